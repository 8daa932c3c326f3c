// The user pool's rows: users and their attributes, e-mailed codes, and sign-in sessions.

import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';

/**
 * Flags are text too: email_verified holds 'true', not a boolean.
 */
export type Attributes = Record<string, string>;

export interface PoolUser {
  readonly sub: string;
  /** Lower-cased e-mail for a password account, "Google_<id>" and the like for a social one. */
  readonly username: string;
  /**
   * Null when the account has no password.
   */
  readonly passwordHash: string | null;
  readonly confirmed: boolean;
  /** Every attribute but `sub`, as text. */
  readonly attributes: Attributes;
  readonly createdAt: number;
  /**
   * Wrong passwords in the current run, not in total: recordFailedLogin starts again at 1 after a
   * long enough gap.
   */
  readonly failedLogins: number;
  readonly lastFailedAt: number | null;
}

/**
 * Part of the key of auth_codes, so a user can hold one code for each purpose at the same time.
 */
export type CodePurpose = 'signup' | 'reset' | 'email';

/**
 * The attempts are wrong tries against this code; a new code starts at 0.
 */
export interface StoredCode {
  readonly codeHash: string;
  readonly expiresAt: number;
  readonly attempts: number;
}

export interface Session {
  /** Also the `origin_jti` of every token made from this session. */
  readonly id: string;
  readonly sub: string;
  readonly clientId: string;
  readonly scope: string;
  /**
   * Seconds since the epoch, as it goes unchanged into the auth_time claim; expiresAt is in
   * milliseconds.
   */
  readonly authTime: number;
  readonly expiresAt: number;
  readonly revokedAt: number | null;
}

/**
 * The row as SQLite returns it: confirmed is 0 or 1 and attributes is JSON text. Must be kept in
 * step with the table below, since the queries select every column.
 */
interface UserRow {
  sub: string;
  username: string;
  password_hash: string | null;
  confirmed: number;
  attributes: string;
  created_at: number;
  failed_logins: number;
  last_failed_at: number | null;
}

interface SessionRow {
  id: string;
  sub: string;
  client_id: string;
  scope: string;
  auth_time: number;
  expires_at: number;
  revoked_at: number | null;
}

/** Codes and refresh tokens are kept only as digests. */
export function digest(secret: string): string {
  // The same input gives the same digest, which is what lets a refresh token be found by an
  // equality lookup.
  return createHash('sha256').update(secret).digest('base64url');
}

/**
 * Can run at every start, as existing tables and indexes are left alone. For the same reason, a
 * column added here does not reach a database that already has the table.
 */
