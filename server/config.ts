// The local back end's settings: read once from the environment, with defaults for one machine.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface OutsideKeys {
  readonly weatherKey: string;
  readonly airToken: string;
  readonly ipgeoKey: string;
  readonly fitbitClientId: string;
  readonly stravaClientId: string;
  readonly googleClientId: string;
  readonly storeBundleId: string;
  /** The site key the sign-up's reCAPTCHA widget must be drawn with. */
  readonly recaptchaSiteKey: string;
}

export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly distDir: string;
  /** Fixed confirmation codes ("123456") and no code printing. */
  readonly testMode: boolean;
  /** The app's own origin, as the browser sees it. */
  readonly publicOrigin: string;
  /** Origins whose pages may call this server: the app, its localhost/127.0.0.1 twin, the phone web views. */
  readonly appOrigins: readonly string[];
  /** Exact addresses the hosted sign-in may send the browser back to. */
  readonly redirectUris: readonly string[];
  readonly demoEmail: string;
  readonly demoPassword: string;
  /** True when the demo password is the built-in one (not set in the environment). */
  readonly demoPasswordIsDefault: boolean;
  readonly region: string;
  readonly userPoolId: string;
  readonly clientId: string;
  /** The `iss` of every token, in the user pool's own form. */
  readonly issuer: string;
  readonly keys: OutsideKeys;
}

/** In test mode, the back end's log in the data folder. */
export const TEST_LOG_FILE = 'server.log';

export const DEFAULT_DEMO_PASSWORD = 'Kaduro-demo-2026';
/** The local build's reCAPTCHA site key (the committed .env holds the same). */
export const LOCAL_RECAPTCHA_SITE_KEY = '6LcKaduroLocalReCaptchaStandInSiteKey000';

type Env = Readonly<Record<string, string | undefined>>;

/** The first non-empty value among the given names. */
function pick(env: Env, names: readonly string[], fallback: string): string {
  for (const name of names) {
    const value = env[name]?.trim();
    if (value) return value;
  }
  return fallback;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`KADURO_PORT must be a port number, not "${text}"`);
  }
  return port;
}

function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `KADURO_PUBLIC_ORIGIN must be an address such as http://localhost:4780, not "${text}"`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`KADURO_PUBLIC_ORIGIN must be http or https, not "${text}"`);
  }
  return url.origin;
}

/** The same origin with localhost and 127.0.0.1 swapped, or null for other hosts. */
function loopbackTwin(origin: string): string | null {
  const url = new URL(origin);
  if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  else if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else return null;
  return url.origin;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const port = parsePort(pick(env, ['KADURO_PORT'], '4780'));
  const publicOrigin = parseOrigin(pick(env, ['KADURO_PUBLIC_ORIGIN'], `http://localhost:${port}`));
  const twin = loopbackTwin(publicOrigin);
  const webOrigins = twin ? [publicOrigin, twin] : [publicOrigin];
  // Capacitor's web views: iOS uses capacitor://localhost, Android http(s)://localhost.
  const appOrigins = [
    ...new Set([...webOrigins, 'capacitor://localhost', 'http://localhost', 'https://localhost']),
  ];

  const linkBase = `radazided://localhost:${port}/`;
  const defaultRedirects = [
    ...webOrigins.flatMap((origin) => [`${origin}/`, origin]),
    linkBase,
    `${linkBase}auth`,
    `${linkBase}logout`,
  ];
  const redirectList = pick(env, ['KADURO_REDIRECT_URIS'], '');
  const redirectUris = redirectList
    ? redirectList
        .split(',')
        .map((uri) => uri.trim())
        .filter(Boolean)
    : defaultRedirects;

  const region = pick(env, ['KADURO_REGION', 'VITE_AWS_REGION'], 'local-1');
  const userPoolId = pick(env, ['KADURO_USER_POOL_ID', 'VITE_USER_POOL_ID'], 'local-1_kaduro');
  const demoPasswordSet = pick(env, ['KADURO_DEMO_PASSWORD'], '');

  return {
    port,
    host: pick(env, ['KADURO_HOST'], '127.0.0.1'),
    dataDir: path.resolve(REPO_ROOT, pick(env, ['KADURO_DATA_DIR'], '.data')),
    distDir: path.resolve(REPO_ROOT, pick(env, ['KADURO_DIST_DIR'], 'dist')),
    testMode: pick(env, ['KADURO_TEST_MODE'], '') === '1',
    publicOrigin,
    appOrigins,
    redirectUris: [...new Set(redirectUris)],
    demoEmail: pick(env, ['KADURO_DEMO_EMAIL'], 'demo@kaduro.local').toLowerCase(),
    demoPassword: demoPasswordSet || DEFAULT_DEMO_PASSWORD,
    demoPasswordIsDefault: !demoPasswordSet,
    region,
    userPoolId,
    clientId: pick(
      env,
      ['KADURO_USER_POOL_CLIENT_ID', 'VITE_USER_POOL_CLIENT_ID'],
      'kadurolocalclient',
    ),
    issuer: `https://cognito-idp.${region}.amazonaws.com/${userPoolId}`,
    keys: {
      weatherKey: pick(
        env,
        ['KADURO_WEATHER_KEY', 'VITE_WEATHER_KEY'],
        '0123456789abcdef0123456789abcdef',
      ),
      airToken: pick(
        env,
        ['KADURO_AIR_TOKEN', 'VITE_AIR_TOKEN'],
        '0123456789abcdef0123456789abcdef01234567',
      ),
      ipgeoKey: pick(
        env,
        ['KADURO_IPGEO_KEY', 'VITE_IPGEO_KEY'],
        'fedcba9876543210fedcba9876543210',
      ),
      fitbitClientId: pick(
        env,
        ['KADURO_FITBIT_CLIENT_ID', 'VITE_FITBIT_CLIENT_ID'],
        'localfitbit',
      ),
      stravaClientId: pick(env, ['KADURO_STRAVA_CLIENT_ID', 'VITE_STRAVA_CLIENT_ID'], '12345'),
      googleClientId: pick(
        env,
        ['KADURO_GOOGLE_CLIENT_ID', 'VITE_GOOGLE_CLIENT_ID'],
        'localgoogle.apps.example',
      ),
      storeBundleId: pick(
        env,
        ['KADURO_STORE_BUNDLE_ID', 'VITE_STORE_BUNDLE_ID'],
        'app.kaduro.local',
      ),
      recaptchaSiteKey: pick(
        env,
        ['KADURO_RECAPTCHA_SITE_KEY', 'VITE_RECAPTCHA_SITE_KEY'],
        LOCAL_RECAPTCHA_SITE_KEY,
      ),
    },
  };
}
