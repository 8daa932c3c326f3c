// The current patient's achievements.

import { createSlice } from '@/app/sliceFactory';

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

const achievementSlice = createSlice({
  initialState: initialAchievementState,
  copies: {
    achievementsAchievements: [ACHIEVEMENTS_ACHIEVEMENTS, 'achievements'],
    achievementsFetching: [ACHIEVEMENTS_FETCHING, 'fetching'],
    achievementsFetched: [ACHIEVEMENTS_FETCHED, 'fetched'],
    achievementsError: [ACHIEVEMENTS_ERROR, 'error'],
  },
});

export const {
  achievementsAchievements,
  achievementsFetching,
  achievementsFetched,
  achievementsError,
} = achievementSlice.actions;
export const achievementReducer = achievementSlice.reducer;
