// Every outside service the client talks to, stood in for on this one server.

import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { registerAnalyticsSink } from './analyticsSink';
import { registerAuthorisePages } from './authorisePages';
import type { FitnessGrants } from './fitnessGrants';
import { registerFontStandIn } from './fontStandIn';
import { createRecaptchaTokens, type RecaptchaTokens, registerRecaptcha } from './recaptcha';
import { type ProfileImageLookup, registerStaticStandIns } from './staticStandIns';
import { registerWeatherServices } from './weatherServices';

export const DEFAULT_STORE_VERSION = '2.2.0';

export interface OutsideDeps {
  readonly config: Pick<ServerConfig, 'testMode' | 'publicOrigin' | 'keys'> & {
    readonly appOrigins?: readonly string[];
    /** The app store's published version; KADURO_STORE_VERSION when not given. */
    readonly storeVersion?: string;
  };
  /** Fixed clock for tests; defaults to Date.now. */
  readonly now?: () => number;
  readonly profileImage?: ProfileImageLookup;
  /** The reCAPTCHA tokens the user pool checks; a store of its own when not given. */
  readonly recaptcha?: RecaptchaTokens;
  /** Shared with the back end's token exchange. */
  readonly fitnessGrants: FitnessGrants;
}

export async function registerOutside(app: FastifyInstance, deps: OutsideDeps): Promise<void> {
  const { config } = deps;
  const now = deps.now ?? Date.now;
  const storeVersion =
    config.storeVersion ?? (process.env.KADURO_STORE_VERSION?.trim() || DEFAULT_STORE_VERSION);

  await registerAnalyticsSink(app, { testMode: config.testMode, now });
  await registerStaticStandIns(app, {
    keys: config.keys,
    storeVersion,
    profileImage: deps.profileImage,
  });
  await registerFontStandIn(app);
  await registerWeatherServices(app, { keys: config.keys, now });
  await registerRecaptcha(
    app,
    deps.recaptcha ?? createRecaptchaTokens(config.keys.recaptchaSiteKey, now),
  );
  await registerAuthorisePages(app, {
    keys: config.keys,
    appOrigins: [config.publicOrigin, ...(config.appOrigins ?? [])],
    grants: deps.fitnessGrants,
  });
}
