// The analytics client with pluggable providers.

import { configureCloudClient } from './cloudConfiguration';

export interface AnalyticsEvent {
  readonly type: string;
  readonly [field: string]: unknown;
}

export interface ProviderSection {
  readonly key?: string;
  readonly initOptions?: Readonly<Record<string, unknown>>;
}

export interface RecordParams {
  readonly event: AnalyticsEvent;
}

/** What the analytics client asks of a provider. */
export interface AnalyticsProvider {
  configure(section: ProviderSection): void;
  record(params: RecordParams): unknown;
  getCategory(): 'Analytics';
  getProviderName(): string;
}

export interface EndpointRecord {
  readonly address: string;
  readonly userId: string;
  readonly channelType: string;
  readonly userAttributes: Readonly<Record<string, readonly string[]>>;
}

export interface AnalyticsConfig {
  readonly autoSessionRecord: boolean;
  readonly AWSPinpoint?: {
    readonly appId: string;
    readonly region: string;
    readonly endpointId?: string;
    readonly endpoint?: EndpointRecord;
  };
  readonly [providerName: string]: unknown;
}

export interface Analytics {
  addProvider(provider: AnalyticsProvider): void;
  getProvider(name: string): AnalyticsProvider | undefined;
  configure(config: AnalyticsConfig): void;
  record(event: AnalyticsEvent, providerName: string): void;
  /** The managed provider's endpoint id, when one is configured. */
  endpointId(): string | undefined;
  updateEndpoint(endpointId: string, endpoint: EndpointRecord): Promise<void>;
  /** Subscribes to the "auth" channel of the event hub. */
  onAuthEvent(listener: () => void): void;
}

/** The managed provider's section of the configuration. */
export type PinpointSection = NonNullable<AnalyticsConfig['AWSPinpoint']>;

/** The managed analytics service (Pinpoint, or the local sink) behind the client. */
export interface ManagedAnalytics {
  configure(
    section: PinpointSection,
    options: { readonly autoSessionRecord: boolean },
  ): Promise<void>;
  record(event: AnalyticsEvent): Promise<void>;
  updateEndpoint(endpointId: string, endpoint: EndpointRecord): Promise<void>;
}

export const MANAGED_PROVIDER_NAME = 'AWSPinpoint';

const authListeners = new Set<() => void>();

/** Tells every subscriber of the "auth" channel that the user's authentication changed. */
export function emitAuthEvent(): void {
  for (const listener of [...authListeners]) {
    try {
      listener();
    } catch {
      // One subscriber's fault must not keep the others from hearing it.
    }
  }
}

function isSection(value: unknown): value is ProviderSection {
  return typeof value === 'object' && value !== null;
}

export function createAnalytics(managed: ManagedAnalytics): Analytics {
  const providers = new Map<string, AnalyticsProvider>();
  let endpointId: string | undefined;
  // Analytics never breaks the app: the managed side's failures stop here.
  const quietly = (work: Promise<void>) => void work.catch(() => undefined);
  return {
    addProvider(provider) {
      providers.set(provider.getProviderName(), provider);
    },
    getProvider: (name) => providers.get(name),
    configure(config) {
      for (const [name, provider] of providers) {
        const section = config[name];
        try {
          provider.configure(isSection(section) ? section : {});
        } catch {
          // A provider that cannot set up stays idle; the others and the app go on.
        }
      }
      const pinpoint = config.AWSPinpoint;
      if (pinpoint) {
        endpointId = pinpoint.endpointId;
        quietly(managed.configure(pinpoint, { autoSessionRecord: config.autoSessionRecord }));
      }
    },
    record(event, providerName) {
      const provider = providers.get(providerName);
      try {
        if (provider) provider.record({ event });
        else if (providerName === MANAGED_PROVIDER_NAME) quietly(managed.record(event));
      } catch {
        // A usage event never stops what the person is doing.
      }
    },
    endpointId: () => endpointId,
    async updateEndpoint(id, endpoint) {
      endpointId = id;
      await managed.updateEndpoint(id, endpoint).catch(() => undefined);
    },
    onAuthEvent(listener) {
      authListeners.add(listener);
    },
  };
}

/** The local back end's analytics sink; sent with keepalive so events survive a page close. */
export function createLocalManagedAnalytics(settings: {
  readonly baseUrl: string;
}): ManagedAnalytics {
  let endpointId: string | undefined;
  let sessionTracked = false;

  async function post(path: string, body: unknown): Promise<void> {
    try {
      await fetch(`${settings.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        keepalive: true,
      });
    } catch {
      // A lost usage event is not worth a message.
    }
  }

  const send = (event: AnalyticsEvent) =>
    post('/analytics/events', { source: 'pinpoint', events: [{ ...event, endpointId }] });

  async function updateEndpoint(id: string, endpoint: EndpointRecord): Promise<void> {
    endpointId = id;
    await post('/analytics/endpoint', { endpointId: id, endpoint });
  }

  return {
    async configure(section, options) {
      endpointId = section.endpointId;
      if (section.endpointId && section.endpoint)
        await updateEndpoint(section.endpointId, section.endpoint);
      if (options.autoSessionRecord && !sessionTracked) {
        sessionTracked = true;
        document.addEventListener('visibilitychange', () => {
          void send({
            type: document.visibilityState === 'hidden' ? '_session.stop' : '_session.start',
          });
        });
        await send({ type: '_session.start' });
      }
    },
    record: send,
    updateEndpoint,
  };
}

function asAttributes(fields: Readonly<Record<string, unknown>>): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    attributes[name] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return attributes;
}

function copyLists(lists: Readonly<Record<string, readonly string[]>>): Record<string, string[]> {
  return Object.fromEntries(Object.entries(lists).map(([name, values]) => [name, [...values]]));
}

/** Pinpoint through the cloud client, loaded on first use. */
export function createCloudManagedAnalytics(): ManagedAnalytics {
  async function identify(endpoint: EndpointRecord): Promise<void> {
    const { identifyUser } = await import('aws-amplify/analytics');
    const name = endpoint.userAttributes.name?.[0];
    await identifyUser({
      userId: endpoint.userId,
      userProfile: { email: endpoint.address, ...(name === undefined ? {} : { name }) },
      options: { userAttributes: copyLists(endpoint.userAttributes) },
    });
  }
  return {
    async configure(section, options) {
      const { configureAutoTrack } = await import('aws-amplify/analytics');
      await configureCloudClient({
        Analytics: { Pinpoint: { appId: section.appId, region: section.region } },
      });
      if (options.autoSessionRecord) configureAutoTrack({ enable: true, type: 'session' });
      if (section.endpoint) await identify(section.endpoint);
    },
    async record(event) {
      const { record } = await import('aws-amplify/analytics');
      const { type, ...fields } = event;
      record({ name: type, attributes: asAttributes(fields) });
    },
    updateEndpoint: (_id, endpoint) => identify(endpoint),
  };
}
