// The bench's child processes: the local back end and the bare comparison server.

import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One level above the folder of this module, so it does not depend on where the command was
 * started.
 */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

export interface Running {
  readonly origin: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe server has closed, so the caller can bind that port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Asks with SIGTERM and follows with SIGKILL if the child is still there after 5 s. A child that
 * already has an exit code resolves at once, since its exit event would not come again.
 */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    // Registered before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Runs a TypeScript entry under tsx and waits for `ready` on its output (at most 60 s). */
export function startScript(
  entry: string,
  env: Readonly<Record<string, string>>,
  ready: string,
  origin: string,
): Promise<Running> {
  // The given variables override inherited ones of the same name. Both output streams are piped
  // because they feed the ready check and the error texts.
  const child = spawn(TSX, [entry], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers all output so far, so a ready text split over two chunks is still found, and a failed
  // start can show what the child printed.
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stopChild(child);
      reject(new Error(`${entry} did not start within 60 s:\n${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(ready)) {
        clearTimeout(timer);
        resolve({ origin, stop: () => stopChild(child) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the promise has resolved, this reject has no effect, so an ordinary stop later on
    // raises no error.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${entry} stopped (${code}) before it was ready:\n${output}`));
    });
  });
}

export async function startBackEnd(dataDir: string, port: number): Promise<Running> {
  const origin = `http://127.0.0.1:${port}`;
  return startScript(
    'server/main.ts',
    {
      KADURO_PORT: String(port),
      KADURO_HOST: '127.0.0.1',
      KADURO_PUBLIC_ORIGIN: origin,
      KADURO_DATA_DIR: dataDir,
      KADURO_TEST_MODE: '1',
    },
    'Kaduro is running',
    origin,
  );
}

/**
 * The ready text must match what bareServer.ts logs once it listens. It gets the back end's data
 * folder, so both servers read the same rows.
 */
export async function startBareServer(dataDir: string, port: number): Promise<Running> {
  return startScript(
    'bench/bareServer.ts',
    { BENCH_BARE_PORT: String(port), BENCH_DATA_DIR: dataDir },
    'bare server ready',
    `http://127.0.0.1:${port}`,
  );
}
