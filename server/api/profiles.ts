// Health profiles: the account holder's own "self" profile and the family members kept beside it.

import type { FastifyInstance } from 'fastify';
import type { ApiDeps, AuthUser } from './common';
import { callerOf, inTransaction, parseId, sendError } from './common';
import { isBlank, isObject, isText, now, parseIsoDate, sendEmpty } from './healthCommon';

/**
 * The shape sent to clients. An optional member that was left out is held as an empty string, not
 * null: a fresh self profile has a birthDate of ''.
 */
export interface HealthProfile {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
  readonly relationship: string;
  readonly email: string;
}

/**
 * One ph_profiles row as listProfiles selects it. is_self is a number, 1 or 0, and serves the sort
 * order there; toProfile leaves it out of the answer.
 */
interface ProfileRow {
  id: number;
  first_name: string;
  last_name: string;
  birth_date: string;
  relationship: string;
  email: string;
  is_self: number;
}

/**
 * Has neither an id nor a self flag, so a request body cannot choose its row id or claim to be the
 * main profile.
 */
type ProfileBody = Omit<HealthProfile, 'id'>;

/**
 * Applies to firstName, lastName and relationship. A longer value in a request is refused, while a
 * longer name from the token is cut to this length.
 */
const NAME_MAX = 200;

/**
 * Can run again on an existing database, but it won't add a new column to a table that is already
 * there. The partial unique index covers rows with is_self = 1 alone: an owner can have one self
 * profile and any number of family members.
 */