export function createAuthSchema(db: Database.Database): void {
  // Other code leans on these constraints: putCode's upsert needs the (sub, purpose) key, the
  // unique refresh_hash ties a refresh token to one session, and the cascades clear a deleted
  // user's codes, requests and sessions.
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_users (
      sub TEXT PRIMARY KEY,
      username TEXT NOT NULL UNIQUE,
      password_hash TEXT,
      confirmed INTEGER NOT NULL DEFAULT 0,
      attributes TEXT NOT NULL DEFAULT '{}',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      failed_logins INTEGER NOT NULL DEFAULT 0,
      last_failed_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS auth_codes (
      sub TEXT NOT NULL REFERENCES auth_users(sub) ON DELETE CASCADE,
      purpose TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (sub, purpose)
    );
    CREATE TABLE IF NOT EXISTS auth_code_requests (
      sub TEXT NOT NULL REFERENCES auth_users(sub) ON DELETE CASCADE,
      purpose TEXT NOT NULL,
      requested_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_code_requests_by_user ON auth_code_requests (sub, purpose, requested_at);
    CREATE TABLE IF NOT EXISTS auth_sessions (
      id TEXT PRIMARY KEY,
      sub TEXT NOT NULL REFERENCES auth_users(sub) ON DELETE CASCADE,
      refresh_hash TEXT NOT NULL UNIQUE,
      client_id TEXT NOT NULL,
      scope TEXT NOT NULL,
      auth_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_by_user ON auth_sessions (sub);
  `);
}

/**
 * Takes undefined because that is what get() returns when no row matches, and turns it into null
 * for the callers.
 */
function toUser(row: UserRow | undefined): PoolUser | null {
  if (!row) return null;
  return {
    sub: row.sub,
    username: row.username,
    passwordHash: row.password_hash,
    confirmed: row.confirmed === 1,
    attributes: JSON.parse(row.attributes) as Attributes,
    createdAt: row.created_at,
    failedLogins: row.failed_logins,
    lastFailedAt: row.last_failed_at,
  };
}

/**
 * Leaves out refresh_hash and created_at, so the digest does not travel with the session.
 */
function toSession(row: SessionRow | undefined): Session | null {
  if (!row) return null;
  return {
    id: row.id,
    sub: row.sub,
    clientId: row.client_id,
    scope: row.scope,
    authTime: row.auth_time,
    expiresAt: row.expires_at,
    revokedAt: row.revoked_at,
  };
}

export class UserStore {
  /**
   * Creates the tables first, since preparing a statement against a table that does not exist
   * throws.
   */
  constructor(readonly db: Database.Database) {
    createAuthSchema(db);
  }

  /**
   * The match is exact, including case, so the caller must pass the name in the form it was
   * stored, such as a lower-cased e-mail.
   */
  findByUsername(username: string): PoolUser | null {
    return toUser(
      this.db
        .prepare<[string], UserRow>('SELECT * FROM auth_users WHERE username = ?')
        .get(username),
    );
  }

  findBySub(sub: string): PoolUser | null {
    return toUser(
      this.db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE sub = ?').get(sub),
    );
  }

  /**
   * A sub or username that is already taken breaks a constraint and throws; nothing is
   * overwritten. The failed-login columns start from their defaults.
   */
  insertUser(user: {
    sub: string;
    username: string;
    passwordHash: string | null;
    confirmed: boolean;
    attributes: Attributes;
    now: number;
  }): void {
    this.db
      .prepare(
        `INSERT INTO auth_users (sub, username, password_hash, confirmed, attributes, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.sub,
        user.username,
        user.passwordHash,
        user.confirmed ? 1 : 0,
        JSON.stringify(user.attributes),
        user.now,
        user.now,
      );
  }

  /**
   * Replaces the whole set and does not merge: saving only a name drops a stored e-mail. Callers
   * must pass every attribute they want kept.
   */
  saveAttributes(sub: string, attributes: Attributes, now: number, username?: string): void {
    if (username === undefined) {
      this.db
        .prepare('UPDATE auth_users SET attributes = ?, updated_at = ? WHERE sub = ?')
        .run(JSON.stringify(attributes), now, sub);
    } else {
      // Both change in one statement, so a username that is already taken throws and leaves the
      // attributes as they were.
      this.db
        .prepare('UPDATE auth_users SET attributes = ?, username = ?, updated_at = ? WHERE sub = ?')
        .run(JSON.stringify(attributes), username, now, sub);
    }
  }

  /**
   * Also resets the failed-login count. The time of the last failure stays, so a wrong password
   * soon afterwards counts as 0 + 1 = 1.
   */
  setPassword(sub: string, passwordHash: string, now: number): void {
    this.db
      .prepare(
        'UPDATE auth_users SET password_hash = ?, failed_logins = 0, updated_at = ? WHERE sub = ?',
      )
      .run(passwordHash, now, sub);
  }

  setConfirmed(sub: string, now: number): void {
    this.db
      .prepare('UPDATE auth_users SET confirmed = 1, updated_at = ? WHERE sub = ?')
      .run(now, sub);
  }

  /** Counts a wrong password in one statement, so parallel guesses are all counted. */
  recordFailedLogin(sub: string, now: number, windowMs: number): void {
    // With a window of 1000 and a last failure at 5000, a failure at 5500 adds one because 5000 >
    // 4500; at 6000 the count restarts at 1, as 5000 > 5000 is false. A first failure compares
    // NULL, which is not true either, and also gives 1.
    this.db
      .prepare(
        `UPDATE auth_users SET failed_logins = CASE WHEN last_failed_at > ? THEN failed_logins + 1 ELSE 1 END,
           last_failed_at = ? WHERE sub = ?`,
      )
      .run(now - windowMs, now, sub);
  }

  clearFailedLogins(sub: string): void {
    this.db
      .prepare('UPDATE auth_users SET failed_logins = 0, last_failed_at = NULL WHERE sub = ?')
      .run(sub);
  }

  /**
   * Codes, code requests and sessions go with the row through ON DELETE CASCADE, which depends on
   * foreign keys being enforced on the connection. An unknown sub changes nothing.
   */
  deleteUser(sub: string): void {
    this.db.prepare('DELETE FROM auth_users WHERE sub = ?').run(sub);
  }

  // Codes

  /** Replaces any earlier code of the same purpose, and counts the request. */
  putCode(sub: string, purpose: CodePurpose, code: string, expiresAt: number, now: number): void {
    // Overwriting the row makes the earlier code useless at once and gives the new one a fresh
    // count of attempts.
    this.db
      .prepare(
        `INSERT INTO auth_codes (sub, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (sub, purpose) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(sub, purpose, digest(code), expiresAt);
    // Requests are added to a table of their own because the code row is overwritten or deleted,
    // which would lose the history that countCodeRequests needs.
    this.db
      .prepare('INSERT INTO auth_code_requests (sub, purpose, requested_at) VALUES (?, ?, ?)')
      .run(sub, purpose, now);
  }

  /**
   * Counts requests strictly later than since, including those whose code has been replaced or
   * deleted.
   */
  countCodeRequests(sub: string, purpose: CodePurpose, since: number): number {
    const row = this.db
      .prepare<[string, string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM auth_code_requests WHERE sub = ? AND purpose = ? AND requested_at > ?',
      )
      .get(sub, purpose, since);
    // COUNT returns a row even when nothing matches; the fallback is there for the type.
    return row?.n ?? 0;
  }

  /**
   * Returns the code even when it has expired or been tried many times. The caller compares
   * digests and judges both.
   */
  getCode(sub: string, purpose: CodePurpose): StoredCode | null {
    const row = this.db
      .prepare<[string, string], { code_hash: string; expires_at: number; attempts: number }>(
        'SELECT code_hash, expires_at, attempts FROM auth_codes WHERE sub = ? AND purpose = ?',
      )
      .get(sub, purpose);
    return row
      ? { codeHash: row.code_hash, expiresAt: row.expires_at, attempts: row.attempts }
      : null;
  }

  /**
   * Adds in the database instead of writing back a value read earlier, so parallel wrong tries are
   * each counted. Does nothing when there is no code.
   */
  countFailedCode(sub: string, purpose: CodePurpose): void {
    this.db
      .prepare('UPDATE auth_codes SET attempts = attempts + 1 WHERE sub = ? AND purpose = ?')
      .run(sub, purpose);
  }

  deleteCode(sub: string, purpose: CodePurpose): void {
    this.db.prepare('DELETE FROM auth_codes WHERE sub = ? AND purpose = ?').run(sub, purpose);
  }

  // Sessions

  createSession(session: Omit<Session, 'revokedAt'>, refreshToken: string, now: number): void {
    // Stores the digest in place of the refresh token. The revocation column is not listed and so
    // starts as NULL, meaning active.
    this.db
      .prepare(
        `INSERT INTO auth_sessions (id, sub, refresh_hash, client_id, scope, auth_time, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        session.id,
        session.sub,
        digest(refreshToken),
        session.clientId,
        session.scope,
        session.authTime,
        now,
        session.expiresAt,
      );
  }

  /**
   * Revoked and expired sessions are returned too, so callers must check revokedAt and expiresAt
   * themselves.
   */
  findSession(id: string): Session | null {
    return toSession(
      this.db.prepare<[string], SessionRow>('SELECT * FROM auth_sessions WHERE id = ?').get(id),
    );
  }

  /**
   * The given token is hashed the same way as in createSession, so the two must keep using the
   * same digest.
   */
  findSessionByRefreshToken(refreshToken: string): Session | null {
    return toSession(
      this.db
        .prepare<[string], SessionRow>('SELECT * FROM auth_sessions WHERE refresh_hash = ?')
        .get(digest(refreshToken)),
    );
  }

  /**
   * The NULL condition keeps the time of the first revocation when this is called again.
   */
  revokeSession(id: string, now: number): void {
    this.db
      .prepare('UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(now, id);
  }

  /**
   * The rows stay, marked, so that a later check still finds the session and can report it as
   * revoked. Sessions created afterwards are not affected.
   */
  revokeAllSessions(sub: string, now: number): void {
    this.db
      .prepare('UPDATE auth_sessions SET revoked_at = ? WHERE sub = ? AND revoked_at IS NULL')
      .run(now, sub);
  }
}
