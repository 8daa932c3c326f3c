// The timeline's items: every record and activity as one card, newest first, with the markers
// that head the groups ("Upcoming", "Today", "This Month", month names).

import type { ActivityDay, ActivityRecord } from '@/activity/activitySelectors';
import { dayjs } from '@/app/dates';
import type { HealthRecord } from '@/records/personalHealthSlice';
import { timelineSeverityWord } from './severity';

export interface TimelineItem {
  /** Unique within the list: the kind and the id. */
  readonly key: string;
  /**
   * Null for an activity whose type has no name; a record's missing title becomes an empty string
   * instead.
   */
  readonly title: string | null;
  readonly desc: string;
  /** Milliseconds since 1970 in whole seconds; null when the date is missing or unreadable. */
  readonly unix: number | null;
  readonly icon: string;
  readonly path: string;
  readonly recordType: 'experience' | 'activity';
  /**
   * Set for activities only, with the same text as the title.
   */
  readonly shortTitle?: string | null;
  /**
   * The record's raw value, not checked here; the words and colours do their own range checks.
   */
  readonly severity?: unknown;
  /**
   * Set on the first item alone, and only when some item falls on a day after today.
   */
  readonly futureDate?: boolean;
  readonly mostRecent?: boolean;
  readonly thisMonth?: boolean;
  readonly newMonth?: boolean;
}

/** A field as text; a missing one is empty, never "undefined" or "null". */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Accepts text or a number; other types give null, so a missing date is never read as the present
 * moment.
 */
function unixOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const read = dayjs(value);
  // Going through whole seconds drops the milliseconds, so two items within the same second
  // compare as equal and keep their building order.
  return read.isValid() ? read.unix() * 1000 : null;
}

function allergyDesc(record: HealthRecord): string {
  const reactions = Array.isArray(record.reactions) ? record.reactions.map(fieldText) : [];
  const word = timelineSeverityWord(record.severity);
  // Only the first reaction decides whether the list is shown: Swelling and Hives at severity 7
  // give "Swelling,Hives - Severe", while a blank first entry leaves just "Severe".
  return reactions.length > 0 && reactions[0] !== '' ? `${reactions.join(',')} - ${word}` : word;
}

interface RecordLook {
  readonly title: (record: HealthRecord) => string;
  readonly desc: (record: HealthRecord) => string;
  /**
   * The name of the record field that holds the date, not a date itself.
   */
  readonly date: string;
  readonly icon: string;
  readonly slug: string;
}

const field = (name: string) => (record: HealthRecord) => fieldText(record[name]);
/**
 * Keeps a leading space even when the field is missing, so the description is then a single space
 * rather than empty.
 */
const spaced = (name: string) => (record: HealthRecord) => ` ${fieldText(record[name])}`;

/**
 * Keyed by resourceType. A kind without an entry here yields no item, so a new kind needs a row to
 * appear. The slug becomes part of the edit path and can differ from the icon, as with allergy and
 * allergies.
 */
const recordLooks: Readonly<Record<string, RecordLook>> = {
  Allergy: {
    title: field('allergen'),
    desc: allergyDesc,
    date: 'dateIdentified',
    icon: 'allergy',
    slug: 'allergies',
  },
  ChronicCondition: {
    title: field('chronicCondition'),
    desc: field('summaryDiagnosis'),
    date: 'diagnosisDate',
    icon: 'chronicCondition',
    slug: 'chronicCondition',
  },
  DiagnosticImaging: {
    title: field('type'),
    desc: field('notes'),
    date: 'observed',
    icon: 'diagnostic',
    slug: 'diagnostic',
  },
  Encounter: {
    title: field('practitioner'),
    desc: field('location'),
    date: 'start',
    icon: 'appointments',
    slug: 'appointments',
  },
  FamilyHistory: {
    title: field('relative'),
    desc: field('conditions'),
    date: 'created',
    icon: 'familyHistory',
    slug: 'familyHistory',
  },
  Hospitalization: {
    title: field('location'),
    desc: field('reason'),
    date: 'start',
    icon: 'hospital',
    slug: 'hospital',
  },
  Immunization: {
    title: field('vaccine'),
    desc: spaced('protectsAgainst'),
    date: 'occurred',
    icon: 'immunisations',
    slug: 'immunisations',
  },
  Medication: {
    title: field('medication'),
    desc: spaced('reason'),
    date: 'start',
    icon: 'medication',
    slug: 'medications',
  },
  Observation: {
    title: field('value'),
    desc: (record) => timelineSeverityWord(record.severity),
    date: 'effective',
    icon: 'symptoms',
    slug: 'symptoms',
  },
  Pathology: {
    title: field('title'),
    desc: field('notes'),
    date: 'observed',
    icon: 'pathology',
    slug: 'pathology',
  },
  Referral: {
    title: field('practitioner'),
    desc: field('practice'),
    date: 'referredDate',
    icon: 'referrals',
    slug: 'referrals',
  },
};

/** A record as an item; null for a kind the timeline does not show. */
export function recordItem(record: HealthRecord): TimelineItem | null {
  // Looks at own keys only, so a resourceType that matches an inherited object member, such as
  // toString, is not taken for a look.
  const look = Object.hasOwn(recordLooks, record.resourceType)
    ? recordLooks[record.resourceType]
    : undefined;
  if (look === undefined) return null;
  return {
    key: `${record.resourceType}-${record.id}`,
    title: look.title(record),
    desc: look.desc(record),
    unix: unixOf(record[look.date]),
    icon: look.icon,
    path: `/personal-health/${look.slug}/edit/${record.id}`,
    recordType: 'experience',
    severity: record.severity,
  };
}

