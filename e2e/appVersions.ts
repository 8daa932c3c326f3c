// Successive versions of the app on one origin, for the service worker's update journeys: builds
// made here, and a server that serves one build at a time and passes the back end's paths on to
// the test back end. It listens on E2E_VERSIONS_PORT, else on a port the system picks.

import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { isServicePath, pathOf } from '../server/http/security';

/**
 * Builds the app into `outDir` with one setting changed, as a deployment that changes a setting
 * would: its bundles, index page and worker all differ from the other builds'.
 */
export function buildVersion(outDir: string, requestTimeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const build = spawn(
      'node_modules/.bin/vite',
      // Several builds of the one project run at once, each into its own folder.
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      {
        env: { ...process.env, VITE_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    build.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    build.on('error', reject);
    build.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build ${outDir} failed: ${errors}`)),
    );
  });
}

/** The address of the build's main script, which tells the builds apart in the page. */
export function mainScriptOf(buildDir: string): string {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no main script in ${buildDir}/index.html`);
  return src;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.xml': 'application/xml',
  '.woff2': 'font/woff2',
};

export interface VersionServer {
  readonly origin: string;
  /** From now on the server answers with this build. */
  serve(buildDir: string): void;
  close(): Promise<void>;
}

export async function startVersionServer(
  backEnd: string,
  firstBuild: string,
): Promise<VersionServer> {
  let root = path.resolve(firstBuild);
  const target = new URL(backEnd);

  const sendFile = (res: http.ServerResponse, file: string) => {
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  };

  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(pathOf(req.url ?? '/'));
    const file = path.join(root, path.normalize(pathname));
    const isGet = req.method === 'GET' || req.method === 'HEAD';
    if (isGet && file.startsWith(root) && existsSync(file) && statSync(file).isFile()) {
      return sendFile(res, file);
    }
    if (isGet && !isServicePath(pathname) && !path.basename(pathname).includes('.')) {
      return sendFile(res, path.join(root, 'index.html'));
    }
    const forward = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });

  await new Promise<void>((resolve) =>
    server.listen(Number(process.env.E2E_VERSIONS_PORT ?? 0), '127.0.0.1', resolve),
  );
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    serve: (buildDir) => void (root = path.resolve(buildDir)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
