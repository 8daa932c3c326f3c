// @vitest-environment node
// The back end killed outright in the middle of a burst of writes: started again on the same data
// folder, it still holds every write it acknowledged, and its database is intact.

import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from './db';

/**
 * The child process runs from here, because its script path "server/main.ts" is relative.
 */
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EMAIL = 'durable@kaduro.local';
const PASSWORD = 'Durable-pass-1';
/** Writes acknowledged before the kill; the writers' requests still in flight meet the kill. */
const ACKNOWLEDGED_BEFORE_KILL = 150;
/**
 * Several writers run at once so that requests are likely to be under way when the kill lands.
 */
const WRITERS = 12;

/**
 * Both runs of the back end and the second test use this one folder, so it is removed only after
 * the last test.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'kaduro-durable-'));
/**
 * Holds the processes still running. Each removes itself on exit, so the final clean-up kills just
 * those a failed test left behind.
 */
const children = new Set<ChildProcess>();

afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the probe
 * has closed, so the back end can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the back end as its own process (no wrapper, so a kill reaches the server itself). */
async function startBackEnd(port: number): Promise<ChildProcess> {
  // The inherited environment is spread first, so the values below it win over the same names in
  // the shell. KADURO_DATA_DIR is absolute, so loadConfig's path.resolve keeps it as it is instead
  // of placing it under the repository.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      KADURO_PORT: String(port),
      KADURO_DATA_DIR: dataDir,
      KADURO_DIST_DIR: path.join(dataDir, 'no-dist'),
      KADURO_TEST_MODE: '1',
      KADURO_DEMO_EMAIL: EMAIL,
      KADURO_DEMO_PASSWORD: PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  let output = '';
  // Settles on whichever comes first: the ready line, an exit or 30 seconds. Later calls to
  // resolve or reject do nothing, so the deliberate kill does not turn a successful start into a
  // failure.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in time:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      // Output is collected and searched as a whole, because the ready line may arrive split over
      // two chunks. The listeners stay attached after the start, which keeps both pipes drained.
      output += chunk.toString();
      if (output.includes('Kaduro is running at')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
  return child;
}

function exited(child: ChildProcess): Promise<void> {
  // A process ended by a signal has a null exitCode and a set signalCode, so both are checked.
  // Waiting for an exit event that has already fired would never finish.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Sends the sign-in as a Cognito client would, with the operation named in the x-amz-target
 * header, and returns the ID token that the API calls carry. The client id is loadConfig's
 * default.
 */
async function signIn(base: string): Promise<string> {
  const answer = await fetch(`${base}/cognito/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: 'kadurolocalclient',
      AuthParameters: { USERNAME: EMAIL, PASSWORD },
    }),
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { AuthenticationResult: { IdToken: string } })
    .AuthenticationResult.IdToken;
}

describe('a kill during a burst of writes', () => {
  it('loses no acknowledged write and leaves the database intact', async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const first = await startBackEnd(port);
    const token = await signIn(base);
    const headers = { authorization: token, 'content-type': 'application/json' };
    const profiles = await fetch(`${base}/api/health-experiences/`, { headers });
    const patientId = ((await profiles.json()) as [{ id: number }])[0].id;
    const records = `${base}/api/health-experiences/${patientId}/Medication`;

    // Holds the markers of writes answered with 201, the only ones the back end has promised to
    // keep.
    const acknowledged: string[] = [];
    let sent = 0;
    let killed = false;
    const writer = async () => {
      // Each writer runs until the server it writes to is gone.
      for (;;) {
        // The counter is raised and read with no await between, so no two writers can share a
        // marker.
        sent += 1;
        const marker = `burst-${sent}`;
        try {
          const answer = await fetch(records, {
            method: 'POST',
            headers,
            body: JSON.stringify({ medication: marker, notes: 'x'.repeat(2000) }),
          });
          // An answer that arrives after the kill still counts: the server acknowledged it. Any
          // other status throws into the catch below, which fails the test unless the kill has
          // already happened.
          if (answer.status === 201) acknowledged.push(marker);
          else throw new Error(`write answered ${answer.status}`);
        } catch (error) {
          if (killed) return;
          throw error;
        }
        // The flag is set before the kill, so broken connections that follow are taken as the
        // expected end of each writer. It also makes sure that only one writer sends the signal.
        if (!killed && acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL) {
          killed = true;
          first.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: WRITERS }, writer));
    // The process must be gone before its signal is read and before a second one takes over its
    // port and data folder.
    await exited(first);
    expect(first.signalCode).toBe('SIGKILL');
    expect(acknowledged.length).toBeGreaterThanOrEqual(ACKNOWLEDGED_BEFORE_KILL);

    // Starts on the files just as the kill left them, so SQLite has to recover from its
    // write-ahead log.
    const second = await startBackEnd(port);
    // The session outlived the kill too: the same token still reads.
    const stored = (await (await fetch(records, { headers })).json()) as {
      resources: { medication: string }[];
    };
    const markers = stored.resources.map((record) => record.medication);
    // Filtering keeps the order of acknowledged, so the comparison fails on exactly the lost
    // markers. Extra stored markers are allowed: a write may have been committed while its answer
    // was cut off.
    const found = acknowledged.filter((marker) => markers.includes(marker));
    expect(found).toEqual(acknowledged);
    // No write is stored twice.
    expect(new Set(markers).size).toBe(markers.length);
    // This run is asked to stop and waited for, so the checks below read the file with no server
    // using it.
    second.kill('SIGTERM');
    await exited(second);

    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // integrity_check does not cover foreign keys, so they get their own check, which returns
      // one row per broken reference.
      expect(db.pragma('foreign_key_check')).toEqual([]);
    } finally {
      db.close();
    }
  }, 90_000);

  it('opens the database in WAL mode, waiting for the disk on every commit', () => {
    // Goes through openDatabase because synchronous belongs to the connection and is not stored in
    // the file; a plain connection would show its own setting.
    const db = openDatabase(dataDir);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // FULL: a commit is on disk before its answer goes out, so a power cut loses nothing acknowledged.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});
