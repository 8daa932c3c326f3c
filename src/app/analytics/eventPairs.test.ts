/*
 * Follows a recorded pair from `recordEventPair` through the real analytics client and both real
 * providers down to the calls on the fake page scripts. Only the managed service and the scripts
 * are replaced, so a mismatch between the provider names, the configuration sections and the event
 * names shows up here.
 */
import { createAnalytics, type ManagedAnalytics } from '@/platform/analytics';
import { createFakeAnalyticsScripts } from '@/platform/analyticsScriptsFake';
import { installFakePlatform } from '@/testing/fakePlatform';
import { BranchIOProvider } from './BranchIOProvider';
import { type AttributionEvent, recordEventPair } from './eventPairs';
import { FacebookPixelProvider } from './FacebookPixelProvider';

/** The real client with both own providers over fake page scripts, both scripts loaded. */
function setup() {
  // Stands in for the managed service, so a test can tell whether an event also went there.
  const managed: ManagedAnalytics = {
    configure: vi.fn(async () => undefined),
    record: vi.fn(async () => undefined),
    updateEndpoint: vi.fn(async () => undefined),
  };
  const analytics = createAnalytics(managed);
  installFakePlatform({ analytics });
  const scripts = createFakeAnalyticsScripts();
  analytics.addProvider(new BranchIOProvider(scripts));
  analytics.addProvider(new FacebookPixelProvider(scripts, '/outside/pixel/fbevents.js'));
  // The providers are added first, and each section's key is the name its provider answers to.
  analytics.configure({
    autoSessionRecord: true,
    BranchIOProvider: { key: 'key_live_x', initOptions: {} },
    FacebookPixelProvider: { key: '123', initOptions: { autoConfig: false, debug: false } },
  });
  // The pixel has to be ready before an event is recorded, or the event would wait instead of
  // showing in the log. The log's length is taken after this, so the set-up calls are not counted.
  scripts.finishLoad(true);
  const start = scripts.calls.length;
  // `LOGIN` also makes the attribution provider set an identity, which is no part of the pair and
  // is filtered out.
  const sent = () =>
    scripts.calls.slice(start).filter((call) => call[1] !== 'setIdentity' && call[1] !== 'init');
  return { managed, sent };
}

describe('recordEventPair', () => {
  it.each<[AttributionEvent, string, string]>([
    ['COMPLETE_REGISTRATION', 'CompleteRegistration', 'track'],
    ['LOGIN', 'Login', 'trackCustom'],
    ['ADD_PH', 'AddPH', 'trackCustom'],
    ['EXPORT_HEALTH_SUMMARY', 'ExportPDF', 'trackCustom'],
    ['ADD_TREATMENT_PLAN', 'AddTreatmentPlan', 'trackCustom'],
    ['ADD_ACTIVITY', 'AddActivity', 'trackCustom'],
    ['ADD_GOAL', 'AddGoal', 'trackCustom'],
  ])(
    'records %s for the attribution provider and %s for the pixel, once each',
    (event, pixel, call) => {
      const { managed, sent } = setup();
      // The cast picks the overload without fields; `ADD_SERVICE` requires them and has its own
      // test below.
      recordEventPair(event as Exclude<AttributionEvent, 'ADD_SERVICE'>);
      expect(sent()).toEqual([
        ['branch', 'logEvent', event, {}],
        ['pixel', call, pixel, {}],
      ]);
      // Both records name their provider, which keeps them from the managed service.
      expect(managed.record).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a connected service with its key', { name: 'gfit' }, { name: 'gfit' }],
    ['a service without a key (6 and 7) without a name', {}, {}],
  ])('records ADD_SERVICE for %s', (_case, fields, data) => {
    const { sent } = setup();
    recordEventPair('ADD_SERVICE', fields);
    expect(sent()).toEqual([
      ['branch', 'logEvent', 'ADD_SERVICE', data],
      ['pixel', 'trackCustom', 'AddService', data],
    ]);
  });

  it('sends no field but the service key, whatever a caller hands it', () => {
    const { sent } = setup();
    // The cast gets the extra field past the type check, so what is tested is the picking of
    // `name` at run time.
    const fields = { name: 'fitbit', medication: 'Insulin' } as { name: string };
    recordEventPair('ADD_SERVICE', fields);
    // Here even `name` must be left out, because it is read for `ADD_SERVICE` alone.
    (recordEventPair as (event: string, fields: object) => void)('ADD_PH', { name: 'Insulin' });
    expect(JSON.stringify(sent())).not.toContain('Insulin');
  });
});
