/*
 * Drives the reminder input the way a user does, from the "Manage Reminders" tile through the
 * dialogs to the callbacks and the status line. A small host keeps the confirmed reminder in state
 * and hands it back, which is what makes the status line change. The platform and the push
 * permission are set per test through a fake bridge and a preloaded store, as together they decide
 * whether a warning comes before the dialog.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import type { PlatformName } from '@/platform/bridge';
import { createFakeBridge } from '@/platform/bridgeFake';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { InputReminder, type ReminderFormChange } from './InputReminder';
import { storedReminder as stored } from '@/records/dialog/recordDialogTestKit';
import { NO_REMINDER, type Reminder, type ReminderOrNone } from './reminderBuilder';

/** A host that keeps what the input gives it and passes it back, as the record dialogs do. */
function Host({
  start = NO_REMINDER,
  onFormChange,
  onReminderChange,
}: {
  readonly start?: ReminderOrNone;
  readonly onFormChange?: ReminderFormChange;
  readonly onReminderChange?: (reminder: ReminderOrNone) => void;
}) {
  // `start` only seeds the state; from then on the reminder changes through the input's own
  // callback.
  const [reminder, setReminder] = useState(start);
  return (
    <InputReminder
      reduxKey="Medication"
      remindersObject={reminder}
      onReminderChange={(next) => {
        // The spy gets the reminder exactly as the input gave it, before the state change renders
        // it back.
        onReminderChange?.(next);
        setReminder(next);
      }}
      onFormChange={onFormChange}
    />
  );
}

function renderHost(
  host: Parameters<typeof Host>[0] = {},
  { platform = 'web', granted = false }: { platform?: PlatformName; granted?: boolean } = {},
) {
  // Each platform but 'web' counts as native here. Push is not granted by default, which matters
  // only on iOS, the one platform where the input looks at the permission.
  const bridge = createFakeBridge({ native: platform !== 'web', platform });
  const openAppSettings = vi.spyOn(bridge, 'openAppSettings');
  const rendered = renderWithStore(<Host {...host} />, {
    platform: createFakePlatform({ bridge }),
    preloadedState: { push: { granted } },
  });
  return { ...rendered, openAppSettings };
}

/**
 * The tile takes its two words as separate props, so the pattern accepts whatever white space, or
 * none, lies between them in the accessible name.
 */
const manage = () => screen.getByRole('button', { name: /Manage\s*Reminders/ });
/**
 * This has to wait, because the dialog is loaded lazily and appears some time after the click.
 */
const remindersDialog = () => screen.findByRole('dialog', { name: 'Reminders' });

/**
 * A select draws its menu in a portal outside the dialog, so the option is looked up on the whole
 * screen and waited for until the menu has opened.
 */
