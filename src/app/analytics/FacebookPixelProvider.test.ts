/*
 * Takes the pixel provider through its states, from idle to loading and then to ready or blocked,
 * with a fake whose script load ends when the test says so. Whatever is recorded before
 * `finishLoad` meets the loading state, and whatever comes after it meets the outcome. The checks
 * read the fake's list of requested scripts and its log of pixel calls.
 */
import { createFakeAnalyticsScripts } from '@/platform/analyticsScriptsFake';
import { FacebookPixelProvider, MAX_WAITING_EVENTS } from './FacebookPixelProvider';

const SCRIPT = 'http://localhost/outside/pixel/fbevents.js';
const SECTION = { key: '123456', initOptions: { autoConfig: false, debug: false } };

function setup(scriptUrl = SCRIPT) {
  const scripts = createFakeAnalyticsScripts();
  return { scripts, provider: new FacebookPixelProvider(scripts, scriptUrl) };
}

/**
 * Leaves out the `init` call that a successful load puts in the log before the events.
 */
const tracked = (calls: unknown[][]) =>
  calls.filter((call) => call[1] === 'track' || call[1] === 'trackCustom');

describe('FacebookPixelProvider', () => {
  it('loads its script once, then initialises the pixel and turns off page views on history changes', () => {
    const { scripts, provider } = setup();
    provider.configure(SECTION);
    // The three calls meet the idle, loading and ready states in turn; past idle, `configure`
    // returns at once, so there is one load and one `init`.
    provider.configure(SECTION);
    expect(scripts.loads).toEqual([SCRIPT]);
    expect(provider.isPixelAvailable()).toBe(false);
    scripts.finishLoad(true);
    provider.configure(SECTION);
    expect(scripts.calls).toEqual([['pixel', 'init', '123456', {}, SECTION.initOptions]]);
    expect(scripts.pixel()?.disablePushState).toBe(true);
    expect(scripts.loads).toHaveLength(1);
  });

  // The name is matched exactly against the list of standard events: `Purchase` is on it and goes
  // to `track`, while `Login` is not and goes to `trackCustom`.
  it.each([
    ['CompleteRegistration', 'track'],
    ['Login', 'trackCustom'],
    ['AddPH', 'trackCustom'],
    ['Purchase', 'track'],
  ])('sends %s through %s, with the other fields as its data', (type, call) => {
    const { scripts, provider } = setup();
    provider.configure(SECTION);
    scripts.finishLoad(true);
    provider.record({ event: { type, name: 'fitbit' } });
    expect(tracked(scripts.calls)).toEqual([['pixel', call, type, { name: 'fitbit' }]]);
  });

  it('sends the events recorded while the script loaded once it has, a bounded few', () => {
    const { scripts, provider } = setup();
    provider.configure(SECTION);
    // With the limit at 20 this records E0 to E24: E0 to E19 wait, and E20 to E24 are dropped
    // because the list is full. The oldest event is therefore still the first one sent.
    for (let n = 0; n < MAX_WAITING_EVENTS + 5; n += 1)
      provider.record({ event: { type: `E${n}` } });
    scripts.finishLoad(true);
    const sent = tracked(scripts.calls);
    expect(sent).toHaveLength(MAX_WAITING_EVENTS);
    expect(sent[0]).toEqual(['pixel', 'trackCustom', 'E0', {}]);
  });

  it('drops every event, held or later, when its script is blocked', () => {
    const { scripts, provider } = setup();
    provider.configure(SECTION);
    provider.record({ event: { type: 'Login' } });
    // A failed load empties the waiting list and leaves the provider blocked, a state in which
    // `record` neither sends nor keeps anything.
    scripts.finishLoad(false);
    expect(() => provider.record({ event: { type: 'AddPH' } })).not.toThrow();
    expect(scripts.calls).toEqual([]);
    expect(provider.isPixelAvailable()).toBe(false);
  });

  // Without both the id and the address the provider stays idle, and only the loading state keeps
  // events, so nothing piles up for a load that was not started.
  it.each([
    ['no pixel id', SCRIPT, {}],
    ['no script address', '', SECTION],
  ])('stays idle with %s: nothing is loaded, nothing kept', (_case, scriptUrl, section) => {
    const { scripts, provider } = setup(scriptUrl);
    provider.configure(section);
    expect(provider.record({ event: { type: 'Login' } })).toBeUndefined();
    expect(scripts.loads).toEqual([]);
  });

  it('names itself and its category', () => {
    const { provider } = setup();
    expect([provider.getProviderName(), provider.getCategory()]).toEqual([
      'FacebookPixelProvider',
      'Analytics',
    ]);
  });
});
