// The goal card the plan screens draw; the shell hands in the goals feature's own card.

import type { ComponentType } from 'react';

export interface PlanGoal {
  readonly id: number;
  readonly activityTypeId: number;
  readonly attributeTypeId: number;
  readonly duration: number;
  readonly value: number;
  readonly selected?: boolean;
}

export type PlanGoalCard = ComponentType<{
  readonly options: PlanGoal;
  readonly onClick?: (selection: {
    readonly id: number | undefined;
    readonly selected: boolean;
  }) => void;
}>;

/** Two columns, three on large and four on extra-large screens. */
export const goalCell = { xs: 6, lg: 4, xl: 3 } as const;
