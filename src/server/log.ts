import { LoggingEnabled } from './settings';

/**
 * Writes one line to the developer log. Callers pass fixed texts and values that hold
 * no secrets; the token, the password and the push token are never handed to it.
 */
export function log(...parts: unknown[]): void {
  if (LoggingEnabled) console.log(...parts);
}
