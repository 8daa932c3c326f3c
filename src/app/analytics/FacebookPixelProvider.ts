// The pixel provider. It loads the pixel script itself, from its setting, once it has a pixel id;
// events recorded while the script loads wait (a few at most) and are dropped when it fails.

import type { AnalyticsProvider, ProviderSection, RecordParams } from '@/platform/analytics';
import type { AnalyticsScripts } from '@/platform/analyticsScripts';
import { PIXEL_PROVIDER } from './providerNames';

/** The pixel's standard events; any other name goes to its custom tracking. */
export const facebookRegularEvents: readonly string[] = [
  'AddPaymentInfo',
  'AddToCart',
  'AddToWishlist',
  'CompleteRegistration',
  'Contact',
  'CustomizeProduct',
  'Donate',
  'FindLocation',
  'InitiateCheckout',
  'Lead',
  'Purchase',
  'Schedule',
  'Search',
  'StartTrial',
  'SubmitApplication',
  'Subscribe',
  'ViewContent',
];

/** Events kept while the script loads; past this the newest are dropped. */
export const MAX_WAITING_EVENTS = 20;

type TrackFunction = (name: string, data: Readonly<Record<string, unknown>>) => unknown;

type State = 'idle' | 'loading' | 'ready' | 'blocked';

export class FacebookPixelProvider implements AnalyticsProvider {
  private readonly scripts: AnalyticsScripts;
  private readonly scriptUrl: string;
  private state: State = 'idle';
  private waiting: RecordParams['event'][] = [];

  constructor(scripts: AnalyticsScripts, scriptUrl: string) {
    this.scripts = scripts;
    this.scriptUrl = scriptUrl;
  }

  configure(section: ProviderSection): void {
    const { key } = section;
    if (this.state !== 'idle' || !key || !this.scriptUrl) return;
    this.state = 'loading';
    const options = section.initOptions ?? {};
    this.scripts.load(this.scriptUrl, (loaded) => {
      if (this.state !== 'loading') return;
      const pixel = loaded ? this.scripts.pixel() : undefined;
      const waiting = this.waiting;
      this.waiting = [];
      if (!pixel) {
        this.state = 'blocked';
        return;
      }
      pixel('init', key, {}, options);
      pixel.disablePushState = true;
      this.state = 'ready';
      for (const event of waiting) this.track(event);
    });
  }

  record({ event }: RecordParams): unknown {
    if (this.state === 'ready' && this.isPixelAvailable()) return this.track(event);
    if (this.state === 'loading' && this.waiting.length < MAX_WAITING_EVENTS) {
      this.waiting.push(event);
    }
    return undefined;
  }

  getCategory(): 'Analytics' {
    return 'Analytics';
  }

  getProviderName(): string {
    return PIXEL_PROVIDER;
  }

  isPixelAvailable(): boolean {
    return this.scripts.pixel() !== undefined;
  }

  /** The pixel's standard tracking for its regular events, its custom tracking for the others. */
  getTrackFunction(name: string): TrackFunction {
    const call = facebookRegularEvents.includes(name) ? 'track' : 'trackCustom';
    return (eventName, data) => this.scripts.pixel()?.(call, eventName, data);
  }

  private track(event: RecordParams['event']): unknown {
    const { type, ...data } = event;
    return this.getTrackFunction(type)(type, data);
  }
}
