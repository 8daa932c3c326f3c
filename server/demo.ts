// Start-up chores: the demo account, and emptying the data folder on request.

import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { seedDemoData } from './api/routes';
import { hashPassword } from './auth/passwords';
import { UserStore } from './auth/userStore';
import type { ServerConfig } from './config';
import { DATABASE_FILE } from './db';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * The demo password to use: the configured one, or, when the built-in default would be offered
 * to other machines (a non-loopback listen address), a random one for this run.
 */
export function demoPasswordFor(
  config: Pick<ServerConfig, 'host' | 'demoPassword' | 'demoPasswordIsDefault'>,
): string {
  if (!config.demoPasswordIsDefault || LOOPBACK_HOSTS.has(config.host)) return config.demoPassword;
  // Meets the pool's policy: upper, lower, digit, length.
  return `Kd-${randomBytes(12).toString('base64url')}7a`;
}

/**
 * Makes the confirmed demo account with its demo data when it is missing; an existing one gets
 * the password that is printed, so the printed line is always true.
 */
export async function ensureDemoAccount(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'demoEmail' | 'publicOrigin'>,
  password: string,
  now = Date.now(),
): Promise<{ created: boolean; sub: string }> {
  const { db, pool } = app.kaduro;
  const store = new UserStore(db);
  const existing = store.findByUsername(config.demoEmail);
  if (existing) {
    store.setPassword(existing.sub, await hashPassword(password), now);
    return { created: false, sub: existing.sub };
  }
  const name = 'Demo User';
  const user = await pool.createConfirmedUser(config.demoEmail, password, {
    name,
    picture: `${config.publicOrigin}/images/default.svg`,
    'custom:date_joined': String(Math.floor(now / 1000)),
    'custom:onboarding': '0',
  });
  seedDemoData(db, { sub: user.sub, email: config.demoEmail, name }, now);
  return { created: true, sub: user.sub };
}

/**
 * Deletes the data folder, but only one that looks like ours (holding the database, or empty),
 * so a mistyped KADURO_DATA_DIR cannot wipe an unrelated folder.
 */
export function resetDataDir(dataDir: string): void {
  const resolved = path.resolve(dataDir);
  if (!existsSync(resolved)) return;
  const guarded = new Set([path.parse(resolved).root, homedir(), path.resolve(process.cwd())]);
  const entries = readdirSync(resolved);
  if (guarded.has(resolved) || (entries.length > 0 && !entries.includes(DATABASE_FILE))) {
    throw new Error(
      `Not resetting ${resolved}: it does not look like a Kaduro data folder (no ${DATABASE_FILE}).`,
    );
  }
  rmSync(resolved, { recursive: true, force: true });
}
