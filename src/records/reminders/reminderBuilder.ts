// The reminder of a health record: what the reminder input's fields build, how a stored reminder
// fills them again, and the line that describes it.

import { type Dayjs, dayjs, DateFormats } from '@/app/dates';
import { isRecord } from '@/platform/isRecord';
import { convertWeekday, weekdayNames, type WeekdayName } from './convertWeekday';

export interface ReminderTimeSlot {
  readonly reminderId: string;
  readonly id: string;
  /** "14:30:00+13:00": the time of day in local time with its offset. */
  readonly notificationTime: string;
  /** Monday 1 to Sunday 7, in week order, for a weekly reminder; empty otherwise. */
  readonly notificationDays: readonly number[];
}

export interface Reminder {
  readonly StartDateTime: string;
  readonly EndDateTime: string;
  readonly NotificationLeadTimeUnit: 'Minute';
  readonly NotificationLeadTimeValue: 0;
  readonly NotificationNotes: '';
  readonly RepeatingUnit: string;
  readonly RepeatingValue: number;
  readonly ReminderTimeSlot: readonly ReminderTimeSlot[];
  readonly reminderId: string;
  readonly type: string;
}

/** A record's reminder, or the empty object for none. */
export type ReminderOrNone = Reminder | Readonly<Record<string, never>>;

export const NO_REMINDER: ReminderOrNone = Object.freeze({});

export type Recursion = 'Once' | 'Daily' | 'Weekly' | 'Custom';
export const recursions: readonly Recursion[] = ['Once', 'Daily', 'Weekly', 'Custom'];

export type CustomInterval = 'Days' | 'Weeks' | 'Months' | 'Years';
export const customIntervals: readonly CustomInterval[] = ['Days', 'Weeks', 'Months', 'Years'];

/** The custom interval's counts, 1 to 30. */
export const customNumbers: readonly number[] = Array.from({ length: 30 }, (_, index) => index + 1);

/** What the reminders dialog shows. */
export interface ReminderFields {
  readonly recursion: Recursion;
  readonly onceDateTime: Dayjs | null;
  readonly startDate: Dayjs | null;
  readonly finishDate: Dayjs | null;
  readonly reminderTime: Dayjs | null;
  readonly weekdays: readonly WeekdayName[];
  readonly customNumber: number;
  readonly customInterval: string;
}

export function startingReminderFields(now: Dayjs = dayjs()): ReminderFields {
  return {
    recursion: 'Once',
    onceDateTime: now,
    startDate: now,
    finishDate: now,
    reminderTime: now,
    weekdays: [],
    customNumber: 2,
    customInterval: 'Months',
  };
}

export function hasReminder(reminder: unknown): reminder is Reminder {
  return isRecord(reminder) && Object.keys(reminder).length > 0;
}

/**
 * A stored reminder the input can show: its days readable, and a recursion it knows or a custom
 * interval with its count. Anything else would draw as "every NaN undefined".
 */
export function isReadableReminder(reminder: unknown): reminder is Reminder {
  if (!hasReminder(reminder)) return false;
  const unit = reminder.RepeatingUnit;
  const custom =
    (customIntervals as readonly unknown[]).includes(unit) &&
    customNumbers.includes(reminder.RepeatingValue);
  if (unit !== 'Once' && unit !== 'Daily' && unit !== 'Weekly' && !custom) return false;
  return (
    readDate(reminder.StartDateTime) !== null &&
    (unit === 'Once' || readDate(reminder.EndDateTime) !== null)
  );
}

/** The readable reminder a record or an answer holds, or none. */
export function reminderOf(holder: unknown): ReminderOrNone {
  return isRecord(holder) && isReadableReminder(holder.reminder) ? holder.reminder : NO_REMINDER;
}

/** Keeps the chosen days in week order, Monday first. */
export function sortWeekdays(days: readonly string[]): WeekdayName[] {
  return weekdayNames.filter((name) => days.includes(name));
}

const usable = (date: Dayjs | null): date is Dayjs => date !== null && date.isValid();

/** Why Confirm cannot build the shown reminder: a needed date is empty, or it would end before it starts. */
export function reminderProblem(
  fields: ReminderFields,
): 'missing date' | 'ends before start' | null {
  if (fields.recursion === 'Once') return usable(fields.onceDateTime) ? null : 'missing date';
  const { startDate, finishDate, reminderTime } = fields;
  if (!usable(startDate) || !usable(finishDate) || !usable(reminderTime)) return 'missing date';
  return finishDate.isBefore(startDate, 'day') ? 'ends before start' : null;
}

export interface ReminderIds {
  readonly reminderId: string;
  readonly slotId: string;
}

export function freshReminderIds(): ReminderIds {
  return { reminderId: crypto.randomUUID(), slotId: crypto.randomUUID() };
}

const localDateTime = (date: Dayjs) => date.format(DateFormats.localWithOffset);

