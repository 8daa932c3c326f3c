// The user's goals named by a treatment plan.

import type { ApiDeps } from './common';
import type { Goal } from './goals';
import { findUserGoals } from './goals';

/** The whole goals of `sub` with these ids, in the plan's order, with progress at `now`; removed goals are skipped. */
export function findGoals(
  db: ApiDeps['db'],
  sub: string,
  ids: readonly number[],
  now: number,
): Goal[] {
  return ids.length === 0 ? [] : findUserGoals(db, sub, ids, now);
}

/** Whether every id names a goal of `sub`; another user's goal looks the same as a missing one. */
export function ownsGoals(
  db: ApiDeps['db'],
  sub: string,
  ids: readonly number[],
  now: number,
): boolean {
  return findGoals(db, sub, ids, now).length === ids.length;
}
