// The activities screen's list: days newest first, the two filters, and the names they offer.

import { dayjs } from '@/app/dates';
import { UNDRAWN_KINDS } from './activityKinds';
import type { ActivityDay, ActivityRecord } from './activitiesSlice';

/** The filter value that lets everything through, as does the empty text. */
export const ALL = 'All';

export function serviceNameOf(activity: ActivityRecord): string | undefined {
  return activity.type?.service?.name;
}

export function kindNameOf(activity: ActivityRecord): string | undefined {
  return activity.type?.name;
}

/** Kinds named "Steps" or "Other" are counts, never drawn as cards. */
export function isDrawnActivity(activity: ActivityRecord): boolean {
  return !UNDRAWN_KINDS.includes(kindNameOf(activity) ?? '');
}

function dayTime(day: string): number {
  const read = dayjs(day);
  // An unreadable day goes last rather than breaking the order of the others.
  return read.isValid() ? read.valueOf() : Number.NEGATIVE_INFINITY;
}

function passes(filter: string, name: string | undefined): boolean {
  return filter === '' || filter === ALL || name === filter;
}

/** The days latest first, each keeping the drawn activities that pass both filters; empty days go. */
export function filterActivityDays(
  list: readonly ActivityDay[],
  serviceFilter: string,
  typeFilter: string,
): ActivityDay[] {
  return [...list]
    .sort(([a], [b]) => dayTime(b) - dayTime(a))
    .map(([day, activities]): ActivityDay => [
      day,
      activities.filter(
        (activity) =>
          isDrawnActivity(activity) &&
          passes(serviceFilter, serviceNameOf(activity)) &&
          passes(typeFilter, kindNameOf(activity)),
      ),
    ])
    .filter(([, activities]) => activities.length > 0);
}

function distinct(
  list: readonly ActivityDay[],
  nameOf: (activity: ActivityRecord) => string | undefined,
): string[] {
  const names = new Set<string>();
  for (const [, activities] of list) {
    for (const activity of activities) {
      const name = nameOf(activity);
      if (name) names.add(name);
    }
  }
  return [...names];
}

/** The source and kind names of the list, each in order of first appearance, without repeats. */
export function filterNames(list: readonly ActivityDay[]): {
  readonly sources: string[];
  readonly kinds: string[];
} {
  return { sources: distinct(list, serviceNameOf), kinds: distinct(list, kindNameOf) };
}