/**
 * The reminder of the shown recursion, or null while `reminderProblem` finds one. Days run from
 * the start of the first (00:00:00) to the end of the last (23:59:59), in local time.
 */
export function buildReminder(
  fields: ReminderFields,
  type: string,
  ids: ReminderIds = freshReminderIds(),
): Reminder | null {
  if (reminderProblem(fields) !== null) return null;
  const { recursion } = fields;
  let start: Dayjs;
  let end: Dayjs;
  let time: Dayjs;
  if (recursion === 'Once') {
    time = fields.onceDateTime as Dayjs;
    start = time.startOf('day');
    end = start;
  } else {
    time = fields.reminderTime as Dayjs;
    start = (fields.startDate as Dayjs).startOf('day');
    end = (fields.finishDate as Dayjs).endOf('day');
  }
  const custom = recursion === 'Custom';
  const notificationDays =
    recursion === 'Weekly'
      ? sortWeekdays(fields.weekdays).map((name) => convertWeekday(name) as number)
      : [];
  return {
    StartDateTime: localDateTime(start),
    EndDateTime: localDateTime(end),
    NotificationLeadTimeUnit: 'Minute',
    NotificationLeadTimeValue: 0,
    NotificationNotes: '',
    RepeatingUnit: custom ? fields.customInterval : recursion,
    RepeatingValue: custom ? fields.customNumber : 0,
    ReminderTimeSlot: [
      {
        reminderId: ids.reminderId,
        id: ids.slotId,
        // The full local date-time from its twelfth character on: "14:30:00+13:00".
        notificationTime: localDateTime(time).slice(11),
        notificationDays,
      },
    ],
    reminderId: ids.reminderId,
    type,
  };
}

function readDate(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null;
  const date = dayjs(text);
  return date.isValid() ? date : null;
}

/** The hour and minute of a slot's "HH:mm:ss+hh:mm" time, or null when they cannot be read. */
function slotClock(slot: ReminderTimeSlot | undefined): { hour: number; minute: number } | null {
  const time = typeof slot?.notificationTime === 'string' ? slot.notificationTime : '';
  const hour = Number.parseInt(time.slice(0, 2), 10);
  const minute = Number.parseInt(time.slice(3, 5), 10);
  return Number.isNaN(hour) || Number.isNaN(minute) ? null : { hour, minute };
}

/** The fields as a stored reminder fills them; no reminder only sets the recursion back to Once. */
export function takeInReminder(
  fields: ReminderFields,
  reminder: ReminderOrNone,
  now: Dayjs = dayjs(),
): ReminderFields {
  if (!hasReminder(reminder)) return { ...fields, recursion: 'Once' };
  const slot = Array.isArray(reminder.ReminderTimeSlot) ? reminder.ReminderTimeSlot[0] : undefined;
  const clock = slotClock(slot);
  const startDate = readDate(reminder.StartDateTime);
  const at = (day: Dayjs | null) =>
    day && clock ? day.hour(clock.hour).minute(clock.minute).second(0).millisecond(0) : day;
  const unit = reminder.RepeatingUnit;
  const known = unit === 'Once' || unit === 'Daily' || unit === 'Weekly';
  const stored: readonly unknown[] = Array.isArray(slot?.notificationDays)
    ? slot.notificationDays
    : [];
  return {
    ...fields,
    startDate,
    finishDate: readDate(reminder.EndDateTime),
    reminderTime: at(now),
    onceDateTime: at(startDate),
    weekdays:
      unit === 'Weekly'
        ? stored.flatMap((day) =>
            typeof day === 'number' ? (convertWeekday(day, true) ?? []) : [],
          )
        : fields.weekdays,
    recursion: known ? (unit as Recursion) : 'Custom',
    customInterval: known ? fields.customInterval : String(unit),
    customNumber: known ? fields.customNumber : Number(reminder.RepeatingValue),
  };
}

const clockText = (date: Dayjs | null) => (date ? date.format(DateFormats.clockTime) : '');
const dayText = (date: Dayjs | null) => (date ? date.format(DateFormats.dayMonthNameYear) : '');

/** The status line beside the alarm icon. */
export function reminderStatus(reminder: ReminderOrNone, now: Dayjs = dayjs()): string {
  if (!hasReminder(reminder)) return 'No reminder set.';
  const fields = takeInReminder(startingReminderFields(now), reminder, now);
  const time = clockText(fields.reminderTime);
  switch (fields.recursion) {
    case 'Once':
      return `Reminder set for ${time}, ${dayText(fields.startDate)}.`;
    case 'Daily':
    case 'Weekly':
      return `Reminder set for ${time}, ${fields.recursion === 'Daily' ? 'daily' : 'weekly'} until ${dayText(fields.finishDate)}.`;
    case 'Custom':
      return `Reminder set for ${time} every ${fields.customNumber} ${fields.customInterval} until ${dayText(fields.finishDate)}.`;
  }
}
