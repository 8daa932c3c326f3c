// The object store's local side: each user's private files under /local/files.

import type Database from 'better-sqlite3';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiDeps, AuthUser } from '../api/common';
import { sendError } from '../api/common';
import type { ServerConfig } from '../config';
import type { StoredFile } from './fileStore';
import {
  createFileStore,
  createFilesSchema,
  hashText,
  keyProblem,
  MAX_FILE_BYTES,
  normaliseContentType,
} from './fileStore';
import { loadSigningSecret, signedQuery, verifySigned } from './signing';

export { createFilesSchema };

export const FILES_PREFIX = '/local/files';
export const DEFAULT_EXPIRES_IN = 900;
export const MAX_EXPIRES_IN = 7 * 24 * 60 * 60;

export interface FilesDeps {
  readonly db: Database.Database;
  readonly authenticate: ApiDeps['authenticate'];
  readonly config: Pick<ServerConfig, 'dataDir'>;
  /** Fixed clock for tests; defaults to Date.now. */
  readonly now?: () => number;
}

/** A file name for Content-Disposition (RFC 5987), whatever characters the key holds. */
function dispositionName(key: string): string {
  return encodeURIComponent(key).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Photos and PDFs open in the browser; anything else (SVG too, which can carry script) downloads. */
function showsInline(contentType: string): boolean {
  return (
    contentType === 'application/pdf' ||
    (contentType.startsWith('image/') && contentType !== 'image/svg+xml')
  );
}

function sendFile(reply: FastifyReply, file: StoredFile, bytes: Buffer, maxAge: number) {
  reply
    .header('Content-Type', file.contentType)
    .header('Content-Length', String(bytes.length))
    .header('Cache-Control', `private, max-age=${maxAge}`)
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Disposition',
      `${showsInline(file.contentType) ? 'inline' : 'attachment'}; filename*=UTF-8''${dispositionName(file.key)}`,
    );
  // The browser's own PDF viewer does not run in a sandboxed document.
  if (file.contentType !== 'application/pdf') {
    reply.header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    );
  }
  return reply.send(bytes);
}

function parseExpiresIn(value: unknown): number | null {
  if (value === undefined || value === null) return DEFAULT_EXPIRES_IN;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_EXPIRES_IN)
    return null;
  return value;
}

export async function registerFiles(app: FastifyInstance, deps: FilesDeps): Promise<void> {
  createFilesSchema(deps.db);
  const now = deps.now ?? Date.now;
  const store = createFileStore(deps.db, deps.config.dataDir, now);
  const secret = loadSigningSecret(deps.config.dataDir);
  const nowSeconds = () => Math.floor(now() / 1000);

  await app.register(
    async (files) => {
      files.setErrorHandler((error: FastifyError, _request, reply) => {
        if (error.statusCode === 413)
          return sendError(reply, 413, `A file may have at most ${MAX_FILE_BYTES} bytes`);
        if (error.statusCode === 400) return sendError(reply, 400, error.message);
        throw error;
      });

      files.post<{ Body: { key?: unknown; expiresIn?: unknown } | null }>(
        '/sign',
        async (request, reply) => {
          const user = await deps.authenticate(request, reply);
          if (!user) return reply;
          const body = request.body ?? {};
          const problem = keyProblem(body.key);
          if (problem) return sendError(reply, 400, problem);
          const key = body.key as string;
          const expiresIn = parseExpiresIn(body.expiresIn);
          if (expiresIn === null)
            return sendError(
              reply,
              400,
              `expiresIn is a whole number of seconds from 1 to ${MAX_EXPIRES_IN}`,
            );
          if (!store.find(user.sub, key)) return sendError(reply, 404, 'No such file');
          const query = signedQuery(secret, {
            owner: hashText(user.sub),
            key,
            expires: nowSeconds() + expiresIn,
          });
          return { url: `${FILES_PREFIX}/signed?${query}` };
        },
      );

      // A stored file goes out byte for byte with its own length; most are compressed already.
      files.get<{ Querystring: Record<string, unknown> }>(
        '/signed',
        { compress: false },
        async (request, reply) => {
          const signed = verifySigned(secret, request.query, nowSeconds());
          if (!signed) return sendError(reply, 403, 'The address is not valid or has expired');
          const file = store.findByOwnerHash(signed.owner, signed.key);
          const bytes = file && store.read(file);
          if (!file || !bytes) return sendError(reply, 404, 'No such file');
          return sendFile(reply, file, bytes, signed.expires - nowSeconds());
        },
      );

      files.delete<{ Querystring: { key?: unknown } }>('/object', async (request, reply) => {
        const user = await deps.authenticate(request, reply);
        if (!user) return reply;
        const problem = keyProblem(request.query.key);
        if (problem) return sendError(reply, 400, problem);
        // Only the caller's own area is touched; a key that is not there is already gone.
        store.remove(user.sub, request.query.key as string);
        return reply.code(204).send();
      });

      // The upload takes the raw bytes of any type, so it has a scope of its own without the JSON parser.
      await files.register(async (upload) => {
        upload.removeAllContentTypeParsers();
        // A little above the file limit, so the handler can tell the caller the limit in its own words.
        upload.addContentTypeParser(
          '*',
          { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES + 1024 },
          (_request, body, done) => {
            done(null, body);
          },
        );
        const callers = new WeakMap<FastifyRequest, AuthUser>();
        upload.put<{ Querystring: { key?: unknown }; Body: Buffer | undefined }>(
          '/object',
          {
            // Checked before the body is read, so a stranger cannot make the server buffer a large upload.
            onRequest: async (request, reply) => {
              const user = await deps.authenticate(request, reply);
              if (!user) return reply;
              callers.set(request, user);
            },
          },
          async (request, reply) => {
            const user = callers.get(request);
            if (!user) return sendError(reply, 401, 'Missing or invalid token');
            const problem = keyProblem(request.query.key);
            if (problem) return sendError(reply, 400, problem);
            const key = request.query.key as string;
            const bytes = request.body ?? Buffer.alloc(0);
            if (bytes.length > MAX_FILE_BYTES)
              return sendError(reply, 413, `A file may have at most ${MAX_FILE_BYTES} bytes`);
            store.put(user.sub, key, bytes, normaliseContentType(request.headers['content-type']));
            return { key };
          },
        );
      });
    },
    { prefix: FILES_PREFIX },
  );
}
