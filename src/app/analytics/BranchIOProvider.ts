// The attribution provider, over the attribution script's global object (the index page's loader
// puts a queueing stand-by there at once; it takes the object away again when the script fails).

import type { AnalyticsProvider, ProviderSection, RecordParams } from '@/platform/analytics';
import type { AnalyticsScripts } from '@/platform/analyticsScripts';
import { getPlatform } from '@/platform/platform';
import { ATTRIBUTION_PROVIDER } from './providerNames';

export class BranchIOProvider implements AnalyticsProvider {
  private readonly scripts: AnalyticsScripts;
  /** Set once the script was initialised; a later configuration (the endpoint's) changes nothing. */
  private initialised = false;

  constructor(scripts: AnalyticsScripts) {
    this.scripts = scripts;
  }

  configure(section: ProviderSection): void {
    const branch = this.scripts.branch();
    if (this.initialised || !branch || !section.key) return;
    this.initialised = true;
    branch.init(section.key, section.initOptions ?? {}, (error) => {
      if (error) this.scripts.error('Branch init error', error);
    });
    getPlatform().analytics.onAuthEvent(() => void this.setIdentity());
  }

  record({ event }: RecordParams): unknown {
    const branch = this.scripts.branch();
    if (!this.initialised || !branch) return undefined;
    const { type, ...data } = event;
    // Not awaited: the event goes first, the identity once the user info has been read.
    if (type === 'LOGIN') void this.setIdentity();
    return branch.logEvent(type, data);
  }

  getCategory(): 'Analytics' {
    return 'Analytics';
  }

  getProviderName(): string {
    return ATTRIBUTION_PROVIDER;
  }

  isBranchAvailable(): boolean {
    return this.scripts.branch() !== undefined;
  }

  /** Names the signed-in person to the attribution service by e-mail, or by `sub` without one. */
  async setIdentity(): Promise<void> {
    let attributes: Readonly<Record<string, string>> | undefined;
    try {
      attributes = (await getPlatform().userPool.currentUserInfo())?.attributes;
    } catch {
      return;
    }
    const identity = attributes?.email || attributes?.sub;
    const branch = this.scripts.branch();
    if (identity && branch) branch.setIdentity(identity);
  }
}
