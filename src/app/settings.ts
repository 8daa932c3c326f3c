// Every host, id and key the client uses, read once from the build's environment.
// A value that starts with "/" is an address on the page's own origin (the local back end serves
// the app and every stand-in service from one address).

type Env = Record<string, string | boolean | undefined>;

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://localhost';
}

function pageHost(): string {
  return typeof window !== 'undefined' && window.location ? window.location.host : 'localhost';
}

/** Resolves a setting that names an address; "/x" becomes an address on the page's origin. */
export function resolveAddress(value: string): string {
  if (value.startsWith('/')) return pageOrigin() + value.replace(/\/+$/, '');
  return value.replace(/\/+$/, '');
}

function read(env: Env, name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export type AuthFlow = 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
export type ServiceMode = 'cloud' | 'local';

export interface Settings {
  /** "APIBase": the back end's REST base address. */
  readonly apiBase: string;
  readonly region: string;
  readonly userPoolId: string;
  readonly userPoolClientId: string;
  readonly identityPoolId: string;
  /** The hosted sign-in domain (host name, no scheme). */
  readonly authDomain: string;
  /** Scheme for the hosted sign-in domain: "https" in production, may be "http" locally. */
  readonly authDomainScheme: string;
  /** Set only when the user pool is the local stand-in. */
  readonly userPoolEndpoint: string;
  readonly authFlow: AuthFlow;
  readonly attachmentBucket: string;
  readonly attachmentRegion: string;
  /** cloud: the object store and analytics are the managed services; local: the local back end. */
  readonly cloudServices: ServiceMode;
  /** Base of the local back end's file and analytics routes (local mode only). */
  readonly localServicesBase: string;
  /** Base address of images; ends in "/". */
  readonly imageHost: string;
  /** Host inside the deep-link base "radazided://" + host + "/". */
  readonly webHost: string;
  readonly fitbitHost: string;
  readonly stravaHost: string;
  readonly googleAuthHost: string;
  readonly garminHost: string;
  readonly fitbitClientId: string;
  readonly stravaClientId: string;
  readonly googleClientId: string;
  readonly storeLookupHost: string;
  readonly storeBundleId: string;
  readonly appStoreUrl: string;
  readonly playStoreUrl: string;
  readonly pinpointAppId: string;
  readonly branchKey: string;
  readonly branchScriptUrl: string;
  readonly pixelId: string;
  readonly pixelScriptUrl: string;
  readonly weatherHost: string;
  readonly weatherKey: string;
  readonly airHost: string;
  readonly airToken: string;
  readonly ipgeoHost: string;
  readonly ipgeoKey: string;
  /** The invisible reCAPTCHA's site key (40 characters) and the address of its script. */
  readonly recaptchaSiteKey: string;
  readonly recaptchaScriptUrl: string;
  readonly faqUrl: string;
  readonly supportUrl: string;
  readonly myHealthRecordUrl: string;
  readonly regulatorUrl: string;
  readonly communityRequestFormUrl: string;
  readonly serviceWorkerFile: string;
  /** Milliseconds before a REST or outside request is given up. */
  readonly requestTimeoutMs: number;
}

export function readSettings(env: Env): Settings {
  const address = (name: string, fallback = '') => resolveAddress(read(env, name, fallback));
  const flow = read(env, 'VITE_AUTH_FLOW', 'USER_SRP_AUTH');
  const timeout = Number(read(env, 'VITE_REQUEST_TIMEOUT_MS', '30000'));
  const imageHost = address('VITE_IMAGE_HOST', '/');
  return Object.freeze({
    apiBase: address('VITE_API_BASE'),
    region: read(env, 'VITE_AWS_REGION', 'ap-southeast-2'),
    userPoolId: read(env, 'VITE_USER_POOL_ID'),
    userPoolClientId: read(env, 'VITE_USER_POOL_CLIENT_ID'),
    identityPoolId: read(env, 'VITE_IDENTITY_POOL_ID'),
    authDomain: read(env, 'VITE_AUTH_DOMAIN', pageHost()),
    authDomainScheme: read(env, 'VITE_AUTH_DOMAIN_SCHEME', 'https'),
    userPoolEndpoint: address('VITE_USER_POOL_ENDPOINT'),
    authFlow: flow === 'USER_PASSWORD_AUTH' ? 'USER_PASSWORD_AUTH' : 'USER_SRP_AUTH',
    attachmentBucket: read(env, 'VITE_ATTACHMENT_BUCKET'),
    attachmentRegion: read(
      env,
      'VITE_ATTACHMENT_REGION',
      read(env, 'VITE_AWS_REGION', 'ap-southeast-2'),
    ),
    cloudServices: read(env, 'VITE_CLOUD_SERVICES', 'cloud') === 'local' ? 'local' : 'cloud',
    localServicesBase: address('VITE_LOCAL_SERVICES_BASE'),
    imageHost: imageHost.endsWith('/') ? imageHost : imageHost + '/',
    webHost: read(env, 'VITE_WEB_HOST', pageHost()),
    fitbitHost: address('VITE_FITBIT_HOST'),
    stravaHost: address('VITE_STRAVA_HOST'),
    googleAuthHost: address('VITE_GOOGLE_AUTH_HOST'),
    garminHost: address('VITE_GARMIN_HOST'),
    fitbitClientId: read(env, 'VITE_FITBIT_CLIENT_ID'),
    stravaClientId: read(env, 'VITE_STRAVA_CLIENT_ID'),
    googleClientId: read(env, 'VITE_GOOGLE_CLIENT_ID'),
    storeLookupHost: address('VITE_STORE_LOOKUP_HOST'),
    storeBundleId: read(env, 'VITE_STORE_BUNDLE_ID'),
    appStoreUrl: read(env, 'VITE_APP_STORE_URL'),
    playStoreUrl: read(env, 'VITE_PLAY_STORE_URL'),
    pinpointAppId: read(env, 'VITE_PINPOINT_APP_ID'),
    branchKey: read(env, 'VITE_BRANCH_KEY'),
    branchScriptUrl: address('VITE_BRANCH_SCRIPT_URL'),
    pixelId: read(env, 'VITE_PIXEL_ID'),
    pixelScriptUrl: address('VITE_PIXEL_SCRIPT_URL'),
    weatherHost: address('VITE_WEATHER_HOST'),
    weatherKey: read(env, 'VITE_WEATHER_KEY'),
    airHost: address('VITE_AIR_HOST'),
    airToken: read(env, 'VITE_AIR_TOKEN'),
    ipgeoHost: address('VITE_IPGEO_HOST'),
    ipgeoKey: read(env, 'VITE_IPGEO_KEY'),
    recaptchaSiteKey: read(env, 'VITE_RECAPTCHA_SITE_KEY'),
    recaptchaScriptUrl: address('VITE_RECAPTCHA_SCRIPT_URL'),
    faqUrl: read(env, 'VITE_FAQ_URL'),
    supportUrl: read(env, 'VITE_SUPPORT_URL'),
    myHealthRecordUrl: read(env, 'VITE_MY_HEALTH_RECORD_URL'),
    regulatorUrl: read(env, 'VITE_REGULATOR_URL'),
    communityRequestFormUrl: read(env, 'VITE_COMMUNITY_REQUEST_FORM_URL'),
    serviceWorkerFile: read(env, 'VITE_SERVICE_WORKER_FILE', 'sw.js'),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
  });
}

let current: Settings | undefined;

/** The settings of this build, read on first use. */
export function getSettings(): Settings {
  current ??= readSettings(import.meta.env as Env);
  return current;
}
