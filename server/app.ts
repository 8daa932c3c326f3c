// The local back end in one Fastify instance: security, the user pool and its hosted sign-in, the
// REST API, the file area, the outside-service stand-ins and the built app.

import fastifyCompress from '@fastify/compress';
import type Database from 'better-sqlite3';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest, FastifyServerOptions, RouteOptions } from 'fastify';
import { removeAccountData } from './accountData';
import { createApiSchema, registerApi } from './api/routes';
import { readProfileImage } from './api/users';
import { createAuthenticate } from './auth/authenticate';
import { registerHostedSignIn } from './auth/hosted';
import { createUserPool, registerUserPool } from './auth/pool';
import type { UserPool } from './auth/pool';
import { createMemorySigningKey, loadSigningKey } from './auth/signingKey';
import { createTokenService, registerJwks } from './auth/tokens';
import type { TokenService } from './auth/tokens';
import { UserStore } from './auth/userStore';
import type { ServerConfig } from './config';
import { openDatabase } from './db';
import { registerFiles } from './files/routes';
import { BODY_LIMIT_BYTES, registerErrorHandler } from './http/errors';
import { registerJsonBodies } from './http/jsonBody';
import { registerSecurity } from './http/security';
import { registerStaticApp } from './http/staticApp';
import { createFitnessGrants } from './outside/fitnessGrants';
import { createRecaptchaTokens, recaptchaPreSignUp } from './outside/recaptcha';
import { registerOutside } from './outside/routes';

export interface BuildOptions {
  /** A database to use instead of the data folder's file (tests pass an in-memory one). */
  readonly db?: Database.Database;
  /** Fixed clock for tests; defaults to Date.now. */
  readonly now?: () => number;
  /** Where codes are written in place of e-mails; defaults to the console. */
  readonly log?: (line: string) => void;
  readonly logger?: FastifyServerOptions['logger'];
  /** Told of every route as it is registered (the access-rule tests list them). */
  readonly onRoute?: (route: RouteOptions) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The pieces main and tests reach past HTTP. */
    kaduro: { db: Database.Database; pool: UserPool; tokens: TokenService; built: boolean };
  }
}

/**
 * A request's log line names its path only: a query can hold what someone typed (a look-up, an
 * export's search) or a signed file address's signature.
 */
function requestLogLine(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.split('?', 1)[0],
    remoteAddress: request.ip,
  };
}

function withLogLines(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const options = logger === true ? {} : logger;
  return { ...options, serializers: { ...options.serializers, req: requestLogLine } };
}

export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = options.db ?? openDatabase(config.dataDir);
  // An in-memory database goes with a key that lives no longer than it does.
  const key = options.db ? createMemorySigningKey() : loadSigningKey(config.dataDir);
  const store = new UserStore(db);
  const tokens = createTokenService({ store, key, config, now });
  const recaptcha = createRecaptchaTokens(config.keys.recaptchaSiteKey, now);
  const pool = createUserPool({
    store,
    tokens,
    config,
    now,
    log: options.log ?? ((line) => console.log(line)),
    onUserDeleted: (sub) => removeAccountData(db, options.db ? null : config.dataDir, sub),
    preSignUp: recaptchaPreSignUp(recaptcha),
  });
  const authenticate = createAuthenticate((token) => tokens.verifyIdToken(token));

  const app = Fastify({
    logger: withLogLines(options.logger),
    bodyLimit: BODY_LIMIT_BYTES,
    return503OnClosing: true,
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  registerSecurity(app, config);
  registerErrorHandler(app);
  registerJsonBodies(app);
  // Answers are compressed off the main thread (zlib streams) for every route registered after
  // this; request bodies are read as sent, so the body limit holds for what arrives.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });

  await registerUserPool(app, pool);
  await registerHostedSignIn(app, { db, store, pool, tokens, config, now });
  registerJwks(app, tokens, config);

  createApiSchema(db);
  // The fitness stand-ins' pages hand out what the back end's token exchange takes.
  const fitnessGrants = createFitnessGrants(now);
  await app.register(
    async (api) =>
      registerApi(api, {
        db,
        authenticate,
        now,
        inviteUser: (email, name) => void pool.ensureInvitedUser(email, name),
        fitnessGrants,
      }),
    {
      prefix: '/api',
    },
  );
  await registerFiles(app, { db, authenticate, config, now });
  await registerOutside(app, {
    config,
    now,
    profileImage: (name) => readProfileImage(db, name),
    recaptcha,
    fitnessGrants,
  });

  const { built } = await registerStaticApp(app, config);
  app.decorate('kaduro', { db, pool, tokens, built });
  await app.ready();
  return app;
}
