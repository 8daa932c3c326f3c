// The current patient's achievements.

import { createAction } from '@reduxjs/toolkit';
import { createSliceReducer, type CopyTable } from '@/app/sliceFactory';

export type Achievement = Readonly<Record<string, unknown>>;

export interface AchievementState {
  readonly error: string | null;
  readonly achievements: readonly Achievement[] | null;
  readonly fetching: boolean;
  readonly fetched: boolean;
}

export const initialAchievementState: AchievementState = {
  error: null,
  achievements: null,
  fetching: false,
  fetched: false,
};

export const ACHIEVEMENTS_ACHIEVEMENTS = 'ACHIEVEMENTS/ACHIEVEMENTS';
export const ACHIEVEMENTS_FETCHING = 'ACHIEVEMENTS/FETCHING';
export const ACHIEVEMENTS_FETCHED = 'ACHIEVEMENTS/FETCHED';
export const ACHIEVEMENTS_ERROR = 'ACHIEVEMENTS/ERROR';

export const achievementsAchievements = createAction<readonly Achievement[] | null>(
  ACHIEVEMENTS_ACHIEVEMENTS,
);
export const achievementsFetching = createAction<boolean>(ACHIEVEMENTS_FETCHING);
export const achievementsFetched = createAction<boolean>(ACHIEVEMENTS_FETCHED);
export const achievementsError = createAction<string | null>(ACHIEVEMENTS_ERROR);

const copies: CopyTable<AchievementState> = {
  [ACHIEVEMENTS_ACHIEVEMENTS]: ['achievements', 'achievements'],
  [ACHIEVEMENTS_FETCHING]: ['fetching', 'fetching'],
  [ACHIEVEMENTS_FETCHED]: ['fetched', 'fetched'],
  [ACHIEVEMENTS_ERROR]: ['error', 'error'],
};

export const achievementReducer = createSliceReducer(initialAchievementState, copies);
