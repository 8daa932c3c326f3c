// The user record on the back end: read with the user's services and goals, and the profile picture.

import { currentSession, getStore, isCurrentSession } from '@/app/store';
import { failGoals, receiveGoals } from '@/activity/goalOperations';
import { getPlatform } from '@/platform/platform';
import { poolFailureMessage, poolFailureText } from './poolErrors';
import { succeed, warn } from '@/app/feedback';
import { userAtts, userError } from './userSlice';
import { isRecord } from '@/platform/isRecord';

/** The class the UI kit gives the image inside each avatar. */
const AVATAR_IMAGE_SELECTOR = 'img.MuiAvatar-img';

/**
 * GET /users: the record without its goals becomes `atts`, the goals go to the goals slice. A
 * failure leaves `atts` null and its text in both slices' `error`. An answer that arrives after the
 * session ended is dropped, so it never fills the next person's store.
 */
export async function fetchUserRecord(): Promise<void> {
  const session = currentSession();
  const { dispatch } = getStore();
  let record: Readonly<Record<string, unknown>>;
  try {
    const answer = await getPlatform().rest.get('/users');
    if (!isRecord(answer)) throw new Error('The user record is not an object');
    record = answer;
  } catch (failure) {
    if (!isCurrentSession(session)) return;
    const text = poolFailureText(failure);
    dispatch(userAtts(null));
    dispatch(userError(text));
    failGoals(text);
    return;
  }
  if (!isCurrentSession(session)) return;
  const { goals, ...rest } = record;
  dispatch(userAtts(rest));
  receiveGoals(goals);
}

/**
 * PUT /users with the picture as a data address. The back end publishes it at the avatar address;
 * every avatar on the page is then fetched anew from there.
 */
export async function uploadProfilePicture(dataAddress: string): Promise<void> {
  const { profileImage } = getStore().getState().user;
  try {
    await getPlatform().rest.put('/users', { body: { image: dataAddress } });
  } catch (failure) {
    warn('Error updating profile picture', poolFailureMessage(failure));
    return;
  }
  const now = Date.now();
  if (profileImage !== null) {
    for (const image of document.querySelectorAll<HTMLImageElement>(AVATAR_IMAGE_SELECTOR)) {
      image.src = `${profileImage}?${now}`;
    }
  }
  succeed(
    'Profile picture updated',
    'It may take some time for your new picture to display in the app.',
  );
}
