import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The program server started as its own process, as `npm run demo` starts it. */
export interface ServerProcess {
  api: string;
  pid: number;
  databaseFile: string;
  /** Peak resident memory of the process so far, in bytes (Linux). */
  peakMemory(): number;
  /** Ends the process; the database stays to be read. */
  stop(): Promise<void>;
  /** Removes the database and the uploads. */
  remove(): void;
}

/** Starts the server on a random loopback port over a fresh database in a temp folder. */
export async function spawnServer(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'rovana-process-'));
  const databaseFile = join(dir, 'program.sqlite');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
    {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATABASE_FILE: databaseFile,
        APP_DIR: join(dir, 'no-app'),
        CUSTOMER_REPLY_DELAY_MS: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // However the caller ends, the server it started ends with it.
  const kill = () => child.kill('SIGTERM');
  process.once('exit', kill);
  const api = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /API:\s+(\S+?)\/?\n/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened`)));
  });
  return {
    api,
    pid: child.pid ?? 0,
    databaseFile,
    peakMemory() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    },
    async stop() {
      kill();
      await exited;
      process.off('exit', kill);
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
