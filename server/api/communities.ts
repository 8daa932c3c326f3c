// Communities: an account holder with a community code becomes its administrator and keeps
// health profiles for the community's patients.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ApiDeps, AuthUser } from './common';
import { callerOf, inTransaction, parseId, sendError } from './common';
import { isBlank, isObject, isText, now, parseWhole, queryText } from './healthCommon';

export interface CommunityMembership {
  readonly id: number;
  readonly name: string;
  readonly role: string;
}

/**
 * Two forms of one address are kept: email as typed, apart from trimmed spaces, and userId in
 * lower case for comparing. The birth date is in seconds and is negative before 1970.
 */
export interface CommunityPatient {
  readonly id: number;
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly birthDate: number;
}

/**
 * Field names match the columns selected by the patient list, which renames them to the
 * CommunityPatient form before replying.
 */
interface PatientRow {
  id: number;
  user_id: string;
  first_name: string;
  last_name: string;
  email: string;
  birth_seconds: number;
}

/**
 * Written to the member row when a community is made. The query in findAdministered spells the
 * same word out in its SQL, so the two must change together or administrators lose access.
 */
export const ADMIN_ROLE = 'Admin';

/**
 * Must run after ph_profiles exists with its community_id and user_id columns, because the last
 * index is built on that table. Running it again does no harm. That index is partial: it allows a
 * user id once per community and leaves family profiles, whose community_id is null, out of the
 * rule.
 */
