/*
 * Follows a reminder both ways: from the dialog's fields to the stored object, and from the stored
 * object back to the fields and the status line. A fixed current time and fixed identifiers make
 * the results exact enough to compare as text. The expected offsets, +13:00 in summer and +12:00
 * in winter, hold only with Auckland as the local time zone.
 */
import { dayjs } from '@/app/dates';
import { convertWeekday } from './convertWeekday';
import {
  buildReminder,
  NO_REMINDER,
  reminderProblem,
  reminderStatus,
  startingReminderFields,
  takeInReminder,
  type Reminder,
  type ReminderFields,
} from './reminderBuilder';

// Auckland, daylight saving time (+13:00).
const NOW = dayjs('2021-03-04T09:30:00+13:00');
/**
 * Given in place of generated identifiers, so that the expected objects can name them.
 */
const ids = { reminderId: 'rem-1', slotId: 'slot-1' };
const at = (text: string) => dayjs(text);

/**
 * Starts from the defaults for `NOW`, so a row lists only what it changes. A row that sets no
 * reminder time therefore expects 09:30:00+13:00, the time of `NOW`.
 */
function fields(change: Partial<ReminderFields>): ReminderFields {
  return { ...startingReminderFields(NOW), ...change };
}

describe('convertWeekday', () => {
  // Names must match in case, so "monday" gives undefined. Numbers run from 1 to 7: 0 and 8 fall
  // just outside the list of names. A value of the wrong type for the direction, such as a name
  // when a name is asked for, gives undefined as well.
  it.each([
    ['Monday', undefined, 1],
    ['Sunday', undefined, 7],
    [3, true, 'Wednesday'],
    [7, true, 'Sunday'],
    ['monday', undefined, undefined],
    [0, true, undefined],
    [8, true, undefined],
    ['Monday', true, undefined],
    [1, undefined, undefined],
  ] as const)('%s (to name: %s) gives %s', (value, toName, expected) => {
    expect(convertWeekday(value, toName)).toBe(expected);
  });
});

describe('buildReminder', () => {
  // The last two columns are the slot's time and days. In the Daily row the first day is cut to
  // 00:00:00+13:00 and the last stretched to 23:59:59+12:00: daylight saving ends between them, so
  // each end must carry the offset of its own day. The slot's time keeps only the time of day and
  // offset of the chosen value.
  it.each<[string, Partial<ReminderFields>, Partial<Reminder>, string, readonly number[]]>([
    [
      'Once at 14:30: that day from its start, both ends',
      { recursion: 'Once', onceDateTime: at('2021-03-10T14:30:00+13:00') },
      {
        StartDateTime: '2021-03-10T00:00:00+13:00',
        EndDateTime: '2021-03-10T00:00:00+13:00',
        RepeatingUnit: 'Once',
        RepeatingValue: 0,
      },
      '14:30:00+13:00',
      [],
    ],
    [
      'Daily: the start of the first day to the end of the last, across a change of offset',
      {
        recursion: 'Daily',
        startDate: at('2021-03-20T16:00:00+13:00'),
        finishDate: at('2021-04-10T08:00:00+12:00'),
        reminderTime: at('2021-03-04T08:05:00+13:00'),
      },
      {
        StartDateTime: '2021-03-20T00:00:00+13:00',
        EndDateTime: '2021-04-10T23:59:59+12:00',
        RepeatingUnit: 'Daily',
        RepeatingValue: 0,
      },
      '08:05:00+13:00',
      [],
    ],
    [
      'Weekly with Wednesday and Monday picked in that order: the days in week order',
      { recursion: 'Weekly', weekdays: ['Wednesday', 'Monday'] },
      { RepeatingUnit: 'Weekly', RepeatingValue: 0 },
      '09:30:00+13:00',
      [1, 3],
    ],
    [
      'Weekly with no day picked: no days',
      { recursion: 'Weekly', weekdays: [] },
      { RepeatingUnit: 'Weekly' },
      '09:30:00+13:00',
      [],
    ],
    [
      'Custom left at its defaults: every 2 Months',
      { recursion: 'Custom' },
      { RepeatingUnit: 'Months', RepeatingValue: 2 },
      '09:30:00+13:00',
      [],
    ],
    [
      'Custom every 14 Days; the weekdays of another recursion are not used',
      { recursion: 'Custom', customNumber: 14, customInterval: 'Days', weekdays: ['Friday'] },
      { RepeatingUnit: 'Days', RepeatingValue: 14 },
      '09:30:00+13:00',
      [],
    ],
  ])('%s', (_, shown, expected, notificationTime, notificationDays) => {
    const reminder = buildReminder(fields(shown), 'Medication', ids);
    // The same identifier is expected on the reminder and inside its slot, which links the two.
    expect(reminder).toMatchObject({
      ...expected,
      NotificationLeadTimeUnit: 'Minute',
      NotificationLeadTimeValue: 0,
      NotificationNotes: '',
      reminderId: 'rem-1',
      type: 'Medication',
      ReminderTimeSlot: [{ reminderId: 'rem-1', id: 'slot-1', notificationTime, notificationDays }],
    });
    expect(reminder?.ReminderTimeSlot).toHaveLength(1);
  });

  it('gives new identifiers on every confirmation', () => {
    // No identifiers are passed here, so the builder has to make them. Both the reminder's and the
    // slot's must differ between calls, while the slot still points to its own reminder.
    const first = buildReminder(fields({}), 'Observation');
    const second = buildReminder(fields({}), 'Observation');
    expect(first?.reminderId).not.toBe(second?.reminderId);
    expect(first?.ReminderTimeSlot[0]?.id).not.toBe(second?.ReminderTimeSlot[0]?.id);
    expect(first?.ReminderTimeSlot[0]?.reminderId).toBe(first?.reminderId);
  });

  // `dayjs('')` gives an invalid date, not null, so both kinds of missing date are covered. The
  // order check is by day: 9 March after a start on 10 March is refused. Once looks at its own
  // date only, which is why empty start and finish dates do no harm there.
  it.each<[string, Partial<ReminderFields>, ReturnType<typeof reminderProblem>]>([
    ['a cleared Once date', { recursion: 'Once', onceDateTime: null }, 'missing date'],
    ['a cleared Start Date', { recursion: 'Daily', startDate: null }, 'missing date'],
    ['a half-typed Finish Date', { recursion: 'Weekly', finishDate: dayjs('') }, 'missing date'],
    [
      'a Finish Date before the Start Date',
      { recursion: 'Custom', startDate: at('2021-03-10'), finishDate: at('2021-03-09') },
      'ends before start',
    ],
    [
      'a Once reminder ignores the other dates',
      { recursion: 'Once', startDate: null, finishDate: null },
      null,
    ],
    ['one day, start and finish the same', { recursion: 'Daily' }, null],
  ])('builds nothing for %s', (_, shown, problem) => {
    expect(reminderProblem(fields(shown))).toBe(problem);
    // Rows without a problem check only that none is reported; a row with one must also get null
    // from the builder.
    if (problem) expect(buildReminder(fields(shown), 'Medication')).toBeNull();
  });
});

