// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthUser } from '../api/common';
import { sendError } from '../api/common';
import { registerFiles } from './routes';
import { SIGNING_SECRET_FILE } from './signing';

const alice: AuthUser = { sub: 'sub-alice', email: 'alice@example.com', name: 'Alice Walker' };
const bob: AuthUser = { sub: 'sub-bob', email: 'bob@example.com', name: 'Bob Stone' };
const USERS: Record<string, AuthUser> = { 'token-alice': alice, 'token-bob': bob };
const asAlice = { authorization: 'token-alice' };
const asBob = { authorization: 'token-bob' };

const START = Date.UTC(2026, 11, 20, 9, 0, 0);
/**
 * The app reads its time from this variable, in milliseconds, so tests move time by assigning to
 * it.
 */
let clock = START;
let dataDir: string;
let app: FastifyInstance;

/**
 * The default is evaluated on each call, so every app built without an argument gets its own empty
 * database. Passing one in lets a second app see the rows of the first.
 */
async function buildApp(db = new Database(':memory:')): Promise<FastifyInstance> {
  const built = Fastify();
  await registerFiles(built, {
    db,
    config: { dataDir },
    now: () => clock,
    // Follows the contract the routes rely on: return the user, or send the 401 and return null. A
    // missing header becomes the string "undefined", which matches no token.
    authenticate: async (request, reply) => {
      const user = USERS[String(request.headers.authorization)];
      if (user) return user;
      void sendError(reply, 401, 'Missing or invalid token');
      return null;
    },
  });
  await built.ready();
  return built;
}

beforeEach(async () => {
  clock = START;
  dataDir = mkdtempSync(path.join(tmpdir(), 'kaduro-files-'));
  app = await buildApp();
});
// The app is closed before its folder is deleted, so nothing is still serving from it.
afterEach(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The key is percent-encoded, so slashes, newlines and NULs reach the server's own check instead
 * of breaking the address. Passing {} as headers leaves out the token.
 */
function put(
  key: string,
  body: Buffer | string,
  contentType = 'image/png',
  headers: Record<string, string> = asAlice,
) {
  return app.inject({
    method: 'PUT',
    url: `/local/files/object?key=${encodeURIComponent(key)}`,
    headers: { ...headers, 'content-type': contentType },
    payload: body,
  });
}

/**
 * An undefined expiresIn is dropped when the payload becomes JSON, so the server applies its
 * default lifetime.
 */
function sign(key: string, headers: Record<string, string> = asAlice, expiresIn?: number) {
  return app.inject({
    method: 'POST',
    url: '/local/files/sign',
    headers,
    payload: { key, expiresIn },
  });
}

function remove(key: string, headers: Record<string, string> = asAlice) {
  return app.inject({
    method: 'DELETE',
    url: `/local/files/object?key=${encodeURIComponent(key)}`,
    headers,
  });
}

/**
 * Checks the status first, so a refused signing fails here and not later as a puzzling address. It
 * signs as Alice.
 */
async function signedUrl(key: string, expiresIn?: number): Promise<string> {
  const reply = await sign(key, asAlice, expiresIn);
  expect(reply.statusCode).toBe(200);
  return reply.json<{ url: string }>().url;
}

/**
 * Includes bytes such as 0xff that are not valid UTF-8, so treating the upload as text anywhere on
 * the way would change it.
 */
const photo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x10]);