export function createCommunitySchema(db: ApiDeps['db']): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ph_communities (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_sub TEXT NOT NULL,
      name TEXT NOT NULL,
      coupon TEXT NOT NULL,
      admin_profile_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS ph_community_members (
      community_id INTEGER NOT NULL,
      owner_sub TEXT NOT NULL,
      role TEXT NOT NULL,
      PRIMARY KEY (community_id, owner_sub)
    );
    CREATE INDEX IF NOT EXISTS ph_community_members_sub ON ph_community_members (owner_sub);
    CREATE UNIQUE INDEX IF NOT EXISTS ph_profiles_community_user
      ON ph_profiles (community_id, user_id) WHERE community_id IS NOT NULL;
  `);
}

/** The community when the user administers it; its owner's sub keeps the patients' rows. */
function findAdministered(db: ApiDeps['db'], user: AuthUser, communityId: number) {
  // Gives undefined both for an unknown community and for one where the user is not an
  // administrator, and the routes answer 404 to either. Patient rows must be read and written with
  // the owner_sub returned here, not with the caller's own sub.
  return db
    .prepare<[number, string], { id: number; owner_sub: string }>(
      `SELECT c.id, c.owner_sub FROM ph_communities c
       JOIN ph_community_members m ON m.community_id = c.id
       WHERE c.id = ? AND m.owner_sub = ? AND m.role = 'Admin'`,
    )
    .get(communityId, user.sub);
}

/**
 * The community_id condition is needed because patients are stored under the community owner's sub
 * too. Without it an administrator could pass off a patient's profile as their own.
 */
function ownProfileExists(db: ApiDeps['db'], sub: string, id: number): boolean {
  return (
    db
      .prepare<[number, string], { id: number }>(
        'SELECT id FROM ph_profiles WHERE id = ? AND owner_sub = ? AND community_id IS NULL',
      )
      .get(id, sub) !== undefined
  );
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Birth dates from 1850 to 2200, in seconds.
const BIRTH_MIN = -3_786_825_600;
/**
 * Both limits are themselves allowed. They also keep the later conversion to a Date within range,
 * where toISOString would otherwise throw.
 */
const BIRTH_MAX = 7_258_118_400;

interface NewPatient {
  firstName: string;
  lastName: string;
  email: string;
  birthDate: number;
}

/** The new patient, or the list of what is wrong with the body (the client joins them with ". "). */
export function readNewPatient(body: unknown): NewPatient | string[] {
  // Without an object there are no fields to check, so this fault is reported alone. The checks
  // below all run and add to one list, so the client can show every fault at once.
  if (!isObject(body)) return ['The body must be a JSON object'];
  const errors: string[] = [];
  const { firstName, lastName, email, birthDate } = body;
  if (!isText(firstName, 200) || isBlank(firstName)) errors.push('First name is required');
  if (!isText(lastName, 200) || isBlank(lastName)) errors.push('Last name is required');
  // The pattern sees the trimmed address because that is what gets stored. Spaces around an
  // address are therefore accepted, while spaces inside it are not.
  if (!isText(email, 320) || !EMAIL.test(email.trim()))
    errors.push('A valid email address is required');
  if (
    typeof birthDate !== 'number' ||
    !Number.isInteger(birthDate) ||
    birthDate < BIRTH_MIN ||
    birthDate > BIRTH_MAX
  ) {
    errors.push('Date of birth must be whole seconds since 1970');
  }
  // The casts below depend on this return. Past it every field has passed its type check, which
  // the compiler cannot work out from an empty list.
  if (errors.length > 0) return errors;
  return {
    firstName: (firstName as string).trim(),
    lastName: (lastName as string).trim(),
    email: (email as string).trim(),
    birthDate: birthDate as number,
  };
}

/**
 * Differs from sendError by the extra errors array, which gives the client the faults one by one
 * beside the joined message.
 */
function sendErrors(reply: FastifyReply, status: 400 | 409, errors: string[]) {
  const error = status === 400 ? 'Bad Request' : 'Conflict';
  return reply.code(status).send({ error, message: errors.join('. '), errors });
}

/**
 * Keys are the accepted sort_by values and values are SQL that goes straight into the ORDER BY
 * clause. The patient list splits a value at ", " to give each column its direction, so an
 * expression must not contain that sequence itself, as a function with two arguments might.
 */
const SORT_COLUMNS: Record<string, string> = {
  fullName: 'lower(last_name), lower(first_name)',
  email: 'lower(email)',
  birthDate: 'birth_seconds',
};

/**
 * The scope must be one opened by registerAuthenticated, because each handler starts with
 * callerOf, which throws for a request that the scope's hook has not verified.
 */
export function registerCommunityRoutes(scope: FastifyInstance, deps: ApiDeps): void {
  const { db } = deps;

  scope.post('/communities', async (request, reply) => {
    const user = callerOf(request);
    const body = request.body;
    if (!isObject(body) || !isObject(body.community))
      return sendError(reply, 400, 'community is required');
    const { adminProfileId } = body;
    const { name, coupon } = body.community;
    // The id arrives as a JSON number here, so parseId, which takes text only, does not apply. A
    // fraction, a value below 1 or one too large to be exact is refused.
    if (
      typeof adminProfileId !== 'number' ||
      !Number.isSafeInteger(adminProfileId) ||
      adminProfileId < 1
    ) {
      return sendError(reply, 400, 'adminProfileId must be a profile id');
    }
    if (!isText(name, 200) || isBlank(name))
      return sendError(reply, 400, 'A community name is required');
    if (!isText(coupon, 200) || isBlank(coupon))
      return sendError(reply, 400, 'A community code is required');
    // The community and its administrator's membership are written together. If the second insert
    // failed and the first stayed, nobody could run the community, as findAdministered needs the
    // member row. A null result means that the profile was not the caller's, and nothing has been
    // written by then.
    const created = inTransaction(db, () => {
      if (!ownProfileExists(db, user.sub, adminProfileId)) return null;
      const result = db
        .prepare(
          'INSERT INTO ph_communities (owner_sub, name, coupon, admin_profile_id, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(user.sub, name.trim(), coupon.trim(), adminProfileId, now(deps));
      // The driver types the row id as number or bigint. Converting it lets the id go into the
      // JSON reply, which cannot hold a bigint.
      const id = Number(result.lastInsertRowid);
      db.prepare(
        'INSERT INTO ph_community_members (community_id, owner_sub, role) VALUES (?, ?, ?)',
      ).run(id, user.sub, ADMIN_ROLE);
      return { id, name: name.trim(), adminProfileId, role: ADMIN_ROLE };
    });
    if (!created) return sendError(reply, 404, 'No such profile');
    return reply.code(201).send(created);
  });

  scope.get('/communities/currentUser', async (request, reply) => {
    const user = callerOf(request);
    const profileId = parseId(queryText(request, 'profileId'));
    if (profileId === null) return sendError(reply, 400, 'profileId must be a profile id');
    // The profile id decides only whether the caller may ask. The memberships below are found by
    // the caller's sub, so any of their own profiles gives the same list, oldest community first.
    if (!ownProfileExists(db, user.sub, profileId)) return sendError(reply, 404, 'No such profile');
    return db
      .prepare<[string], CommunityMembership>(
        `SELECT c.id, c.name, m.role FROM ph_community_members m
         JOIN ph_communities c ON c.id = m.community_id
         WHERE m.owner_sub = ? ORDER BY c.id`,
      )
      .all(user.sub);
  });

  scope.post<{ Params: { id: string } }>('/communities/:id/patients', async (request, reply) => {
    const user = callerOf(request);
    const communityId = parseId(request.params.id);
    if (communityId === null)
      return sendError(reply, 400, 'The community id must be a whole number');
    // Comes before the body is checked, so someone who does not run the community gets 404
    // whatever they send and learns nothing about the expected fields.
    const community = findAdministered(db, user, communityId);
    if (!community) return sendError(reply, 404, 'No such community');
    const patient = readNewPatient(request.body);
    // An array marks failure, since a valid patient is a plain object.
    if (Array.isArray(patient)) return sendErrors(reply, 400, patient);
    // The patient's user name in the user pool is their e-mail address.
    const userId = patient.email.toLowerCase();
    // The search for the address and the insert share one transaction, and the unique index on
    // ph_profiles backs the rule up. The callback has to stay synchronous, because better-sqlite3
    // transactions cannot wait for a promise.
    const created = inTransaction(db, () => {
      const taken = db
        .prepare<[number, string], { id: number }>(
          'SELECT id FROM ph_profiles WHERE community_id = ? AND user_id = ?',
        )
        .get(communityId, userId);
      if (taken) return null;
      // The birth date is stored twice: as ISO text in birth_date and as seconds in birth_seconds,
      // which the patient list sorts and returns. 946684800 becomes 2000-01-01T00:00:00.000Z.
      // Change both together.
      const result = db
        .prepare(
          `INSERT INTO ph_profiles (owner_sub, is_self, community_id, first_name, last_name, birth_date,
             relationship, email, user_id, birth_seconds, created_at)
           VALUES (?, 0, ?, ?, ?, ?, 'patient', ?, ?, ?, ?)`,
        )
        .run(
          community.owner_sub,
          communityId,
          patient.firstName,
          patient.lastName,
          new Date(patient.birthDate * 1000).toISOString(),
          patient.email,
          userId,
          patient.birthDate,
          now(deps),
        );
      return { id: Number(result.lastInsertRowid), userId, ...patient } satisfies CommunityPatient;
    });
    if (!created)
      return sendErrors(reply, 409, ['A patient with this email already belongs to the community']);
    // Runs after the transaction has committed, so a refused duplicate or a failed insert invites
    // nobody. Without an inviteUser dependency the patient is stored all the same.
    deps.inviteUser?.(patient.email, `${patient.firstName} ${patient.lastName}`);
    return reply.code(201).send(created);
  });

  scope.get<{ Params: { id: string } }>('/communities/:id/patients', async (request, reply) => {
    const user = callerOf(request);
    const communityId = parseId(request.params.id);
    if (communityId === null)
      return sendError(reply, 400, 'The community id must be a whole number');
    const q = queryText(request, 'q') ?? '';
    const limitText = queryText(request, 'limit') ?? '10';
    const offsetText = queryText(request, 'offset') ?? '0';
    const sortBy = queryText(request, 'sort_by') ?? 'fullName';
    const direction = queryText(request, 'sort_direction') ?? 'asc';
    if (q === null || q.length > 320) return sendError(reply, 400, 'q must be one text');
    const limit = limitText === null ? null : parseWhole(limitText, 1, 100);
    if (limit === null) return sendError(reply, 400, 'limit must be a whole number from 1 to 100');
    const offset = offsetText === null ? null : parseWhole(offsetText, 0, 1_000_000_000);
    if (offset === null) return sendError(reply, 400, 'offset must be a whole number from 0');
    // Looks only at the table's own keys. A name that objects inherit, such as constructor, would
    // otherwise yield a function and slip past the check below.
    const sortColumns =
      sortBy !== null && Object.hasOwn(SORT_COLUMNS, sortBy) ? SORT_COLUMNS[sortBy] : undefined;
    if (!sortColumns) {
      return sendError(reply, 400, 'sort_by must be fullName, email or birthDate');
    }
    if (direction !== 'asc' && direction !== 'desc')
      return sendError(reply, 400, 'sort_direction must be asc or desc');
    // Query faults have been answered by now, so a malformed query gets 400 even for a community
    // that the caller does not run.
    const community = findAdministered(db, user, communityId);
    if (!community) return sendError(reply, 404, 'No such community');

    const search = q.trim().toLowerCase();
    // An empty search matches every patient of the community. Otherwise the text may occur in
    // "first last", "last, first" or the address. With instr, % and _ are ordinary characters,
    // which they would not be with LIKE.
    const where = `owner_sub = ? AND community_id = ? AND (? = '' OR instr(lower(first_name || ' ' || last_name), ?) > 0
      OR instr(lower(last_name || ', ' || first_name), ?) > 0 OR instr(lower(email), ?) > 0)`;
    type WhereArgs = [string, number, string, string, string, string];
    // The search text appears four times, once for the empty test and once for each instr call.
    // The order must follow the question marks in the clause above.
    const whereArgs: WhereArgs = [community.owner_sub, communityId, search, search, search, search];
    // Counts with the same clause and arguments as the page query, so the total always describes
    // the list being paged, whatever the limit and offset.
    const total =
      db
        .prepare<WhereArgs, { total: number }>(
          `SELECT count(*) AS total FROM ph_profiles WHERE ${where}`,
        )
        .get(...whereArgs)?.total ?? 0;
    // The order clause comes from the fixed table above, never from the request's text.
    const order = sortColumns
      .split(', ')
      .map((column) => `${column} ${direction === 'asc' ? 'ASC' : 'DESC'}`)
      .join(', ');
    // The id at the end settles ties. Without it, patients with equal names could change places
    // between requests and be repeated or missed across pages. Limit and offset are bound after
    // the shared arguments.
    const rows = db
      .prepare<[...WhereArgs, number, number], PatientRow>(
        `SELECT id, user_id, first_name, last_name, email, birth_seconds FROM ph_profiles WHERE ${where}
         ORDER BY ${order}, id LIMIT ? OFFSET ?`,
      )
      .all(...whereArgs, limit, offset);
    const data: CommunityPatient[] = rows.map((row) => ({
      id: row.id,
      userId: row.user_id,
      firstName: row.first_name,
      lastName: row.last_name,
      email: row.email,
      birthDate: row.birth_seconds,
    }));
    // An offset beyond the last patient gives an empty data array with the true total.
    return { meta: { total }, data };
  });
}
