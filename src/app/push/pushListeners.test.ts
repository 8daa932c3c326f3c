/*
 * Drives the three push listeners with raw data and reads the outcome from the store and the fake
 * history. Usable data must open the reminder dialog, the record's screen or the health forecast,
 * while the same list of unusable data must leave both the receiving and the tapping listener
 * without effect. The last block ties the push kinds to the category registry.
 */
import { createAppStore } from '@/app/store';
import { categoryRegistry } from '@/records/categoryRegistry';
import { installFakePlatform } from '@/testing/fakePlatform';
import { pushTypeLabels } from './pushData';
import { onPushActionPerformed, onPushReceived, onPushRegistrationError } from './pushListeners';

/**
 * The listeners take no store argument; they find the one created here through `getStore`, so each
 * test calls this before a listener.
 */
function setUp() {
  const platform = installFakePlatform();
  return { platform, store: createAppStore() };
}

/**
 * The id is untyped so that cases can pass numbers, text, fractions or nothing, as a push might.
 */
const reminder = (PHType: string, ResourceId: unknown, more: object = {}) => ({
  PHType,
  ResourceId,
  Title: 'Take Ventolin',
  SubTitle: '2 puffs',
  ReminderTime: '8:00 AM',
  ...more,
});

/** Data that is no usable push: every listener passes over it. */
const unusable: [string, unknown][] = [
  ['no data', undefined],
  ['a list', [reminder('Medication', 42)]],
  ['a kind no reminder is about', reminder('Allergy', 42)],
  ['a name of the object prototype', reminder('constructor', 42)],
  ['a type in other letter case', reminder('medication', 42)],
  ['a fractional id', reminder('Medication', 4.5)],
  ['an id with a path in it', reminder('Medication', '42/../../account')],
  ['no id', reminder('Medication', undefined)],
];

describe('onPushReceived', () => {
  it.each([
    ['Medication', 42, 'Medication'],
    ['Encounter', '7', 'Encounter'],
    ['ChronicCondition', 3, 'ChronicCondition'],
  ])('a %s reminder opens the reminder dialog with its data', (type, id, kind) => {
    const { store } = setUp();
    onPushReceived(reminder(type, id));
    expect(store.getState().app).toMatchObject({
      pnDialog: true,
      pnData: { ...reminder(kind, String(id)) },
    });
  });

  // The daily notice is valid push data, yet it is passed over here because it has a meaning only
  // when tapped.
  it.each<[string, unknown]>([...unusable, ['the daily notice', { PHType: 'Daily' }]])(
    'ignores %s',
    (_, data) => {
      const { store } = setUp();
      onPushReceived(data);
      expect(store.getState().app).toMatchObject({ pnDialog: false, pnData: '' });
    },
  );
});

describe('onPushActionPerformed', () => {
  // The id is normalised before it enters the path, so "0042" leads to `/edit/42`.
  it.each([
    ['Medication', 42, '/personal-health/medications/edit/42'],
    ['Immunization', '7', '/personal-health/immunisations/edit/7'],
    ['Observation', 3, '/personal-health/symptoms/edit/3'],
    ['Encounter', 3, '/personal-health/appointments/edit/3'],
    ['Referral', '0042', '/personal-health/referrals/edit/42'],
    ['ChronicCondition', 7, '/personal-health/chronicCondition/edit/7'],
  ])(
    'a tapped %s reminder for record %s opens %s once, titled by the reminder',
    async (type, id, path) => {
      const { store, platform } = setUp();
      onPushActionPerformed(reminder(type, id));
      await vi.waitFor(() => expect(store.getState().app.path).toBe(path));
      expect(store.getState().app.displayTitle).toBe('Take Ventolin');
      // Compared as a whole list, so opening the record through two history entries would fail.
      expect(platform.history.pushes).toEqual([path]);
    },
  );

  it('a tapped daily notice opens the health forecast', () => {
    const { store, platform } = setUp();
    // No record id is given: only the daily type may go without one.
    onPushActionPerformed({ PHType: 'Daily', Title: 'Your day' });
    expect(store.getState().app.heathForecastOpen).toBe(true);
    expect(platform.history.pushes).toEqual([]);
  });

  it.each(unusable)('ignores %s', (_, data) => {
    const { store, platform } = setUp();
    onPushActionPerformed(data);
    expect(platform.history.pushes).toEqual([]);
    // No feedback either: unusable data is dropped silently, not reported to the user.
    expect(store.getState().app).toMatchObject({ heathForecastOpen: false, feedback: null });
  });
});

describe('onPushRegistrationError', () => {
  it('warns with the push service’s text', () => {
    const { store } = setUp();
    onPushRegistrationError('SERVICE_NOT_AVAILABLE');
    expect(store.getState().app.feedback).toEqual({
      title: 'Push Notification Error',
      message: 'SERVICE_NOT_AVAILABLE',
      severity: 'warning',
    });
  });
});

describe('pushTypeLabels', () => {
  it.each(Object.entries(pushTypeLabels))(
    '%s reminders belong to the registry category "%s"',
    (kind, listName) => {
      // A kind without a registry entry would have no path and no dialog title, and its reminders
      // would be dropped as unusable.
      expect(categoryRegistry.find((entry) => entry.reduxKey === kind)?.title).toBe(listName);
    },
  );
});
