// The goals as screens read them, and each goal's kind and measurement.

import type { RootState } from '@/app/store';
import type { ActivityType, AttributeType } from './activitiesSlice';
import type { Goal } from './goalsSlice';

/** The goals of the user record, or null until it arrives; an answer that is no list counts as none. */
export function selectGoals(state: RootState): readonly Goal[] | null {
  const { goals } = state.goals;
  return Array.isArray(goals) ? goals : null;
}

export interface GoalKindAndMeasurement {
  readonly kind: ActivityType | undefined;
  readonly measurement: AttributeType | undefined;
}

/** The goal's kind among the loaded ones, and that kind's measurement of the goal. */
export function goalKindAndMeasurement(
  types: readonly ActivityType[],
  goal: Pick<Goal, 'activityTypeId' | 'attributeTypeId'>,
): GoalKindAndMeasurement {
  const kind = types.find((type) => type.id === goal.activityTypeId);
  const measurement = kind?.attributes.find((attribute) => attribute.id === goal.attributeTypeId);
  return { kind, measurement };
}