describe('the file area', () => {
  it('gives back the same bytes and content type through a signed address, without a token', async () => {
    const stored = await put('a1b2.png', photo, 'image/png');
    expect(stored.statusCode).toBe(200);
    expect(stored.json()).toEqual({ key: 'a1b2.png' });

    const url = await signedUrl('a1b2.png');
    expect(url).toMatch(/^\/local\/files\/signed\?/);
    // Sent without an authorization header: the signature in the query is all that grants the
    // read.
    const file = await app.inject({ method: 'GET', url });
    expect(file.statusCode).toBe(200);
    // Compares the raw payload, because the decoded body would not preserve these bytes.
    expect(file.rawPayload.equals(photo)).toBe(true);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // The cache time equals the life left in the address. The clock has not moved since signing,
    // so this is the full default of 900 seconds.
    expect(file.headers['cache-control']).toBe('private, max-age=900');
    expect(file.headers['content-disposition']).toMatch(/^inline;/);
  });

  it('offers a PDF inline under its own name and anything else only as a download', async () => {
    await put('Blood test (May).pdf', 'pdf bytes', 'application/pdf');
    await put('notes.html', '<script>alert(1)</script>', 'text/html');
    await put(
      'drawing.svg',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      'image/svg+xml',
    );

    // The name must be percent-encoded for the filename* form. encodeURIComponent leaves
    // parentheses as they are, so they need extra handling to become %28 and %29.
    const pdf = await app.inject({ method: 'GET', url: await signedUrl('Blood test (May).pdf') });
    expect(pdf.headers['content-disposition']).toBe(
      "inline; filename*=UTF-8''Blood%20test%20%28May%29.pdf",
    );
    // An SVG has an image type but can carry script like an HTML page, so it must not be shown
    // inline either. The sandbox policy is expected as well as the download.
    for (const key of ['notes.html', 'drawing.svg']) {
      const file = await app.inject({ method: 'GET', url: await signedUrl(key) });
      expect(file.headers['content-disposition']).toMatch(/^attachment;/);
      expect(file.headers['content-security-policy']).toContain('sandbox');
    }
  });

  it('replaces a file put again under the same key', async () => {
    await put('scan.pdf', 'first', 'application/pdf');
    // The second body differs in length as well as in text, so leftovers of the first would show.
    await put('scan.pdf', 'second version', 'application/pdf');
    const file = await app.inject({ method: 'GET', url: await signedUrl('scan.pdf') });
    expect(file.body).toBe('second version');
  });

  it('keeps the bytes on disk under hashed names and the signing secret private', async () => {
    await put('x.png', photo);
    const ownerFolders = readdirSync(path.join(dataDir, 'files'));
    expect(ownerFolders).toHaveLength(1);
    expect(ownerFolders[0]).toMatch(/^[0-9a-f]{64}$/);
    // Exactly one entry is expected, so this also shows that no temporary file stays behind after
    // a put.
    expect(readdirSync(path.join(dataDir, 'files', ownerFolders[0] as string))).toEqual([
      expect.stringMatching(/^[0-9a-f]{64}$/),
    ]);
    // The mask drops the file-type bits and leaves the permissions: read and write for the owner
    // only.
    expect(statSync(path.join(dataDir, SIGNING_SECRET_FILE)).mode & 0o777).toBe(0o600);
  });

  it('keeps signed addresses valid after a restart on the same data folder and database', async () => {
    // The app from beforeEach has a database of its own, so it is replaced by one whose database
    // the test can hand to the next app. Both builds use the same data folder. The address
    // survives only if the signing secret is read back from there instead of being made anew.
    const db = new Database(':memory:');
    await app.close();
    app = await buildApp(db);
    await put('x.png', photo);
    const url = await signedUrl('x.png');
    await app.close();
    app = await buildApp(db);
    const file = await app.inject({ method: 'GET', url });
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload.equals(photo)).toBe(true);
  });

  it('deletes a file, and answers 204 again when it is already gone', async () => {
    await put('x.png', photo);
    const url = await signedUrl('x.png');
    expect((await remove('x.png')).statusCode).toBe(204);
    expect((await remove('x.png')).statusCode).toBe(204);
    // The address is still correctly signed and in date, so a 404 and not a 403 shows that the
    // file is looked up at each read.
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    expect((await sign('x.png')).statusCode).toBe(404);
  });

  // The attempts are functions because this table is built before beforeEach has made the app.
  it.each([
    ['put', () => put('x.png', photo, 'image/png', {})],
    ['sign', () => sign('x.png', {})],
    ['delete', () => remove('x.png', {})],
  ])('refuses a %s without a token', async (_name, attempt) => {
    expect((await attempt()).statusCode).toBe(401);
  });
});

describe('one user against another user', () => {
  // Runs after the outer beforeEach, so Alice's file is put into a fresh app for each test.
  beforeEach(async () => {
    expect((await put('shared-name.png', photo, 'image/png', asAlice)).statusCode).toBe(200);
  });

  it('cannot sign a key that only the other user holds', async () => {
    // The answer is the same 404 as for a key nobody holds, so it does not reveal that someone
    // else has the file.
    expect((await sign('shared-name.png', asBob)).statusCode).toBe(404);
  });

  it('cannot overwrite or delete the other user’s file with the same key', async () => {
    // Bob's put succeeds because it makes a file of his own: the owner's hash is part of both the
    // row's key and the path on disk. His delete then removes that one, and Alice's bytes and type
    // stay.
    expect((await put('shared-name.png', 'bob was here', 'text/plain', asBob)).statusCode).toBe(
      200,
    );
    expect((await remove('shared-name.png', asBob)).statusCode).toBe(204);
    const file = await app.inject({ method: 'GET', url: await signedUrl('shared-name.png') });
    expect(file.rawPayload.equals(photo)).toBe(true);
    expect(file.headers['content-type']).toBe('image/png');
  });

  // Each case changes one part of the address and leaves the rest intact, so each part is shown to
  // be covered by the signature. The replaced owner has the right shape, 64 hex digits, and so is
  // not refused merely for its form.
  it.each([
    ['another key', (query: URLSearchParams) => query.set('key', 'other.png')],
    ['another owner', (query: URLSearchParams) => query.set('owner', 'f'.repeat(64))],
    [
      'a later expiry',
      (query: URLSearchParams) => query.set('expires', String(Number(query.get('expires')) + 3600)),
    ],
    [
      'a changed signature',
      (query: URLSearchParams) => {
        // Swaps the first character for one that is sure to differ and keeps the length, so the
        // comparison itself must fail, not a length check.
        const given = query.get('signature') ?? '';
        query.set('signature', (given.startsWith('A') ? 'B' : 'A') + given.slice(1));
      },
    ],
    ['no signature', (query: URLSearchParams) => query.delete('signature')],
  ])('cannot read through a signed address with %s', async (_name, tamper) => {
    // The signed address is relative, so URL needs a base to parse it. The base is dropped again
    // below, where just the path and query are sent.
    const url = new URL(await signedUrl('shared-name.png'), 'http://local');
    tamper(url.searchParams);
    const reply = await app.inject({
      method: 'GET',
      url: `${url.pathname}?${url.searchParams.toString()}`,
    });
    // Even "other.png", which does not exist, gives 403 and not 404, so the signature is judged
    // before any file is looked up.
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ error: 'Forbidden' });
  });
});

