/*
 * Shows the reminder dialog by sending push data through the real listener, then checks its words,
 * its two buttons and that nothing else closes it. Data goes from `onPushReceived` into the app
 * slice, from there into the dialog, and the buttons write back to the slice and the fake history.
 */
import { act, screen } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import type { ReminderKind } from './pushData';
import { onPushReceived } from './pushListeners';
import { ReminderNotificationDialog } from './ReminderNotificationDialog';

/** A reminder for record 42 of the kind arrives while the app is open. */
function arrived(PHType: ReminderKind, more: object = {}) {
  // Rendering comes first because it creates the store the listener dispatches to; until the data
  // arrives the dialog draws nothing.
  const rendered = renderWithStore(<ReminderNotificationDialog />);
  const data = {
    PHType,
    ResourceId: '42',
    Title: 'Take Ventolin',
    SubTitle: '2 puffs',
    ReminderTime: '8:00 AM',
    ...more,
  };
  // `act` lets React draw the two dispatches before the test looks at the screen.
  act(() => onPushReceived(data));
  return rendered;
}

describe('ReminderNotificationDialog', () => {
  it.each<[ReminderKind, string]>([
    ['Medication', 'Kaduro Medication Reminder'],
    ['Encounter', 'Kaduro Appointment Reminder'],
    ['Observation', 'Kaduro Symptom Reminder'],
    ['Immunization', 'Kaduro Immunisation Reminder'],
    ['Referral', 'Kaduro Referral Reminder'],
    ['ChronicCondition', 'Kaduro Chronic Condition Reminder'],
  ])('a %s reminder reads "%s" with its text', (type, title) => {
    arrived(type);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent('Take Ventolin 2 puffs at 8:00 AM');
  });

  it('draws the push’s words as plain text', () => {
    arrived('Medication', { Title: '<img src=x onerror=alert(1)>', SubTitle: '<b>now</b>' });
    expect(screen.getByRole('dialog')).toHaveTextContent('<img src=x onerror=alert(1)> <b>now</b>');
    // Had the words been parsed as markup, an `img` or `b` element would be found here.
    expect(document.querySelector('img, b')).toBeNull();
  });

  it('"Cancel" closes it and goes nowhere', async () => {
    const { user, store, platform } = arrived('Medication');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.getState().app.pnDialog).toBe(false);
    expect(platform.history.pushes).toEqual([]);
  });

  it('"Go to item" closes it and opens the record once, titled by the reminder', async () => {
    const { user, store, platform } = arrived('Immunization');
    await user.click(screen.getByRole('button', { name: 'Go to item' }));
    expect(store.getState().app).toMatchObject({
      pnDialog: false,
      path: '/personal-health/immunisations/edit/42',
      displayTitle: 'Take Ventolin',
    });
    // The full list is compared, so a second history entry for the same tap would fail.
    expect(platform.history.pushes).toEqual(['/personal-health/immunisations/edit/42']);
  });

  it('stays open on Escape and on a click outside', async () => {
    const { user, store } = arrived('Medication');
    await user.keyboard('{Escape}');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    // Without this check a missing backdrop would get past the cast below.
    expect(backdrop).not.toBeNull();
    await user.click(backdrop as Element);
    expect(store.getState().app.pnDialog).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
