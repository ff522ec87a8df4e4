import type { AppSession } from './session';

/** A WebKit test: a name and what it does in a fresh session of its own. */
export interface WebKitTest {
  name: string;
  file: string;
  run: (app: AppSession) => Promise<void>;
}

export const registered: WebKitTest[] = [];
let currentFile = '';

/** Set by the runner while it imports a test file. */
export function loadingFile(file: string): void {
  currentFile = file;
}

/** Declares a test; the runner gives it a new MiniBrowser at the app's address. */
export function webkitTest(name: string, run: (app: AppSession) => Promise<void>): void {
  registered.push({ name, file: currentFile, run });
}

/** Fails the test with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
