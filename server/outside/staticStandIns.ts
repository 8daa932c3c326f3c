// Small outside stand-ins: the attribution and pixel scripts, the outside pages, the image host's
// avatars and the app store's version look-up.

import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { OutsideKeys } from '../config';
import { escapeHtml, htmlPage, sendHtml } from './html';

export interface StaticStandInsDeps {
  readonly keys: Pick<OutsideKeys, 'storeBundleId'>;
  /** The version the app store reports for the app. */
  readonly storeVersion: string;
  /** A user's uploaded picture by the name asked for (their id), if any. */
  readonly profileImage?: ProfileImageLookup;
}

export type ProfileImageLookup = (name: string) => { contentType: string; data: Buffer } | null;

const readScript = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');

export const OUTSIDE_PAGES: Readonly<Record<string, string>> = {
  faq: 'Frequently asked questions',
  support: 'Support',
  'my-health-record': 'My Health Record',
  regulator: 'Regulator',
  'community-request': 'Community request form',
};

const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<rect width="64" height="64" fill="#d9d2f2"/>
<circle cx="32" cy="25" r="12" fill="#5b3bbe"/>
<path d="M10 60c2-13 11-20 22-20s20 7 22 20z" fill="#5b3bbe"/>
</svg>
`;

/**
 * A plain identifier: with dots or brackets the script could call any method of any object
 * (`document.body.remove`), a gadget for any page on this origin around its script policy.
 */
export const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

export async function registerStaticStandIns(
  app: FastifyInstance,
  deps: StaticStandInsDeps,
): Promise<void> {
  const scripts = {
    '/outside/branch/branch-latest.min.js': readScript('./branchScript.js'),
    '/outside/pixel/fbevents.js': readScript('./pixelScript.js'),
  };
  for (const [path, text] of Object.entries(scripts)) {
    app.get(path, async (_request, reply) =>
      reply
        .header('Content-Type', 'text/javascript; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-cache')
        .send(text),
    );
  }

  app.get<{ Params: { name: string } }>('/outside/pages/:name', async (request, reply) => {
    const name = request.params.name;
    const title = Object.hasOwn(OUTSIDE_PAGES, name) ? OUTSIDE_PAGES[name] : undefined;
    if (title === undefined) {
      return sendHtml(reply, 404, htmlPage('Page not found', '<h1>Page not found</h1>'));
    }
    const body = `<h1>${escapeHtml(title)}</h1>\n<p>This is the local stand-in for the Kaduro ${escapeHtml(title)} page.</p>`;
    return sendHtml(reply, 200, htmlPage(`${title} (Kaduro stand-in page)`, body));
  });

  // The image host: a user's uploaded picture by their id, else the default avatar.
  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    const uploaded = deps.profileImage?.(request.params['*']) ?? null;
    if (uploaded) {
      return reply
        .header('Content-Type', uploaded.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-cache')
        .send(uploaded.data);
    }
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'no-cache')
      .send(AVATAR_SVG);
  });

  app.get<{ Querystring: Readonly<Record<string, unknown>> }>(
    '/outside/appstore/lookup',
    async (request, reply) => {
      const { bundleId, callback } = request.query;
      // The name is written into script text, so only a plain identifier is taken.
      if (typeof callback !== 'string' || !CALLBACK_NAME.test(callback)) {
        return reply.code(400).send({ errorMessage: 'Invalid value(s) for key(s): [callback]' });
      }
      const found = typeof bundleId === 'string' && bundleId === deps.keys.storeBundleId;
      const results = found
        ? [{ kind: 'software', bundleId, trackName: 'Kaduro', version: deps.storeVersion }]
        : [];
      return reply
        .header('Content-Type', 'text/javascript; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-store')
        .send(`${callback}(${JSON.stringify({ resultCount: results.length, results })});`);
    },
  );
}