async function choose(user: ReturnType<typeof renderHost>['user'], label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('InputReminder', () => {
  // The dialogs load lazily: the first test must not spend its wait on compiling them.
  beforeAll(async () => {
    await import('./ReminderDialogs');
  });

  // The first two rows have no permission and still expect no warning: a missing permission
  // matters on iOS alone. "Add Anyway" must then lead on to the same dialog that the other rows
  // reach directly.
  it.each<[string, PlatformName, boolean, boolean]>([
    ['in a browser', 'web', false, false],
    ['on Android', 'android', false, false],
    ['on iOS with push allowed', 'ios', true, false],
    ['on iOS without push permission', 'ios', false, true],
  ])('%s (%s, push allowed: %s) warns first: %s', async (_, platform, granted, warns) => {
    const { user } = renderHost({}, { platform, granted });
    await user.click(manage());
    if (warns) {
      const warning = await screen.findByRole('dialog', { name: 'Push Notifications Disabled!' });
      expect(warning).toHaveTextContent(
        "You've disabled push notifications on your device, so you won't be able to receive reminders. Change settings now?",
      );
      await user.click(within(warning).getByRole('button', { name: 'Add Anyway' }));
    }
    expect(await remindersDialog()).toBeInTheDocument();
  });

  it('after "Change Settings" opens the settings page and warns no more', async () => {
    const { user, store, openAppSettings } = renderHost({}, { platform: 'ios' });
    await user.click(manage());
    await user.click(await screen.findByRole('button', { name: 'Change Settings' }));
    // Choosing "Change Settings" marks push as granted in the store at once, without waiting for
    // an answer from the phone. That is why the second click on the tile below goes straight to
    // the reminders dialog.
    expect(store.getState().push.granted).toBe(true);
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // A closing dialog stays in the page until its transition ends and hides the rest from role
    // queries meanwhile, so the tile can't be found again before it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(manage());
    expect(await remindersDialog()).toBeInTheDocument();
  });

  it('confirms a custom reminder left at its defaults as every 2 Months, typed by the host kind', async () => {
    const onFormChange = vi.fn();
    const { user } = renderHost({ onFormChange });
    expect(screen.getByText('No reminder set.')).toBeInTheDocument();
    await user.click(manage());
    const dialog = await remindersDialog();
    // "Remove" depends on the reminder the host holds, not on the fields being edited, and here
    // the host holds none.
    expect(within(dialog).getByRole('button', { name: 'Remove' })).toBeDisabled();
    await choose(user, 'Reminder Recursion', 'Custom');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));

    expect(onFormChange).toHaveBeenCalledTimes(1);
    // A confirmation passes three arguments: two empty lists and the reminder. Only a removal adds
    // a fourth.
    const [added, removed, reminder] = onFormChange.mock.calls[0] as [unknown, unknown, Reminder];
    expect([added, removed]).toEqual([[], []]);
    expect(reminder).toMatchObject({
      RepeatingUnit: 'Months',
      RepeatingValue: 2,
      type: 'Medication',
    });
    expect(screen.getByText(/^Reminder set for .* every 2 Months until /)).toBeInTheDocument();
  });

  // The days are picked as Wednesday, then Monday. Each pick is sorted into week order, so the
  // field reads "Monday, Wednesday" and the slot stores 1 and 3.
  it('keeps the weekdays in week order and stores them as numbers', async () => {
    const onReminderChange = vi.fn();
    const { user } = renderHost({ onReminderChange });
    await user.click(manage());
    await remindersDialog();
    await choose(user, 'Reminder Recursion', 'Weekly');
    await user.click(screen.getByRole('combobox', { name: 'Days to be reminded' }));
    await user.click(await screen.findByRole('option', { name: 'Wednesday' }));
    // A select with multiple choice keeps its menu open after a pick, so the second option is
    // there without waiting. Escape then closes the menu and leaves the dialog open for "Confirm".
    await user.click(screen.getByRole('option', { name: 'Monday' }));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('combobox', { name: 'Days to be reminded' })).toHaveTextContent(
      'Monday, Wednesday',
    );
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    const reminder = onReminderChange.mock.calls[0]?.[0] as Reminder;
    expect(reminder.ReminderTimeSlot[0]?.notificationDays).toEqual([1, 3]);
  });

  it('removes a set reminder, and leaves it alone on "Cancel"', async () => {
    const onFormChange = vi.fn();
    const { user } = renderHost({ start: stored, onFormChange });
    expect(screen.getByText('Reminder set for 8:00 am, daily until 31 March 2021.')).toBeVisible();
    await user.click(manage());
    await user.click(within(await remindersDialog()).getByRole('button', { name: 'Cancel' }));
    // Cancelling only resets the input's own fields; the host hears nothing.
    expect(onFormChange).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(manage());
    await user.click(within(await remindersDialog()).getByRole('button', { name: 'Remove' }));
    // The empty object stands for no reminder, and the final `true` tells the host that this is a
    // removal.
    expect(onFormChange).toHaveBeenCalledWith([], [], {}, true);
    expect(screen.getByText('No reminder set.')).toBeInTheDocument();
  });

  // "Weeks" is an interval of the Custom recursion, not a recursion itself, so the stored unit and
  // value are split over the "Interval" and "Number" fields.
  it('opens a stored "Weeks" reminder as Custom with its interval and number', async () => {
    const { user } = renderHost({
      start: { ...stored, RepeatingUnit: 'Weeks', RepeatingValue: 3 },
    });
    await user.click(manage());
    const dialog = await remindersDialog();
    expect(within(dialog).getByRole('combobox', { name: 'Reminder Recursion' })).toHaveTextContent(
      'Custom',
    );
    expect(within(dialog).getByRole('combobox', { name: 'Interval' })).toHaveTextContent('Weeks');
    expect(within(dialog).getByRole('combobox', { name: 'Number' })).toHaveTextContent('3');
  });

  // The mock handler drops the confirmed reminder, so the prop stays empty. The status line is
  // computed from that prop and not from the dialog's fields, which keeps it at "No reminder set."
  it('shows a reminder as set only once the host passes it back', async () => {
    const { user } = renderWithStore(
      <InputReminder
        reduxKey="Referral"
        remindersObject={NO_REMINDER}
        onReminderChange={vi.fn()}
      />,
    );
    await user.click(manage());
    await user.click(within(await remindersDialog()).getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('No reminder set.')).toBeInTheDocument();
  });
});
