// @vitest-environment node

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

/** The client's own settings file: the pool identity and outside keys must agree with it. */
function clientEnv(): Record<string, string> {
  const text = readFileSync(path.resolve(import.meta.dirname, '..', '.env'), 'utf8');
  // A line counts only if it starts with capitals or underscores followed by "=", so comments,
  // blank lines and names holding a digit drop out. The cut is at the first "=", which keeps later
  // ones in the value: "A_B=x=y" gives "x=y".
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => /^[A-Z_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

describe('loadConfig', () => {
  it('defaults to one machine, with the same pool identity and keys as the client settings', () => {
    // The empty object stops the process.env default from applying, so variables set in the
    // developer's shell cannot change the result.
    const config = loadConfig({});
    const env = clientEnv();
    // toMatchObject compares just the fields listed here; others, such as distDir and
    // recaptchaSiteKey, are not compared. A name missing from .env would be expected as undefined
    // and fail, because loadConfig gives a string for each of these keys.
    expect(config).toMatchObject({
      port: 4780,
      host: '127.0.0.1',
      testMode: false,
      publicOrigin: 'http://localhost:4780',
      demoEmail: 'demo@kaduro.local',
      demoPassword: 'Kaduro-demo-2026',
      region: env.VITE_AWS_REGION,
      userPoolId: env.VITE_USER_POOL_ID,
      clientId: env.VITE_USER_POOL_CLIENT_ID,
      issuer: 'https://cognito-idp.local-1.amazonaws.com/local-1_kaduro',
      keys: {
        weatherKey: env.VITE_WEATHER_KEY,
        airToken: env.VITE_AIR_TOKEN,
        ipgeoKey: env.VITE_IPGEO_KEY,
        fitbitClientId: env.VITE_FITBIT_CLIENT_ID,
        stravaClientId: env.VITE_STRAVA_CLIENT_ID,
        googleClientId: env.VITE_GOOGLE_CLIENT_ID,
        storeBundleId: env.VITE_STORE_BUNDLE_ID,
      },
    });
    expect(config.dataDir).toBe(path.resolve(import.meta.dirname, '..', '.data'));
    expect(config.redirectUris).toEqual(
      expect.arrayContaining([
        'http://localhost:4780/',
        'http://localhost:4780',
        'radazided://localhost:4780/',
        'radazided://localhost:4780/auth',
        'radazided://localhost:4780/logout',
      ]),
    );
    expect(config.appOrigins).toEqual(
      expect.arrayContaining([
        'http://localhost:4780',
        'http://127.0.0.1:4780',
        'capacitor://localhost',
        'http://localhost',
      ]),
    );
  });

  it('reads the environment, the VITE_ names included', () => {
    // Each key is looked up under its KADURO_ name first, so VITE_AIR_TOKEN is passed over while
    // VITE_WEATHER_KEY fills in for an unset KADURO_WEATHER_KEY.
    const config = loadConfig({
      KADURO_PORT: '5000',
      KADURO_TEST_MODE: '1',
      KADURO_REDIRECT_URIS: 'https://app.example/ , radazided://app.example/auth',
      VITE_WEATHER_KEY: 'from-vite',
      KADURO_AIR_TOKEN: 'from-kaduro',
      VITE_AIR_TOKEN: 'loses',
    });
    // No origin is given, so the default one is built from the port that was read, 5000.
    expect(config.publicOrigin).toBe('http://localhost:5000');
    expect(config.testMode).toBe(true);
    // A given list replaces the default addresses altogether, and the blanks around the comma are
    // trimmed.
    expect(config.redirectUris).toEqual(['https://app.example/', 'radazided://app.example/auth']);
    expect(config.keys.weatherKey).toBe('from-vite');
    expect(config.keys.airToken).toBe('from-kaduro');
  });

  // "eighty" becomes NaN and fails the integer check; the ftp address parses as a URL but fails on
  // its protocol.
  it.each([{ KADURO_PORT: 'eighty' }, { KADURO_PUBLIC_ORIGIN: 'ftp://files.example' }])(
    'refuses %o',
    (env) => {
      expect(() => loadConfig(env)).toThrow();
    },
  );
});
