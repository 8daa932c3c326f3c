// Reads a health profile's achievements from the back end.

import { isStillCurrent, tagRequest } from '@/app/requestGuard';
import { failureText } from '@/app/restFailure';
import { restPath, wholeIdText } from '@/app/restPaths';
import { getStore } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { selectPatientId } from '@/users/profileSelectors';
import { readAchievements } from './achievementList';
import {
  achievementsAchievements,
  achievementsError,
  achievementsFetched,
  achievementsFetching,
  type Achievement,
} from './achievementSlice';

function achievementsPath(patientId: number): string | null {
  const id = wholeIdText(patientId);
  return id === null ? null : restPath('users', id, 'achievements');
}

/**
 * GET the patient's achievements. An answer that comes after the session ended, or once another
 * profile is shown, is dropped: it would put one profile's achievements under another's name.
 */
export async function fetchAchievements(patientId: number): Promise<void> {
  const tag = tagRequest(patientId);
  const { dispatch } = getStore();
  const isCurrent = () => isStillCurrent(tag, selectPatientId(getStore().getState()));
  dispatch(achievementsFetching(true));
  let achievements: Achievement[];
  try {
    const path = achievementsPath(patientId);
    if (path === null) throw new Error('Unknown health profile');
    achievements = readAchievements(await getPlatform().rest.get<unknown>(path));
  } catch (failure) {
    if (!isCurrent()) return;
    dispatch(achievementsAchievements(null));
    dispatch(achievementsError(failureText(failure)));
    dispatch(achievementsFetching(false));
    dispatch(achievementsFetched(true));
    return;
  }
  if (!isCurrent()) return;
  dispatch(achievementsAchievements(achievements));
  dispatch(achievementsFetching(false));
  dispatch(achievementsFetched(true));
  dispatch(achievementsError(null));
}
