// How a goal tile looks for each measurement: its title, glyph and colour.

import type { AppTheme } from '@/app/theme/appTheme';

type GoalColourKey = keyof AppTheme['palette']['goals'];

export interface GoalLook {
  readonly title: string;
  /** An `AppIcon` key. */
  readonly icon: string;
  /** A colour of the theme's goal palette; the primary colour when absent. */
  readonly colour?: GoalColourKey;
}

const looks: Readonly<Record<number, GoalLook>> = {
  0: { title: 'Add a Goal', icon: 'addGoal' },
  1: { title: 'Calories', icon: 'goalCalories', colour: 'calories' },
  2: { title: 'Distance', icon: 'goalDistance', colour: 'distance' },
  3: { title: 'Elevation', icon: 'goalElevation', colour: 'elevation' },
  4: { title: 'Steps', icon: 'goalSteps', colour: 'steps' },
  5: { title: 'Duration', icon: 'goalDuration', colour: 'duration' },
  6: { title: 'Water', icon: 'goalWater', colour: 'water' },
  7: { title: 'Pace', icon: 'goalPace', colour: 'pace' },
};

const otherLook: GoalLook = { title: 'Goal', icon: 'goal' };

export function goalLookOf(attributeTypeId: number | undefined): GoalLook {
  return attributeTypeId !== undefined && Object.hasOwn(looks, attributeTypeId)
    ? (looks[attributeTypeId] ?? otherLook)
    : otherLook;
}

/** The ring's fill in per cent: the share of the target reached, never below 0 nor above 100. */
export function goalRingPercent(progress: number | undefined, value: number | undefined): number {
  if (progress === undefined || value === undefined || value === 0) return 0;
  const share = (progress / value) * 100;
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}
