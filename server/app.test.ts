// @vitest-environment node
// The whole back end composed: the app's pages, the pool, the API behind the ID token, the mounts.

import { createHash } from 'node:crypto';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createLocalJWKSet, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { loadConfig } from './config';
import { openMemoryDatabase } from './db';
import { startTestServer } from './testServer';
import type { TestServer } from './testServer';

/**
 * Sends injected requests through the composed server, so hooks, routes and error handling run
 * together without a network port. The first two groups share one server with a small set of built
 * files; the unbuilt app, the compressed answers and the request log each start their own. API
 * cases create a confirmed user directly in the pool, sign in, and pass the ID token on. State
 * stays in the shared database between cases, so each signs in under its own e-mail address.
 */
const INLINE_LOADER = 'window.kaduroBoot = Date.now();';
/**
 * The loader must sit between the tags with nothing added: a CSP hash covers the exact text of the
 * script element, so one extra space or line break there would change it.
 */
const INDEX_HTML = `<!doctype html><html><head><script>${INLINE_LOADER}</script>
<script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body><div id="app"></div></body></html>`;

let server: TestServer;

beforeAll(async () => {
  // Keys are paths inside the built app's folder. One name carries a content hash and the others
  // are fixed, which is the difference the caching cases rely on.
  server = await startTestServer({
    distFiles: {
      'index.html': INDEX_HTML,
      'assets/index-Ab12Cd34.js': 'console.log("app");',
      'sw.js': 'self.addEventListener("fetch", () => {});',
      'manifest.json': '{}',
    },
  });
});

afterAll(async () => {
  await server.close();
});

/**
 * Skips sign-up and its e-mailed code, then signs in by password. The default for `on` is
 * evaluated at each call, so it picks up the server that beforeAll has assigned by then.
 */
async function signedInTokens(email: string, on: TestServer = server) {
  await on.app.kaduro.pool.createConfirmedUser(email, 'Good-pass-1', { name: 'Rae' });
  const answer = await on.app.kaduro.pool.handle('InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: on.config.clientId,
    AuthParameters: { USERNAME: email, PASSWORD: 'Good-pass-1' },
  });
  // The cast checks nothing at run time: if the sign-in gave no result, the caller's destructuring
  // would be what throws.
  return answer.AuthenticationResult as { IdToken: string; AccessToken: string };
}

describe('the built app', () => {
  // No Accept header is sent, so these get the page by path alone. The encoded cases only turn
  // into parent steps once decoded: `..%2F..%2Fapi%2Fusers` becomes `../../api/users`, and must
  // reach neither the API nor a file outside the folder.
  it.each([
    '/',
    '/index.html',
    '/records/allergies/',
    '/callback/fitbit',
    '/assets/',
    '/assets',
    '/personal-health/..%2f',
    '/personal-health/..%2F..%2Fapi%2Fusers',
    '/%2e%2e%2f',
  ])('serves the index page at %s with its CSP', async (url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(INDEX_HTML);
    expect(answer.headers['cache-control']).toBe('no-cache');
    const csp = String(answer.headers['content-security-policy']);
    // Recomputed from the loader's text the way a browser does it, as base64 of the SHA-256
    // digest. If the policy carried another hash, the browser would refuse to run the inline
    // script.
    const hash = createHash('sha256').update(INLINE_LOADER).digest('base64');
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}'`);
    // `[^;]*` stops at the end of the script-src directive, so the 'unsafe-inline' that style-src
    // is expected to carry does not trip this check.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("base-uri 'self'");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
  });

  // These paths end like file names, even `1.5`, yet name no built file. The text/html in Accept
  // marks a page visit and decides the outcome: `/assets/gone-123.css` gets the page here and a
  // 404 below, where a stylesheet is asked for.
  it.each(['/notes.txt', '/personal-health/medications/edit/1.5', '/assets/gone-123.css'])(
    'opens the app when a page at %s is asked for',
    async (url) => {
      const answer = await server.app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe(INDEX_HTML);
    },
  );

  // A hashed name changes with its content, so it may be kept for 31,536,000 seconds, which is 365
  // days. `sw.js` keeps its name across builds, so a cache has to revalidate it before use or an
  // old worker would linger.
  it.each([
    { url: '/assets/index-Ab12Cd34.js', cache: 'public, max-age=31536000, immutable' },
    { url: '/sw.js', cache: 'no-cache' },
  ])('caches $url as $cache', async ({ url, cache }) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it.each([
    { url: '/missing.js', accept: '*/*' },
    { url: '/assets/gone-123.css', accept: 'text/css,*/*;q=0.1' },
    { url: '/api/nothing/here', accept: 'text/html' },
    { url: '/cognito', accept: 'text/html' },
    { url: '/oauth2/nowhere', accept: 'text/html' },
  ])(
    'answers $url asked as $accept with a JSON 404, never the index page',
    async ({ url, accept }) => {
      const answer = await server.app.inject({ method: 'GET', url, headers: { accept } });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('<div id="app">');
    },
  );
});

