// The whole adapter set as in-memory fakes, typed so tests can drive them.

import { createFakeAnalytics } from '@/platform/analyticsFake';
import { createFakeBridge } from '@/platform/bridgeFake';
import { createFakeBrowser } from '@/platform/browserFake';
import { createFakeHistory } from '@/platform/historyFake';
import { createFakeHostedSignIn } from '@/platform/hostedSignInFake';
import { createFakeObjectStore } from '@/platform/objectStoreFake';
import { createFakeOutsideHttp } from '@/platform/outsideHttpFake';
import { type Platform, setPlatform } from '@/platform/platform';
import { createFakePushNotifications } from '@/platform/pushNotificationsFake';
import { createFakeRecaptcha } from '@/platform/recaptchaFake';
import { createFakeRest } from '@/platform/restFake';
import { serviceFlowCacheOptions } from '@/platform/sessionCache';
import { createFakeSessionCache } from '@/platform/sessionCacheFake';
import { createFakeUserPool } from '@/platform/userPoolFake';

function defaultFakes() {
  return {
    bridge: createFakeBridge(),
    push: createFakePushNotifications(),
    browser: createFakeBrowser(),
    history: createFakeHistory(),
    rest: createFakeRest(),
    userPool: createFakeUserPool(),
    hostedSignIn: createFakeHostedSignIn(),
    objectStore: createFakeObjectStore(),
    analytics: createFakeAnalytics(),
    outsideHttp: createFakeOutsideHttp(),
    recaptcha: createFakeRecaptcha(),
    profileCache: createFakeSessionCache(),
    serviceFlows: createFakeSessionCache(serviceFlowCacheOptions),
  };
}

export type FakePlatform = ReturnType<typeof defaultFakes>;

/** The fakes with any given adapter in place of its default; each keeps the type it was given. */
export type FakePlatformWith<O extends Partial<Platform>> = Omit<FakePlatform, keyof O> & O;

export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): FakePlatformWith<O> {
  return { ...defaultFakes(), ...overrides } as FakePlatformWith<O>;
}

/** Makes a fresh fake set the one getPlatform returns, and hands it back. */
export function installFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): FakePlatformWith<O> {
  const platform = createFakePlatform(overrides);
  // Every slot is filled: the defaults cover what the overrides leave out.
  setPlatform(platform as unknown as Platform);
  return platform;
}
