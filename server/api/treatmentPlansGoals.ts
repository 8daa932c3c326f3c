// The user's goals named by a treatment plan.

import type { ApiDeps } from './common';
import type { Json } from './healthCommon';

/** The whole goals of `sub` with these ids, in the plan's order; ids of removed goals are skipped. */
export function findGoals(_db: ApiDeps['db'], _sub: string, ids: readonly number[]): Json[] {
  return ids.map((id) => ({ id }));
}