describe('the composed back end', () => {
  it('publishes the key set at both addresses, and it verifies the pool’s tokens', async () => {
    const { IdToken } = await signedInTokens('jwks@example.com');
    for (const url of [
      '/.well-known/jwks.json',
      `/cognito/${server.config.userPoolId}/.well-known/jwks.json`,
    ]) {
      const jwks = (await server.app.inject({ method: 'GET', url })).json<
        Parameters<typeof createLocalJWKSet>[0]
      >();
      // jwtVerify throws on a bad signature, issuer or audience, so reaching the next line already
      // proves the key set fits. Issuer and audience are written out rather than read from the
      // config, so a change to either shows up here.
      const { payload } = await jwtVerify(IdToken, createLocalJWKSet(jwks), {
        issuer: 'https://cognito-idp.local-1.amazonaws.com/local-1_kaduro',
        audience: 'kadurolocalclient',
      });
      expect(payload.email).toBe('jwks@example.com');
    }
  });

  it('puts the REST API behind the ID token, bare in the Authorization header', async () => {
    const { IdToken, AccessToken } = await signedInTokens('api@example.com');
    const anonymous = await server.app.inject({ method: 'GET', url: '/api/users' });
    expect(anonymous.statusCode).toBe(401);
    expect(anonymous.json()).toMatchObject({ error: 'Unauthorized' });
    expect(anonymous.headers['cache-control']).toBe('no-store');

    const signedIn = await server.app.inject({
      method: 'GET',
      url: '/api/users',
      headers: { authorization: IdToken },
    });
    expect(signedIn.statusCode).toBe(200);

    // The pool's action takes the access token, while the API takes the ID token.
    await server.app.kaduro.pool.handle('DeleteUser', { AccessToken });
    const deleted = await server.app.inject({
      method: 'GET',
      url: '/api/users',
      headers: { authorization: IdToken },
    });
    // The token is the same text that was accepted a moment ago, so a signature check alone would
    // still pass it. The refusal depends on the user's record being gone.
    expect(deleted.statusCode).toBe(401);
  });

  it('serves an uploaded picture on the image host, and deleting the account removes its data', async () => {
    const { IdToken, AccessToken } = await signedInTokens('leaving@example.com');
    const headers = { authorization: IdToken };
    // Takes the middle one of the token's three dot-separated parts and decodes it without
    // checking the signature, which is enough for a token the pool has just issued. The sub names
    // both the picture's address and the owner of the rows counted below.
    const sub = JSON.parse(Buffer.from(IdToken.split('.')[1] ?? '', 'base64url').toString())
      .sub as string;
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108020000009077',
      'hex',
    );
    const image = `data:image/png;base64,${png.toString('base64')}`;
    expect(
      (await server.app.inject({ method: 'PUT', url: '/api/users', headers, payload: { image } }))
        .statusCode,
    ).toBe(200);
    // Sent without the Authorization header: a picture is fetched by its address alone.
    const avatar = await server.app.inject({ method: 'GET', url: `/images/${sub}` });
    expect(avatar.headers['content-type']).toBe('image/png');
    expect(avatar.rawPayload.equals(png)).toBe(true);
    // The answer is dropped; the request is here so that the count below finds the caller's one
    // profile row.
    await server.app.inject({ method: 'GET', url: '/api/health-experiences/', headers });
    // A function, so that the count is read afresh before and after the deletion. It asks the
    // database directly because the API refuses this user's token once the account is gone.
    const owned = () =>
      server.db
        .prepare<[string], { n: number }>(
          'SELECT COUNT(*) AS n FROM ph_profiles WHERE owner_sub = ?',
        )
        .get(sub)?.n;
    expect(owned()).toBe(1);

    // Deleting the pool user calls the onUserDeleted hook set up in buildServer, which removes the
    // account's data under the same sub.
    await server.app.kaduro.pool.handle('DeleteUser', { AccessToken });
    expect(owned()).toBe(0);
    const after = await server.app.inject({ method: 'GET', url: `/images/${sub}` });
    // The address still answers with an image, but an SVG in place of the uploaded PNG, which
    // shows that the stored picture is no longer served.
    expect(after.headers['content-type']).toBe('image/svg+xml');
  });

  it('gives a new community patient a pool account that the invitation code sets up', async () => {
    const { IdToken } = await signedInTokens('clinic@example.com');
    const headers = { authorization: IdToken };
    const profiles = await server.app.inject({
      method: 'GET',
      url: '/api/health-experiences/',
      headers,
    });
    // If the listing were empty this would be undefined, and JSON would leave adminProfileId out
    // of the next request altogether.
    const adminProfileId = (profiles.json() as { id: number }[])[0]?.id;
    const community = await server.app.inject({
      method: 'POST',
      url: '/api/communities',
      headers,
      payload: { adminProfileId, community: { name: 'Clinic', coupon: 'CODE1' } },
    });
    const communityId = (community.json() as { id: number }).id;
    // The address is given in mixed case and used in lower case from here on, so the steps below
    // only work if the pool treats both as one account.
    const patient = await server.app.inject({
      method: 'POST',
      url: `/api/communities/${communityId}/patients`,
      headers,
      payload: { firstName: 'Pat', lastName: 'Ient', email: 'Pat@Example.com', birthDate: 0 },
    });
    expect(patient.statusCode).toBe(201);

    const pool = server.app.kaduro.pool;
    const ClientId = server.config.clientId;
    // The clinic never sets a password for the patient. The account comes from the API's
    // inviteUser callback, and the patient takes it over through the ordinary reset: ask for a
    // code, confirm it with a new password, then sign in.
    await pool.handle('ForgotPassword', { ClientId, Username: 'pat@example.com' });
    await pool.handle('ConfirmForgotPassword', {
      ClientId,
      Username: 'pat@example.com',
      ConfirmationCode: '123456',
      Password: 'Patient-pass-1',
    });
    const signIn = await pool.handle('InitiateAuth', {
      ClientId,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: 'pat@example.com', PASSWORD: 'Patient-pass-1' },
    });
    expect(signIn.AuthenticationResult).toBeDefined();
  });

  it('mounts the file area behind the ID token and the outside stand-ins', async () => {
    // No such file was ever stored, so a 401 rather than a 404 shows that the token is checked
    // before the key is looked up.
    const files = await server.app.inject({
      method: 'DELETE',
      url: '/local/files/object?key=a.txt',
    });
    expect(files.statusCode).toBe(401);
    const font = await server.app.inject({ method: 'GET', url: '/outside/fonts/roboto.css' });
    expect(font.statusCode).toBe(200);
  });

  // The name alone is 1,048,576 bytes and the JSON around it adds 15, so the body ends just above
  // 1 MiB. The refusal must still carry `__type` and `message`, the form a user-pool client reads
  // errors from.
  it('answers a user-pool body over 1 MB with 413', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/cognito/',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.SignUp',
      },
      payload: JSON.stringify({ Username: 'x'.repeat(1024 * 1024) }),
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toMatchObject({
      __type: expect.any(String),
      message: expect.any(String),
    });
  });

  // The nested body has balanced brackets and is valid JSON, so its refusal has to come from the
  // depth and not from the syntax.
  it.each([
    {
      case: 'an unknown action',
      target: 'AWSCognitoIdentityProviderService.AdminDeleteUser',
      payload: '{}',
      type: 'UnknownOperationException',
    },
    {
      case: 'malformed JSON',
      target: 'AWSCognitoIdentityProviderService.SignUp',
      payload: '{"Username"',
      type: 'SerializationException',
    },
    {
      case: 'a body nested 5,000 levels deep',
      target: 'AWSCognitoIdentityProviderService.SignUp',
      payload: `{"UserAttributes":${'['.repeat(5000)}${']'.repeat(5000)}}`,
      type: 'SerializationException',
    },
  ])('answers $case in the pool’s error form', async ({ target, payload, type }) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/cognito',
      headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': target },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    // The error's name is expected in the header as well as in the body, and the two must agree.
    expect(answer.headers['x-amzn-errortype']).toBe(type);
    expect(answer.json()).toMatchObject({ __type: type });
  });
});