describe('signed address lifetime', () => {
  beforeEach(async () => {
    await put('x.png', photo);
  });

  it('works until its expiry and is refused from then on', async () => {
    const url = await signedUrl('x.png', 60);
    // One second of the 60 is left, so the read works and the cache time shrinks to 1. A browser
    // copy therefore does not outlast the address.
    clock = START + 59_000;
    const late = await app.inject({ method: 'GET', url });
    expect(late.statusCode).toBe(200);
    expect(late.headers['cache-control']).toBe('private, max-age=1');
    // The expiry moment itself is already too late: the last valid time lies just before 60
    // seconds.
    clock = START + 60_000;
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(403);
  });

  // Covers zero, a negative, a fraction, one second over seven days (604801) and a number sent as
  // text. The request is written out because the sign helper takes only numbers.
  it.each([0, -5, 1.5, 7 * 24 * 3600 + 1, '900'])('refuses expiresIn %s', async (expiresIn) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/local/files/sign',
      headers: asAlice,
      payload: { key: 'x.png', expiresIn },
    });
    expect(reply.statusCode).toBe(400);
  });

  it('accepts the longest lifetime of seven days', async () => {
    // 604800 seconds is accepted, so the upper limit is inclusive.
    expect((await sign('x.png', asAlice, 7 * 24 * 3600)).statusCode).toBe(200);
  });
});

describe('keys', () => {
  it.each([
    ['empty', ''],
    ['too long', 'a'.repeat(513)],
    ['with ..', '..'],
    ['with .. inside', 'a..b.pdf'],
    ['with a slash', 'private/other/x.png'],
    ['with a backslash', 'a\\b.png'],
    ['with a newline', 'a\nb.png'],
    ['with a NUL', 'a\u0000b.png'],
    ['with DEL', 'a\u007fb.png'],
  ])('refuses a key %s on put, sign and delete', async (_name, key) => {
    // All three routes must answer 400. For sign and delete this shows that the key is checked
    // before the lookup, which would otherwise give 404 or 204.
    for (const reply of [await put(key, photo), await sign(key), await remove(key)]) {
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ error: 'Bad Request' });
    }
  });

  // The query parser turns the repeated name into an array, which keyProblem refuses because it is
  // not a string.
  it('refuses a key given twice', async () => {
    const reply = await app.inject({
      method: 'PUT',
      url: '/local/files/object?key=a.png&key=b.png',
      headers: { ...asAlice, 'content-type': 'image/png' },
      payload: photo,
    });
    expect(reply.statusCode).toBe(400);
  });

  it('takes a key of 512 characters and a file name with blanks and accents', async () => {
    // The longest key allowed. It exceeds the 255 bytes that common file systems permit for a
    // name, and works because the name on disk is the key's hash.
    expect((await put('a'.repeat(512), photo)).statusCode).toBe(200);
    expect((await put('Résumé médical 2026.pdf', 'x', 'application/pdf')).json()).toEqual({
      key: 'Résumé médical 2026.pdf',
    });
  });
});

describe('file size', () => {
  it('takes a file of exactly 5,000,000 bytes and refuses one a byte larger with JSON', async () => {
    // The limit is inclusive: 5,000,000 bytes pass and 5,000,001 do not.
    expect((await put('big.pdf', Buffer.alloc(5_000_000, 1), 'application/pdf')).statusCode).toBe(
      200,
    );
    const tooBig = await put('bigger.pdf', Buffer.alloc(5_000_001, 1), 'application/pdf');
    expect(tooBig.statusCode).toBe(413);
    expect(tooBig.json()).toMatchObject({ error: 'Payload Too Large' });
    // The refused upload must leave no row behind, so there is nothing to sign.
    expect((await sign('bigger.pdf')).statusCode).toBe(404);
  });

  it('refuses a far larger upload with JSON too', async () => {
    // At a million bytes over the limit the client must still get the same status and JSON shape
    // as at one byte over.
    const reply = await put('huge.pdf', Buffer.alloc(6_000_000, 1), 'application/pdf');
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toMatchObject({ error: 'Payload Too Large' });
  });

  it('stores an upload sent as JSON as raw bytes', async () => {
    // Fastify parses JSON bodies by default, which would hand the route an object; the store's put
    // needs the bytes as they were sent.
    await put('data.json', '{"a":1}', 'application/json');
    const file = await app.inject({ method: 'GET', url: await signedUrl('data.json') });
    expect(file.body).toBe('{"a":1}');
    expect(file.headers['content-type']).toBe('application/json');
  });
});
