// The analytics client with pluggable providers.

export interface AnalyticsEvent {
  readonly type: string;
  readonly [field: string]: unknown;
}

export interface ProviderSection {
  readonly key?: string;
  readonly initOptions?: Readonly<Record<string, unknown>>;
}

/** What the analytics client asks of a provider. */
export interface AnalyticsProvider {
  configure(section: ProviderSection): void;
  record(params: { readonly event: AnalyticsEvent }): unknown;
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