const OWN_SERVICE = 'Kaduro Activities';
/**
 * Both ends are included.
 */
const OWN_TYPES = { first: 100001, last: 100006 } as const;

function activityIcon(activity: ActivityRecord): string {
  const service = activity.type?.service?.name;
  // A named service other than our own decides the icon by itself, in lower case: Fitbit gives
  // fitbit. Without a service name the type id is tried next.
  if (service !== undefined && service !== OWN_SERVICE) return service.toLowerCase();
  const typeId = Number(activity.type?.id ?? activity.typeId);
  const name = activity.type?.name;
  // The name is used as it stands, so Walk keeps its capital. An id that isn't a number fails both
  // comparisons and ends at the general icon.
  if (typeId >= OWN_TYPES.first && typeId <= OWN_TYPES.last && name !== undefined) return name;
  return 'activity';
}

export function activityItem(activity: ActivityRecord): TimelineItem {
  const name = activity.type?.name ?? null;
  return {
    key: `activity-${activity.id}`,
    title: name,
    shortTitle: name,
    desc: '',
    unix: unixOf(activity.time),
    icon: activityIcon(activity),
    path: `/activities/edit/${activity.id}`,
    recordType: 'activity',
  };
}

/** Newest first; equal dates keep the building order; items without a date go last. */
function byNewest(a: TimelineItem, b: TimelineItem): number {
  // If both dates are missing this gives 0, which keeps their order; if one is, that item goes
  // after the other. It must come before the subtraction, where null would count as 0.
  if (a.unix === null || b.unix === null)
    return (a.unix === null ? 1 : 0) - (b.unix === null ? 1 : 0);
  return b.unix - a.unix;
}

type Marks = Pick<TimelineItem, 'futureDate' | 'mostRecent' | 'thisMonth' | 'newMonth'>;

interface CalendarDay {
  /** Grows with the date: equal on the same day. */
  readonly day: number;
  readonly year: number;
  readonly month: number;
}

// Plain dates, not the date library: a long timeline reads one per item.
function calendarDay(time: number | Date): CalendarDay {
  const date = new Date(time);
  const year = date.getFullYear();
  const month = date.getMonth();
  // With 31 places for each month, days never collide across a month's end: 31 December 2026 gives
  // 754044 and 1 January 2027 gives 754045. The number is for comparing only; differences are not
  // counts of days.
  return { day: (year * 12 + month) * 31 + date.getDate(), year, month };
}

/** Sets the group markers, comparing calendar days in local time. */
export function markTimeline(
  items: readonly TimelineItem[],
  now: Date = new Date(),
): TimelineItem[] {
  const today = calendarDay(now);
  // Worked out once for the list, as each item is also compared with the one before it. The items
  // must already be sorted newest first, or the groups would break up.
  const days = items.map((item) => (item.unix === null ? null : calendarDay(item.unix)));
  const isToday = (day: CalendarDay | null | undefined) => !!day && day.day === today.day;
  const isLater = (day: CalendarDay | null | undefined) => !!day && day.day > today.day;
  const anyLater = days.some(isLater);
  let thisMonthGiven = false;
  return items.map((item, index): TimelineItem => {
    // The top item gets the Upcoming marker or none, so a list that opens with today or an older
    // day has no marker on its first card.
    if (index === 0) return anyLater ? { ...item, futureDate: true } : item;
    const day = days[index];
    // Undated items and those on later days stay unmarked; the latter already stand under the
    // first card's marker.
    if (!day || isLater(day)) return item;
    const previous = days[index - 1];
    let marks: Marks = {};
    // Marks only the first of today's items, and only below an item from another day. Today's
    // further items match no branch, since they share the month of the item above.
    if (isToday(day) && !isToday(previous)) {
      marks = { mostRecent: true };
    } else if (
      !isToday(day) &&
      day.year === today.year &&
      day.month === today.month &&
      !thisMonthGiven
    ) {
      marks = { thisMonth: true };
      // Given once per list, so the other items of this month stay under the same marker.
      thisMonthGiven = true;
    } else if (!previous || day.month !== previous.month) {
      marks = { newMonth: true };
    }
    // A copy, so the items passed in are not changed.
    return { ...item, ...marks };
  });
}

/** False until the activities have arrived; else every activity, then every record, sorted and marked. */
export function buildTimelineItems(
  records: readonly HealthRecord[],
  activityDays: readonly ActivityDay[] | null | undefined,
  now: Date = new Date(),
): TimelineItem[] | false {
  // An empty list of days passes this test: loaded with no activities still builds a timeline,
  // while null or undefined means not yet loaded.
  if (!activityDays) return false;
  // Activities go in first, and the sort is stable, so they precede records of the same second. A
  // null from recordItem becomes an empty list and vanishes.
  const items = [
    ...activityDays.flatMap(([, activities]) => activities.map(activityItem)),
    ...records.flatMap((record) => recordItem(record) ?? []),
  ];
  // Sorting in place is fine because the array was built just above; marking has to follow, as it
  // reads each item's neighbour.
  return markTimeline(items.sort(byNewest), now);
}
