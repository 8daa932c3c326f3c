// The user half of the REST API: the user record with its services and goals, the profile
// picture, activities, goals and the medicine look-up.

import type { FastifyInstance } from 'fastify';
import type { ApiDeps, AuthUser } from './common';
import { callerOf, inTransaction, registerAuthenticated, sendError } from './common';
import { createActivitySchema, registerActivityRoutes } from './activities';
import { createGoalSchema, listGoals, registerGoalRoutes } from './goals';
import { registerLookupRoutes } from './lookup';
import { isObject, nowOf } from './usersCommon';
import { seedDemoUser } from './usersSeed';
import {
  createServiceSchema,
  ensureAccount,
  listServices,
  registerServiceRoutes,
} from './usersServices';

/** Largest profile picture kept, after decoding. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** Room for that picture as a Base64 data address inside a JSON body. */
const PICTURE_BODY_LIMIT = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 64 * 1024;

/** Raster types only: a picture served from our own host must not carry script (as SVG can). */
const IMAGE_SIGNATURES: Readonly<Record<string, (data: Buffer) => boolean>> = {
  'image/png': (data) =>
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (data) => data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff,
  'image/gif': (data) => ['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1')),
  'image/webp': (data) =>
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP',
};

export interface ProfileImage {
  readonly contentType: string;
  readonly data: Buffer;
}

export function createUserSchema(db: ApiDeps['db']): void {
  createServiceSchema(db);
  createActivitySchema(db);
  createGoalSchema(db);
}

/** A data address (RFC 2397) holding a PNG, JPEG, GIF or WebP picture; a text is the refusal. */
export function parsePicture(text: string): ProfileImage | string {
  const found =
    /^data:(image\/[a-z+.-]+)(;[a-z0-9-]+=[^;,]*)*;base64,([A-Za-z0-9+/]*={0,2})$/i.exec(text);
  if (!found) return 'image must be a Base64 data address';
  const contentType = (found[1] ?? '').toLowerCase();
  const fits = IMAGE_SIGNATURES[contentType];
  if (!fits) return 'image must be a PNG, JPEG, GIF or WebP picture';
  const data = Buffer.from(found[3] ?? '', 'base64');
  if (data.length === 0 || data.length > MAX_IMAGE_BYTES)
    return 'image must hold a picture of at most 5 MB';
  if (!fits(data)) return `image does not hold a ${contentType} picture`;
  return { contentType, data };
}

/** The picture last uploaded by the user with this `sub`, for the image host's avatar address. */
export function readProfileImage(db: ApiDeps['db'], sub: string): ProfileImage | null {
  const row = db
    .prepare<[string], { image: Buffer | null; image_type: string | null }>(
      'SELECT image, image_type FROM users_accounts WHERE owner_sub = ?',
    )
    .get(sub);
  if (!row?.image || !row.image_type) return null;
  return { contentType: row.image_type, data: row.image };
}

export async function registerUserRoutes(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  const { db } = deps;
  await registerAuthenticated(
    app,
    deps,
    (scope) => {
      scope.get('/users', async (request, reply) => {
        const user = callerOf(request);
        return reply.send({
          sub: user.sub,
          email: user.email,
          name: user.name,
          services: listServices(db, user.sub),
          goals: listGoals(db, user.sub, nowOf(deps)),
        });
      });

      scope.put('/users', { bodyLimit: PICTURE_BODY_LIMIT }, async (request, reply) => {
        const user = callerOf(request);
        const body = request.body;
        if (!isObject(body) || typeof body.image !== 'string')
          return sendError(reply, 400, 'Expected {image: a data address}');
        const picture = parsePicture(body.image);
        if (typeof picture === 'string') return sendError(reply, 400, picture);
        inTransaction(db, () =>
          db
            .prepare('UPDATE users_accounts SET image = ?, image_type = ? WHERE owner_sub = ?')
            .run(picture.data, picture.contentType, user.sub),
        );
        return reply.send({});
      });

      registerServiceRoutes(scope, deps);
      registerActivityRoutes(scope, deps);
      registerGoalRoutes(scope, deps);
      registerLookupRoutes(scope);
    },
    // The user record is made on first need.
    (user) => ensureAccount(db, user, nowOf(deps)),
  );
}

/** Gives a fresh demo account its services, two weeks of activities and two goals. */
export function seedUserData(db: ApiDeps['db'], user: AuthUser, now: number): void {
  seedDemoUser(db, user, now);
}