describe('an app that is not built', () => {
  let bare: TestServer;

  beforeAll(async () => {
    // Started without distFiles, so there is no index page to serve.
    bare = await startTestServer();
  });

  afterAll(async () => {
    await bare.close();
  });

  it('says so in plain text at / and at in-app paths, and still serves the services', async () => {
    // Expects 503 rather than 404, since the address is right and only the build is lacking. The
    // key set is asked for afterwards to show that the other routes do not depend on the built
    // files.
    for (const url of ['/', '/records/']) {
      const answer = await bare.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['content-type']).toContain('text/plain');
      expect(answer.body).toContain('npm run build');
    }
    expect(
      (await bare.app.inject({ method: 'GET', url: '/.well-known/jwks.json' })).statusCode,
    ).toBe(200);
  });
});

describe('answers sent compressed, as a deployment sends them', () => {
  // The repeated text gives 3,200 characters here and 1,800 in the page. Both pass the compression
  // plugin's default threshold of 1,024 bytes, so small size cannot be why an answer goes out
  // plain.
  const script = `console.log(${JSON.stringify('the app '.repeat(400))});`;
  // The padding goes in before the closing body tag and leaves the inline loader, and so its CSP
  // hash, unchanged.
  const page = INDEX_HTML.replace('</body>', `<p>${'words '.repeat(300)}</p></body>`);
  let served: TestServer;

  beforeAll(async () => {
    // Each built file has its `.br` and `.gz` forms beside it, made from the same text, so
    // whichever one is sent must decode to the same body.
    served = await startTestServer({
      distFiles: {
        'index.html': page,
        'index.html.br': brotliCompressSync(page),
        'index.html.gz': gzipSync(page),
        'assets/index-Ab12Cd34.js': script,
        'assets/index-Ab12Cd34.js.br': brotliCompressSync(script),
        'assets/index-Ab12Cd34.js.gz': gzipSync(script),
      },
    });
  });

  afterAll(async () => {
    await served.close();
  });

  // Injected answers arrive as sent, so the test has to undo the encoding itself. It trusts the
  // header: a body that does not match its declared encoding throws or fails the comparison.
  function decoded(answer: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
    const encoding = answer.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(answer.rawPayload).toString('utf8');
    if (encoding === 'gzip') return gunzipSync(answer.rawPayload).toString('utf8');
    return answer.rawPayload.toString('utf8');
  }

  // The first case lists gzip before br with equal weight, and br is still expected: the server's
  // preference decides, not the order in the header. With `identity` or no header at all, the file
  // goes out plain.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])(
    'sends the built files to Accept-Encoding $accept as $encoding',
    async ({ accept, encoding }) => {
      const headers = accept ? { 'accept-encoding': accept } : {};
      for (const { url, body, cache } of [
        {
          url: '/assets/index-Ab12Cd34.js',
          body: script,
          cache: 'public, max-age=31536000, immutable',
        },
        { url: '/', body: page, cache: 'no-cache' },
        { url: '/records/allergies/', body: page, cache: 'no-cache' },
      ]) {
        const answer = await served.app.inject({ method: 'GET', url, headers });
        expect(answer.statusCode).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding);
        // Wanted on the plain answers too. Without it a shared cache could store one form and hand
        // a br body to a client that cannot read it.
        expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
        expect(answer.headers['cache-control']).toBe(cache);
        expect(decoded(answer)).toBe(body);
        // Both page addresses must keep their policy in every encoding. The script must keep its
        // JavaScript type, which would be lost if the type were taken from the `.br` or `.gz`
        // name.
        if (body === page)
          expect(answer.headers['content-security-policy']).toContain('script-src');
        else expect(answer.headers['content-type']).toMatch(/javascript/);
      }
    },
  );

  it('compresses a large API answer, and sends a stored file byte for byte', async () => {
    const { IdToken } = await signedInTokens('compressed@example.com', served);
    const headers = { authorization: IdToken, 'accept-encoding': 'br, gzip' };
    const profiles = await served.app.inject({
      method: 'GET',
      url: '/api/health-experiences/',
      headers,
    });
    // The request accepts br, so the listing may come back compressed and has to be decoded before
    // it is parsed.
    const patientId = (JSON.parse(decoded(profiles)) as { id: number }[])[0]?.id;
    const list = `/api/health-experiences/${patientId}/Medication`;
    // Each note is 1,600 characters, so the list is well past the size at which compression
    // starts. The records are created one after the other, which fixes the order checked below.
    for (const medication of ['Salbutamol', 'Ibuprofen']) {
      const created = await served.app.inject({
        method: 'POST',
        url: list,
        headers,
        payload: { medication, notes: 'Take with food. '.repeat(100) },
      });
      expect(created.statusCode).toBe(201);
    }
    const answer = await served.app.inject({ method: 'GET', url: list, headers });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('no-store');
    const { resources } = JSON.parse(decoded(answer)) as { resources: { medication: string }[] };
    expect(resources.map((record) => record.medication)).toEqual(['Salbutamol', 'Ibuprofen']);

    const text = 'A letter from the clinic. '.repeat(200);
    const key = 'clinic-letter.txt';
    const upload = await served.app.inject({
      method: 'PUT',
      url: `/local/files/object?key=${encodeURIComponent(key)}`,
      headers: { ...headers, 'content-type': 'text/plain' },
      payload: text,
    });
    // The body is passed as the message, so a failed upload shows the server's reason and not just
    // a status.
    expect(upload.statusCode, upload.body).toBe(200);
    const signed = await served.app.inject({
      method: 'POST',
      url: '/local/files/sign',
      headers,
      payload: { key },
    });
    // No Authorization header is sent: the signed address is itself the permission.
    const download = await served.app.inject({
      method: 'GET',
      url: signed.json<{ url: string }>().url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(download.statusCode).toBe(200);
    // The client accepts br, yet the file must arrive unencoded with its stored length, here 26 ×
    // 200 = 5,200 bytes.
    expect(download.headers['content-encoding']).toBeUndefined();
    expect(download.headers['content-length']).toBe(String(Buffer.byteLength(text)));
    expect(download.body).toBe(text);
  });
});

