// An analytics client for tests, recording every event with the provider it was meant for.

import type {
  Analytics,
  AnalyticsConfig,
  AnalyticsEvent,
  AnalyticsProvider,
  EndpointRecord,
} from './analytics';

export interface FakeAnalytics extends Analytics {
  /** [event, providerName] in order. */
  readonly recorded: [AnalyticsEvent, string][];
  readonly configurations: AnalyticsConfig[];
  readonly endpointUpdates: [string, EndpointRecord][];
  readonly providers: AnalyticsProvider[];
  /** Fires the "auth" channel. */
  emitAuth(): void;
}

export function createFakeAnalytics(): FakeAnalytics {
  const listeners: (() => void)[] = [];
  // Both configure and updateEndpoint write this, so endpointId() answers with whichever came
  // last, and with undefined before either.
  let endpointId: string | undefined;
  const fake: FakeAnalytics = {
    recorded: [],
    configurations: [],
    endpointUpdates: [],
    providers: [],
    emitAuth: () => listeners.forEach((listener) => listener()),
    addProvider: (provider) => void fake.providers.push(provider),
    // Compares with the name each provider reports itself; of two with the same name the one added
    // first wins, and an unknown name gives undefined.
    getProvider: (name) => fake.providers.find((provider) => provider.getProviderName() === name),
    configure(config) {
      fake.configurations.push(config);
      // A configuration without this section leaves the id alone. One that has it takes over:
      // after updateEndpoint('b', …), configuring with endpointId 'a' makes endpointId() answer
      // 'a' again.
      if (config.AWSPinpoint) endpointId = config.AWSPinpoint.endpointId;
    },
    record: (event, providerName) => void fake.recorded.push([event, providerName]),
    endpointId: () => endpointId,
    async updateEndpoint(id, endpoint) {
      endpointId = id;
      fake.endpointUpdates.push([id, endpoint]);
    },
    onAuthEvent: (listener) => void listeners.push(listener),
  };
  return fake;
}
