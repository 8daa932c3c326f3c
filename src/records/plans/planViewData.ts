// What the plan view draws of one plan: its name, its id and its groups.

import { wholeIdText } from '@/app/restPaths';
import { isRecord } from '@/platform/isRecord';
import { groupByResourceType } from '@/records/categoryRegistry';
import type { HealthRecord } from '@/records/personalHealthSlice';
import type { TreatmentPlan } from '@/records/treatmentPlanSlice';
import type { PlanGoal } from './planGoalCard';
import { planName } from './planTexts';

export type PlanGroup =
  | { readonly resourceType: 'Goal'; readonly lists: readonly PlanGoal[] }
  | {
      readonly resourceType: string;
      readonly lists: readonly (HealthRecord & { value: unknown })[];
    };

export interface PlanViewData {
  readonly treatmentPlanName: string;
  /** The name the record dialogs read the plan's id by. */
  readonly planId: string | number;
  readonly groups: readonly PlanGroup[];
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A goal a card can draw and key: a record with a whole-number id. */
function isPlanGoal(goal: unknown): goal is PlanGoal {
  return isRecord(goal) && typeof goal.id === 'number' && wholeIdText(goal.id) !== null;
}

export function planViewData(plan: TreatmentPlan): PlanViewData {
  const groups: PlanGroup[] = groupByResourceType(listOf(plan.resources) as HealthRecord[]);
  const goals = listOf(plan.goals).filter(isPlanGoal);
  if (goals.length > 0) groups.push({ resourceType: 'Goal', lists: goals });
  return {
    treatmentPlanName: planName(plan),
    planId: plan.treatmentId as number,
    groups,
  };
}
