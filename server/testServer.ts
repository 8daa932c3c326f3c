// A whole back end for tests: in-memory database, throw-away data and dist folders, test mode.

import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { BuildOptions } from './app';
import { loadConfig } from './config';
import type { ServerConfig } from './config';
import { openMemoryDatabase } from './db';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly config: ServerConfig;
  readonly db: Database.Database;
  /** The server's clock; move it with `clock.now += ms`. */
  readonly clock: { now: number };
  /** Lines the pool wrote in place of e-mails. */
  readonly log: string[];
  /** Set once `listen` has run. */
  url: string;
  /** A fresh token from the reCAPTCHA stand-in, as the sign-up widget gets one. */
  recaptchaToken(): Promise<string>;
  listen(): Promise<string>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  readonly env?: Record<string, string>;
  /** Files to put in the dist folder before the server starts, by relative path. */
  readonly distFiles?: Record<string, string | Buffer>;
  readonly onRoute?: BuildOptions['onRoute'];
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const root = mkdtempSync(path.join(tmpdir(), 'kaduro-test-'));
  const distDir = path.join(root, 'dist');
  mkdirSync(distDir);
  for (const [name, content] of Object.entries(options.distFiles ?? {})) {
    mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true });
    writeFileSync(path.join(distDir, name), content);
  }
  const config = loadConfig({
    KADURO_TEST_MODE: '1',
    KADURO_DATA_DIR: path.join(root, 'data'),
    KADURO_DIST_DIR: distDir,
    ...options.env,
  });
  const db = openMemoryDatabase();
  const clock = { now: Date.now() };
  const log: string[] = [];
  const app = await buildServer(config, {
    db,
    now: () => clock.now,
    log: (line) => log.push(line),
    ...(options.onRoute ? { onRoute: options.onRoute } : {}),
  });
  const server: TestServer = {
    app,
    config,
    db,
    clock,
    log,
    url: '',
    async recaptchaToken() {
      const answer = await app.inject({
        method: 'POST',
        url: '/outside/recaptcha/token',
        payload: { sitekey: config.keys.recaptchaSiteKey },
      });
      return (answer.json() as { token: string }).token;
    },
    async listen() {
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      server.url = address;
      return address;
    },
    async close() {
      await app.close();
      db.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
  return server;
}
