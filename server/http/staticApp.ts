// The built app from the dist folder, with the index page for every in-app path.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { addVary, isServicePath, pathOf } from './security';

export const NOT_BUILT_MESSAGE =
  'Kaduro is not built yet: run "npm run build", then start the server again.';

const NO_CACHE = 'no-cache';
const LONG_CACHE = 'public, max-age=31536000, immutable';
const PRECOMPRESSED_SUFFIX = /\.(?:br|gz)$/;

/** sha256 sources for the index page's inline scripts, so script-src needs no 'unsafe-inline'. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy(
  html: string,
  config: Pick<ServerConfig, 'appOrigins'>,
): string {
  // Every stand-in lives on this origin; the listed web origins are this server under its other name.
  const hosts = config.appOrigins.filter((origin) => /^https?:\/\/[^/]+:\d+$/.test(origin));
  const self = ["'self'", ...hosts].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${self} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${self}`,
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * A request for a file that is not there (a script, a style, a picture) gets a 404; every other
 * request outside the back end's own paths gets the app. A page is asked for as HTML, and a path
 * counts as a file's only when its last part ends in an extension ("..%2f" is none).
 */
function isMissingFile(pathname: string, accept: string | undefined): boolean {
  if (accept?.includes('text/html')) return false;
  const segment = pathname.slice(pathname.lastIndexOf('/') + 1);
  return /\.[A-Za-z0-9]+$/.test(segment);
}

export async function registerStaticApp(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'distDir' | 'appOrigins'>,
): Promise<{ built: boolean }> {
  const indexFile = path.join(config.distDir, 'index.html');
  const built = existsSync(indexFile);
  const csp = built ? contentSecurityPolicy(readFileSync(indexFile, 'utf8'), config) : '';

  if (built) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      index: ['index.html'],
      cacheControl: false,
      dotfiles: 'ignore',
      // The build leaves brotli and gzip copies beside the text files; the browser's pick is sent.
      preCompressed: true,
      setHeaders(res, filePath) {
        const relative = path
          .relative(config.distDir, filePath)
          .split(path.sep)
          .join('/')
          .replace(PRECOMPRESSED_SUFFIX, '');
        if (relative === 'index.html') res.setHeader('content-security-policy', csp);
        // Vite's hashed bundles never change under a name; everything else is checked each time.
        res.setHeader('cache-control', relative.startsWith('assets/') ? LONG_CACHE : NO_CACHE);
      },
    });
  }

  // The app's files come in more than one encoding, so a cache must keep them apart.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isServicePath(pathOf(request.url))) addVary(reply, 'Accept-Encoding');
    return payload;
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = pathOf(request.url);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServicePath(pathname) &&
      !isMissingFile(pathname, request.headers.accept);
    if (isPage) {
      if (!built)
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .header('cache-control', NO_CACHE)
          .send(NOT_BUILT_MESSAGE);
      return reply.sendFile('index.html');
    }
    return reply
      .code(404)
      .send({ error: 'Not Found', message: `${request.method} ${pathname} is not here.` });
  });

  return { built };
}
