// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOutsideApp, testKeys } from './outsideTestApp';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildOutsideApp({ storeVersion: '2.3.1' });
});
afterAll(async () => {
  await app.close();
});

const get = (url: string) => app.inject({ method: 'GET', url });

describe('the app store look-up', () => {
  it('wraps the reply in the named callback as script', async () => {
    const reply = await get(
      `/outside/appstore/lookup?bundleId=${testKeys.storeBundleId}&callback=kaduroStoreLookup`,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    // The s flag lets the dot cross line breaks, and the group captures the JSON between the
    // brackets. If the wrapper does not match, 'null' parses to null and the comparison fails with
    // a readable difference.
    const match = /^kaduroStoreLookup\((.*)\);$/s.exec(reply.body);
    expect(JSON.parse(match?.[1] ?? 'null')).toEqual({
      resultCount: 1,
      results: [expect.objectContaining({ version: '2.3.1', bundleId: testKeys.storeBundleId })],
    });
  });

  it('answers no results for an unknown bundle id', async () => {
    const reply = await get('/outside/appstore/lookup?bundleId=com.example.other&callback=$cb_1');
    expect(reply.body).toBe('$cb_1({"resultCount":0,"results":[]});');
  });

  // The bundle id is right in each row, so only the callback can cause the 400. The 65 letters are
  // one over the limit of a first character plus 63 more, and a name given twice arrives as an
  // array, not a string.
  it.each([
    ['missing', ''],
    ['script', `&callback=${encodeURIComponent('alert(1);x')}`],
    ['a path to a method', '&callback=document.body.remove'],
    ['a member by brackets', `&callback=${encodeURIComponent('window["open"]')}`],
    ['starting with a digit', '&callback=1abc'],
    ['too long', `&callback=${'a'.repeat(65)}`],
    ['given twice', '&callback=a&callback=b'],
  ])('refuses a callback name that is %s', async (_name, callback) => {
    const reply = await get(
      `/outside/appstore/lookup?bundleId=${testKeys.storeBundleId}${callback}`,
    );
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
  });

  it('reports 2.2.0 unless told otherwise', async () => {
    const plain = await buildOutsideApp({ storeVersion: undefined });
    const reply = await plain.inject({
      url: `/outside/appstore/lookup?bundleId=${testKeys.storeBundleId}&callback=cb`,
    });
    expect(reply.body).toContain('"version":"2.2.0"');
    await plain.close();
  });
});

describe('scripts, pages and pictures', () => {
  it.each(['/outside/branch/branch-latest.min.js', '/outside/pixel/fbevents.js'])(
    'serves %s as JavaScript',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it.each([
    ['faq', 'Frequently asked questions'],
    ['support', 'Support'],
    ['my-health-record', 'My Health Record'],
    ['regulator', 'Regulator'],
    ['community-request', 'Community request form'],
  ])('serves the %s page with a title naming it', async (name, title) => {
    const reply = await get(`/outside/pages/${name}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(`<title>${title} (Kaduro stand-in page)</title>`);
  });

  // A plain object inherits constructor and __proto__, so a bare index into OUTSIDE_PAGES would
  // find a value for them; the Object.hasOwn check makes them unknown pages.
  it.each(['unknown', 'constructor', '__proto__'])('answers 404 for the page %s', async (name) => {
    expect((await get(`/outside/pages/${name}`)).statusCode).toBe(404);
  });

  it.each(['default.svg', '2b6f0cc9-0f38-4c4b-9d2d-1b7c3c1e7f11'])(
    'serves the default avatar for %s',
    async (name) => {
      const reply = await get(`/images/${name}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/svg+xml');
      expect(reply.body).toMatch(/^<svg /);
    },
  );
});
