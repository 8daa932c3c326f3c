// The one set of adapters the app runs on; start-up installs the real ones, tests install fakes.

import type { Analytics } from './analytics';
import type { Bridge } from './bridge';
import type { BrowserAdapter } from './browser';
import type { HistoryAdapter } from './history';
import type { HostedSignIn } from './hostedSignIn';
import type { ObjectStore } from './objectStore';
import type { OutsideHttp } from './outsideHttp';
import type { PushNotifications } from './pushNotifications';
import type { Recaptcha } from './recaptcha';
import type { Rest } from './rest';
import type { SessionCache } from './sessionCache';
import type { UserPool } from './userPool';

export interface Platform {
  readonly bridge: Bridge;
  readonly push: PushNotifications;
  readonly browser: BrowserAdapter;
  readonly history: HistoryAdapter;
  readonly rest: Rest;
  readonly userPool: UserPool;
  readonly hostedSignIn: HostedSignIn;
  readonly objectStore: ObjectStore;
  readonly analytics: Analytics;
  readonly outsideHttp: OutsideHttp;
  /** The sign-up's invisible reCAPTCHA. */
  readonly recaptcha: Recaptcha;
  /** The profile cache. */
  readonly profileCache: SessionCache;
  /** The fitness-service authorisations under way, by service id. */
  readonly serviceFlows: SessionCache;
}

let installed: Platform | undefined;

export function setPlatform(platform: Platform): void {
  installed = platform;
}

export function getPlatform(): Platform {
  if (!installed) throw new Error('The platform adapters are not installed yet');
  return installed;
}
