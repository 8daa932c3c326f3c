// The web-font service: the Roboto stylesheet and its font files, taken from the pinned
// @fontsource/roboto package so that nothing is fetched from outside.

import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** The weights the production stylesheet asks the font service for. */
const WEIGHTS = [300, 400, 500, 700] as const;

export const FONT_STYLESHEET_PATH = '/outside/fonts/roboto.css';

const CACHE = 'public, max-age=86400';
const FONT_TYPES: Readonly<Record<string, string>> = {
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * The package's stylesheets of those weights, joined. Their `url(./files/...)` resolve beside the
 * stylesheet's own address, under /outside/fonts/files/.
 */
function loadRoboto(): { stylesheet: string; files: ReadonlyMap<string, string> } {
  const require = createRequire(import.meta.url);
  const packageDir = path.dirname(require.resolve('@fontsource/roboto/package.json'));
  const stylesheet = WEIGHTS.map((weight) =>
    readFileSync(path.join(packageDir, `${weight}.css`), 'utf8'),
  ).join('\n');
  const files = new Map<string, string>();
  for (const [, name = ''] of stylesheet.matchAll(/url\(\.\/files\/([A-Za-z0-9.-]+)\)/g)) {
    files.set(name, path.join(packageDir, 'files', name));
  }
  return { stylesheet, files };
}

export async function registerFontStandIn(app: FastifyInstance): Promise<void> {
  const { stylesheet, files } = loadRoboto();

  app.get(FONT_STYLESHEET_PATH, async (_request, reply) =>
    reply
      .header('Content-Type', 'text/css; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', CACHE)
      .send(stylesheet),
  );

  // Only the files the stylesheet names, so no path from the address ever reaches the disk.
  app.get<{ Params: { name: string } }>('/outside/fonts/files/:name', async (request, reply) => {
    const file = files.get(request.params.name);
    if (file === undefined) {
      return reply.code(404).send({ error: 'Not Found', message: 'No such font file.' });
    }
    return reply
      .header('Content-Type', FONT_TYPES[path.extname(file)] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', CACHE)
      .send(await readFile(file));
  });
}
