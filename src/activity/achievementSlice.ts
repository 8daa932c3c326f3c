// The current patient's achievements.

import { createSlice } from '@/app/sliceFactory';

/** A milestone of a health profile, as the back end defines it. */
export interface Achievement {
  readonly id: number;
  readonly name: string;
  readonly caption: string;
  readonly description: string;
  /** Where in the app it is earned, or null. */
  readonly path: string | null;
  /** Anything but true or false puts it in neither list. */
  readonly completed: boolean | null;
}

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