export function createProfileSchema(db: ApiDeps['db']): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ph_profiles (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_sub TEXT NOT NULL,
      is_self INTEGER NOT NULL DEFAULT 0,
      community_id INTEGER,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      birth_date TEXT NOT NULL,
      relationship TEXT NOT NULL,
      email TEXT NOT NULL,
      user_id TEXT,
      birth_seconds INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ph_profiles_owner ON ph_profiles (owner_sub, community_id);
    CREATE UNIQUE INDEX IF NOT EXISTS ph_profiles_one_self ON ph_profiles (owner_sub) WHERE is_self = 1;
  `);
}

function toProfile(row: ProfileRow): HealthProfile {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    birthDate: row.birth_date,
    relationship: row.relationship,
    email: row.email,
  };
}

/**
 * is_self DESC puts the self profile (1) before the others (0), and those follow in order of id.
 * Rows with a community_id are left out, as in findOwnProfile.
 */
function listProfiles(db: ApiDeps['db'], sub: string): HealthProfile[] {
  return db
    .prepare<[string], ProfileRow>(
      `SELECT id, first_name, last_name, birth_date, relationship, email, is_self FROM ph_profiles
       WHERE owner_sub = ? AND community_id IS NULL ORDER BY is_self DESC, id`,
    )
    .all(sub)
    .map(toProfile);
}

/** The account holder's own profile, made from the token's name and e-mail the first time it is needed. */
export function ensureSelfProfile(db: ApiDeps['db'], user: AuthUser, at: number): number {
  // The lookup and the insert form one step, so the row cannot appear between them. The create
  // route calls this inside its own transaction, so inTransaction is entered nested there.
  return inTransaction(db, () => {
    const existing = db
      .prepare<[string], { id: number }>(
        'SELECT id FROM ph_profiles WHERE owner_sub = ? AND is_self = 1',
      )
      .get(user.sub);
    // An existing row is returned untouched, so names edited through the update route are not
    // overwritten by the token's name on the next request.
    if (existing) return existing.id;
    // "  Ana  Maria Lee " gives Ana, Maria and Lee: the first name is "Ana", the last name "Maria
    // Lee". The filter matters for a blank name, because splitting an empty string yields one
    // empty word.
    const words = user.name
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '');
    // Without any word in the name, the part of the e-mail before the @ is used; || rather than ??
    // makes an empty part fall through to 'Me'.
    const firstName = words[0] ?? (user.email.split('@')[0] || 'Me');
    const lastName = words.slice(1).join(' ');
    // birth_date may not be NULL, so the unknown date is stored as ''. community_id is not set and
    // stays NULL, which is what lets listProfiles find the row.
    const result = db
      .prepare(
        `INSERT INTO ph_profiles (owner_sub, is_self, first_name, last_name, birth_date, relationship, email, created_at)
         VALUES (?, 1, ?, ?, '', 'self', ?, ?)`,
      )
      .run(user.sub, firstName.slice(0, NAME_MAX), lastName.slice(0, NAME_MAX), user.email, at);
    return Number(result.lastInsertRowid);
  });
}

/** Adds a family member's profile; used by the routes and the demo seed. */
export function insertProfile(
  db: ApiDeps['db'],
  sub: string,
  body: ProfileBody,
  at: number,
): HealthProfile {
  // is_self is fixed at 0, so a body whose relationship is "self" still makes an ordinary,
  // deletable profile. Nothing is checked here; the create route passes a body that
  // readProfileBody has accepted.
  const result = db
    .prepare(
      `INSERT INTO ph_profiles (owner_sub, is_self, first_name, last_name, birth_date, relationship, email, created_at)
       VALUES (?, 0, ?, ?, ?, ?, ?, ?)`,
    )
    .run(sub, body.firstName, body.lastName, body.birthDate, body.relationship, body.email, at);
  return { id: Number(result.lastInsertRowid), ...body };
}

/**
 * Absent and null both become ''. A null result means the value is not a text or is longer than
 * max, so callers must test for null and not for falsiness.
 */
function optionalText(
  body: Record<string, unknown>,
  key: string,
  max: number,
): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return '';
  return isText(value, max) ? value : null;
}

/** Reads the five profile members; the message says what does not fit. */
export function readProfileBody(body: unknown): ProfileBody | string {
  if (!isObject(body)) return 'The body must be a JSON object';
  const { firstName } = body;
  if (!isText(firstName, NAME_MAX) || isBlank(firstName))
    return 'firstName must be a non-empty text';
  const lastName = optionalText(body, 'lastName', NAME_MAX);
  if (lastName === null || lastName === undefined) return 'lastName must be a text';
  // An empty date is accepted and skips the parser, so the date can be cleared. The text is stored
  // as sent, not in a normalized form.
  const birthDate = optionalText(body, 'birthDate', 40);
  if (
    birthDate === null ||
    birthDate === undefined ||
    (birthDate !== '' && parseIsoDate(birthDate) === null)
  ) {
    return 'birthDate must be an ISO 8601 date';
  }
  const relationship = optionalText(body, 'relationship', NAME_MAX);
  if (relationship === null || relationship === undefined) return 'relationship must be a text';
  const email = optionalText(body, 'email', 320);
  if (email === null || email === undefined) return 'email must be a text';
  // Builds a new object from the checked members, so anything else in the body is dropped here.
  return { firstName, lastName, birthDate, relationship, email };
}

/**
 * The owner is part of the query, so another user's profile id gives the same empty result as an
 * id that does not exist, and both end as 404.
 */
function findOwnProfile(db: ApiDeps['db'], sub: string, id: number) {
  return db
    .prepare<[number, string], { id: number; is_self: number }>(
      'SELECT id, is_self FROM ph_profiles WHERE id = ? AND owner_sub = ? AND community_id IS NULL',
    )
    .get(id, sub);
}

/** Removes a patient's records and plans with it, so nothing is left pointing at a missing profile. */
export function deletePatientData(db: ApiDeps['db'], sub: string, patientId: number): void {
  // Opens no transaction of its own; the caller must wrap it together with the deletion of the
  // profile, as the delete route does.
  db.prepare('DELETE FROM ph_records WHERE owner_sub = ? AND patient_id = ?').run(sub, patientId);
  db.prepare('DELETE FROM ph_plans WHERE owner_sub = ? AND patient_id = ?').run(sub, patientId);
}

export function registerProfileRoutes(scope: FastifyInstance, deps: ApiDeps): void {
  const { db } = deps;

  scope.get('/health-experiences/', async (request) => {
    const user = callerOf(request);
    // Must come before the list is read, so that a first visit already returns the self profile.
    ensureSelfProfile(db, user, now(deps));
    return listProfiles(db, user.sub);
  });

  scope.post('/health-experiences/', async (request, reply) => {
    const user = callerOf(request);
    const body = readProfileBody(request.body);
    if (typeof body === 'string') return sendError(reply, 400, body);
    // Both rows are written or neither is. The self profile is made first, so an account whose
    // first request is this one still gets it, with the lower id.
    const profile = inTransaction(db, () => {
      ensureSelfProfile(db, user, now(deps));
      return insertProfile(db, user.sub, body, now(deps));
    });
    return reply.code(201).send(profile);
  });

  scope.put<{ Params: { id: string } }>('/health-experiences/:id', async (request, reply) => {
    const user = callerOf(request);
    const id = parseId(request.params.id);
    if (id === null) return sendError(reply, 400, 'The profile id must be a whole number');
    const body = readProfileBody(request.body);
    if (typeof body === 'string') return sendError(reply, 400, body);
    const updated = inTransaction(db, () => {
      const existing = findOwnProfile(db, user.sub, id);
      if (!existing) return null;
      // The account holder's own profile stays "self" whatever the form says.
      const relationship = existing.is_self ? 'self' : body.relationship;
      // Replaces all five members: a body with just a firstName sets the last name, birth date and
      // e-mail to ''.
      db.prepare(
        `UPDATE ph_profiles SET first_name = ?, last_name = ?, birth_date = ?, relationship = ?, email = ?
         WHERE id = ? AND owner_sub = ?`,
      ).run(body.firstName, body.lastName, body.birthDate, relationship, body.email, id, user.sub);
      // relationship comes after the body's members so that the answer shows the stored value,
      // "self" included, instead of the one sent.
      return { id, ...body, relationship };
    });
    if (!updated) return sendError(reply, 404, 'No such profile');
    return updated;
  });

  scope.delete<{ Params: { id: string } }>('/health-experiences/:id', async (request, reply) => {
    const user = callerOf(request);
    const id = parseId(request.params.id);
    if (id === null) return sendError(reply, 400, 'The profile id must be a whole number');
    // The outcome is handed out as a word, so the replies are sent after the transaction has
    // ended. A self profile is turned away before anything is deleted.
    const outcome = inTransaction(db, () => {
      const existing = findOwnProfile(db, user.sub, id);
      if (!existing) return 'missing';
      if (existing.is_self) return 'self';
      deletePatientData(db, user.sub, id);
      db.prepare('DELETE FROM ph_profiles WHERE id = ? AND owner_sub = ?').run(id, user.sub);
      return 'deleted';
    });
    if (outcome === 'missing') return sendError(reply, 404, 'No such profile');
    if (outcome === 'self')
      return sendError(reply, 400, "You can't delete the main account profile.");
    return sendEmpty(reply);
  });
}