describe('the request log', () => {
  it('names the path of each request but never its query or its token', async () => {
    const lines: string[] = [];
    // Collects each log line in memory; `void` drops the number that push returns, so write
    // returns nothing.
    const stream = { write: (line: string) => void lines.push(line) };
    // A database passed in is not closed by the server's onClose hook, so the test closes it
    // itself, after the app and before removing the folder.
    const db = openMemoryDatabase();
    const root = mkdtempSync(path.join(tmpdir(), 'kaduro-log-'));
    // The same empty folder serves as data folder and built app, so nothing is read from the
    // working copy.
    const app = await buildServer(
      loadConfig({ KADURO_TEST_MODE: '1', KADURO_DATA_DIR: root, KADURO_DIST_DIR: root }),
      { db, logger: { level: 'info', stream } },
    );
    try {
      // The statuses do not matter here, only the log. Between them the two requests carry a typed
      // search, a token and a signature.
      await app.inject({
        method: 'GET',
        url: '/api/lookup/medicine/generic/?q=Salbutamol',
        headers: { authorization: 'eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl' },
      });
      await app.inject({ method: 'GET', url: '/local/files/signed?owner=o&key=k&sig=s3cr3t' });
    } finally {
      await app.close();
      db.close();
      rmSync(root, { recursive: true, force: true });
    }
    // Log lines are JSON, one entry each. Only entries with a `req` give a URL and the rest add
    // nothing, so two requests must yield exactly two paths, each cut at the question mark.
    const urls = lines
      .map((line) => JSON.parse(line) as { req?: { url: string } })
      .flatMap((entry) => (entry.req ? [entry.req.url] : []));
    expect(urls).toEqual(['/api/lookup/medicine/generic/', '/local/files/signed']);
    const log = lines.join('');
    // Searches the raw text of the whole log, so a secret in a message or another field would be
    // found too, not just one in the URL.
    for (const secret of ['Salbutamol', 's3cr3t', 'eyJhbGciOi']) expect(log).not.toContain(secret);
  });
});
