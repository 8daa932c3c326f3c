// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FONT_STYLESHEET_PATH } from './fontStandIn';
import { buildOutsideApp } from './outsideTestApp';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildOutsideApp();
});
afterAll(async () => {
  await app.close();
});

const get = (url: string) => app.inject({ method: 'GET', url });

/** The font addresses of a stylesheet, resolved against the stylesheet's own address. */
function fontUrls(css: string): string[] {
  // The pattern captures what stands between the parentheses of each url(...), and resolving it
  // against the stylesheet's path turns ./files/a.woff2 into /outside/fonts/files/a.woff2, as a
  // browser would.
  return [...css.matchAll(/url\(([^)]+)\)/g)].map(
    ([, url = '']) => new URL(url, `http://localhost${FONT_STYLESHEET_PATH}`).pathname,
  );
}

describe('the font service', () => {
  it('serves a Roboto stylesheet of four weights whose every font file it serves', async () => {
    const sheet = await get(FONT_STYLESHEET_PATH);
    expect(sheet.statusCode).toBe(200);
    expect(sheet.headers['content-type']).toMatch(/^text\/css/);
    const weights = [...sheet.body.matchAll(/font-weight: (\d+)/g)].map(([, weight]) => weight);
    // Sets are compared because a weight may come up in more than one font-face block; a missing
    // or an extra weight still fails the test.
    expect(new Set(weights)).toEqual(new Set(['300', '400', '500', '700']));
    expect(sheet.body).toContain("font-family: 'Roboto'");

    const urls = fontUrls(sheet.body);
    expect(urls).toContain('/outside/fonts/files/roboto-latin-400-normal.woff2');
    for (const url of urls) {
      const font = await get(url);
      // The address is passed as the message, so a failure inside the loop tells which font was
      // not served.
      expect(font.statusCode, url).toBe(200);
      const woff2 = url.endsWith('.woff2');
      expect(font.headers['content-type']).toBe(woff2 ? 'font/woff2' : 'font/woff');
      // Every WOFF file starts with its signature.
      expect(font.rawPayload.subarray(0, 4).toString('latin1')).toBe(woff2 ? 'wOF2' : 'wOFF');
    }
  });

  // In the %2F names the slash is encoded, so each address still has a single last segment and
  // reaches the :name route. The file map is keyed by the names found in the stylesheet, so the
  // lookup misses and the handler answers 404.
  it.each([
    'roboto-latin-900-normal.woff2',
    '..%2F..%2Fpackage.json',
    '..%2Fpackage.json',
    'LICENSE',
  ])('answers 404 for %s, which the stylesheet does not name', async (name) => {
    const reply = await get(`/outside/fonts/files/${name}`);
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
  });
});
