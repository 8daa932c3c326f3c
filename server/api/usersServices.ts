// The user's services: the seven entries of the user record, and connecting and removing them.
// The token exchange with a provider is stood in for by redeeming what its stand-in page handed
// out: a code once, for its return address and PKCE verifier; Garmin's verifier for the caller's
// own request token.

import type { FastifyInstance } from 'fastify';
import type { ApiDeps, AuthUser } from './common';
import { callerOf, inTransaction, parseId, sendError } from './common';
import { isObject, nowOf } from './usersCommon';

export interface ServiceEntry {
  readonly id: number;
  readonly name: string;
  readonly active: 0 | 1;
}

export const PERSONAL_HEALTH_SERVICE = 6;
export const ACTIVITIES_SERVICE = 7;

type ConnectKind = 'local' | 'oauth1' | 'oauth2';

/** Every service in id order, with the one way each is connected. */
export const SERVICES: readonly {
  readonly id: number;
  readonly name: string;
  readonly connect: ConnectKind | null;
}[] = [
  { id: 1, name: 'Fitbit', connect: 'oauth2' },
  { id: 2, name: 'My Health Record', connect: null },
  { id: 3, name: 'Strava', connect: 'oauth2' },
  { id: 4, name: 'Google Fit', connect: 'oauth2' },
  { id: 5, name: 'Garmin', connect: 'oauth1' },
  { id: PERSONAL_HEALTH_SERVICE, name: 'Personal Health', connect: 'local' },
  { id: ACTIVITIES_SERVICE, name: 'Kaduro Activities', connect: 'local' },
];

/** Switched on for a new account, so its records and activities show at once. */
const ACTIVE_AT_START = [PERSONAL_HEALTH_SERVICE, ACTIVITIES_SERVICE];

/** Longest code or verifier taken; real ones are far shorter. */
const MAX_GRANT = 2048;

export function createServiceSchema(db: ApiDeps['db']): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users_accounts (
      owner_sub TEXT PRIMARY KEY NOT NULL,
      email TEXT NOT NULL,
      name TEXT NOT NULL,
      image BLOB,
      image_type TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS users_services (
      owner_sub TEXT NOT NULL,
      service_id INTEGER NOT NULL,
      active INTEGER NOT NULL DEFAULT 0,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (owner_sub, service_id)
    );
  `);
}

/** Makes the caller's user record the first time it is needed. */
export function ensureAccount(db: ApiDeps['db'], user: AuthUser, at: number): void {
  const known = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM users_accounts WHERE owner_sub = ?',
  );
  if (known.get(user.sub)) return;
  inTransaction(db, () => {
    const made = db
      .prepare(
        'INSERT OR IGNORE INTO users_accounts (owner_sub, email, name, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(user.sub, user.email, user.name, at);
    if (made.changes === 0) return;
    const service = db.prepare(
      'INSERT OR IGNORE INTO users_services (owner_sub, service_id, active, updated_at) VALUES (?, ?, 1, ?)',
    );
    for (const id of ACTIVE_AT_START) service.run(user.sub, id, at);
  });
}

export function setServiceActive(
  db: ApiDeps['db'],
  sub: string,
  serviceId: number,
  active: boolean,
  at: number,
): void {
  db.prepare(
    `INSERT INTO users_services (owner_sub, service_id, active, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (owner_sub, service_id) DO UPDATE SET active = excluded.active, updated_at = excluded.updated_at`,
  ).run(sub, serviceId, active ? 1 : 0, at);
}

export function activeServiceIds(db: ApiDeps['db'], sub: string): Set<number> {
  const rows = db
    .prepare<[string], { service_id: number }>(
      'SELECT service_id FROM users_services WHERE owner_sub = ? AND active = 1',
    )
    .all(sub);
  return new Set(rows.map((row) => row.service_id));
}

/** All seven services in id order, each flagged by the caller's own state. */
export function listServices(db: ApiDeps['db'], sub: string): ServiceEntry[] {
  const active = activeServiceIds(db, sub);
  return SERVICES.map(({ id, name }) => ({ id, name, active: active.has(id) ? 1 : 0 }));
}

function isGrant(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_GRANT;
}

export function registerServiceRoutes(scope: FastifyInstance, deps: ApiDeps): void {
  const { db, fitnessGrants } = deps;

  scope.post('/users/service', async (request, reply) => {
    const user = callerOf(request);
    const body = request.body;
    if (!isObject(body)) return sendError(reply, 400, 'Expected a JSON object');
    const service = SERVICES.find((entry) => entry.id === body.serviceId);
    if (!service) return sendError(reply, 400, 'serviceId must be a service id from 1 to 7');
    const { type } = body;
    const kind =
      type === 'local'
        ? 'local'
        : type === 'oauth2'
          ? 'oauth2'
          : type === 'oauth1request' || type === 'oauth1confirm'
            ? 'oauth1'
            : null;
    if (kind === null)
      return sendError(
        reply,
        400,
        'type must be "local", "oauth1request", "oauth1confirm" or "oauth2"',
      );
    if (service.connect !== kind)
      return sendError(reply, 400, `${service.name} cannot be connected that way`);

    if (type === 'oauth1request') {
      return reply.send({ oauth_token: fitnessGrants.issueRequestToken(user.sub) });
    }
    if (type === 'oauth1confirm') {
      if (!isGrant(body.verifier))
        return sendError(reply, 400, 'verifier must be a non-empty text');
      const refused = fitnessGrants.redeemVerifier(user.sub, body.verifier);
      if (refused !== null) return sendError(reply, 400, refused);
    }
    if (type === 'oauth2') {
      if (!isGrant(body.code)) return sendError(reply, 400, 'code must be a non-empty text');
      const refused = fitnessGrants.redeemCode({
        serviceId: service.id,
        code: body.code,
        redirectUri: body.redirectUri,
        codeVerifier: body.codeVerifier,
      });
      if (refused !== null) return sendError(reply, 400, refused);
    }
    // The provider's tokens would be kept here; the code and verifier never are.
    inTransaction(db, () => setServiceActive(db, user.sub, service.id, true, nowOf(deps)));
    return reply.send({ id: service.id, name: service.name, active: 1 } satisfies ServiceEntry);
  });

  scope.delete('/users/service/:id', async (request, reply) => {
    const user = callerOf(request);
    const id = parseId((request.params as { id?: unknown }).id);
    const service = SERVICES.find((entry) => entry.id === id);
    if (!service) return sendError(reply, 404, 'No such service');
    inTransaction(db, () => setServiceActive(db, user.sub, service.id, false, nowOf(deps)));
    return reply.send({ id: service.id, name: service.name, active: 0 } satisfies ServiceEntry);
  });
}