describe('a stored reminder', () => {
  // The base is real output of the builder, so the tests below cover the way there and back. The
  // cast drops the null that the builder's type allows; these fields are complete and in order, so
  // a reminder does come out.
  const stored = (change: Partial<Reminder>): Reminder => ({
    ...(buildReminder(
      fields({
        recursion: 'Daily',
        startDate: at('2021-05-01'),
        finishDate: at('2021-06-30'),
        reminderTime: at('2021-03-04T19:45:00+13:00'),
      }),
      'Medication',
      ids,
    ) as Reminder),
    ...change,
  });

  it('fills the fields again', () => {
    const taken = takeInReminder(startingReminderFields(NOW), stored({}), NOW);
    expect(taken.recursion).toBe('Daily');
    expect(taken.startDate?.format('YYYY-MM-DD')).toBe('2021-05-01');
    // The finish date returns as the last second of its day, as that is how the builder stored it.
    expect(taken.finishDate?.format('YYYY-MM-DD HH:mm:ss')).toBe('2021-06-30 23:59:59');
    // A slot stores a time without a day, so the time is put on the day of `NOW`.
    expect(taken.reminderTime?.format('YYYY-MM-DD HH:mm')).toBe('2021-03-04 19:45');
    // The Once field joins the stored start day with the slot's time by the clock. 19:45 was
    // stored at +13:00 and 1 May is at +12:00, yet it stays 19:45; converting the instant would
    // give 18:45.
    expect(taken.onceDateTime?.format('YYYY-MM-DD HH:mm')).toBe('2021-05-01 19:45');
  });

  it('with "Weeks" opens as Custom with that interval and its number', () => {
    const taken = takeInReminder(
      startingReminderFields(NOW),
      stored({ RepeatingUnit: 'Weeks', RepeatingValue: 3 }),
      NOW,
    );
    expect(taken).toMatchObject({ recursion: 'Custom', customInterval: 'Weeks', customNumber: 3 });
  });

  it('weekly gives the names of its days in their stored order', () => {
    const weekly = stored({ RepeatingUnit: 'Weekly' });
    // Days 5 and 2 are out of week order on purpose: taking a reminder in turns them into Friday
    // and Tuesday without sorting. Sorting happens when days are picked and when a reminder is
    // built.
    const slot = { ...weekly.ReminderTimeSlot[0], notificationDays: [5, 2] } as never;
    const taken = takeInReminder(
      startingReminderFields(NOW),
      { ...weekly, ReminderTimeSlot: [slot] },
      NOW,
    );
    expect(taken.weekdays).toEqual(['Friday', 'Tuesday']);
  });

  // Only the recursion is reset, so the 9 typed for Custom is still there if the user chooses
  // Custom again.
  it('none sets the recursion back to Once and keeps the rest', () => {
    const shown = fields({ recursion: 'Custom', customNumber: 9 });
    expect(takeInReminder(shown, NO_REMINDER, NOW)).toEqual({ ...shown, recursion: 'Once' });
  });

  // A null change stands for no reminder, and an empty one for the stored Daily reminder as it is.
  // Once names its day, while the others name the last day after "until". Custom prints the unit
  // as stored, so a value of 1 reads "every 1 Years".
  it.each<[string, Partial<Reminder> | null, string]>([
    ['none', null, 'No reminder set.'],
    [
      'Once',
      {
        RepeatingUnit: 'Once',
        StartDateTime: '2021-05-01T00:00:00+12:00',
        EndDateTime: '2021-05-01T00:00:00+12:00',
      },
      'Reminder set for 7:45 pm, 1 May 2021.',
    ],
    ['Daily', {}, 'Reminder set for 7:45 pm, daily until 30 June 2021.'],
    ['Weekly', { RepeatingUnit: 'Weekly' }, 'Reminder set for 7:45 pm, weekly until 30 June 2021.'],
    [
      'Custom',
      { RepeatingUnit: 'Years', RepeatingValue: 1 },
      'Reminder set for 7:45 pm every 1 Years until 30 June 2021.',
    ],
  ])('%s reads in the status line', (_, change, line) => {
    expect(reminderStatus(change ? stored(change) : NO_REMINDER, NOW)).toBe(line);
  });
});
