// What the plan view draws of one plan: its name, its id and its groups.

import { groupByResourceType } from '@/records/categoryRegistry';
import type { HealthRecord } from '@/records/personalHealthSlice';
import type { TreatmentPlan } from '@/records/treatmentPlanSlice';
import type { PlanGoal } from './planGoalCard';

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

export function planViewData(plan: TreatmentPlan): PlanViewData {
  const groups: PlanGroup[] = groupByResourceType(listOf(plan.resources) as HealthRecord[]);
  const goals = listOf(plan.goals) as PlanGoal[];
  if (goals.length > 0) groups.push({ resourceType: 'Goal', lists: goals });
  return {
    treatmentPlanName: String(plan.treatmentPlanName ?? ''),
    planId: plan.treatmentId as number,
    groups,
  };
}
