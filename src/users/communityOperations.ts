// The community operations on the back end.

import { createAsyncThunk } from '@reduxjs/toolkit';
import { setFeedback } from '@/app/appOperations';
import type { RootState } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import {
  COMMUNITY_CURRENT_USER,
  type CommunityMembership,
  setCommunityAdmin,
} from './communitySlice';
import { selectMainProfileId } from './profileSelectors';

/**
 * The memberships request under way for each profile id. The drawer and the route switch both
 * ask when the profiles arrive; the second one shares the first one's request.
 */
const runningRequests = new Map<number, Promise<unknown>>();

function requestMemberships(profileId: number): Promise<unknown> {
  const running = runningRequests.get(profileId);
  if (running) return running;
  const request = getPlatform()
    .rest.get<unknown>('/communities/currentUser', { queryStringParameters: { profileId } })
    .finally(() => runningRequests.delete(profileId));
  runningRequests.set(profileId, request);
  return request;
}

/** The user's memberships; an empty list without a request while the profiles are not loaded. */
export const fetchCurrentUserCommunities = createAsyncThunk<
  readonly CommunityMembership[],
  // eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- the store library's way to say "no argument"
  void,
  { state: RootState }
>(COMMUNITY_CURRENT_USER, async (_, { getState, dispatch }) => {
  const profileId = selectMainProfileId(getState());
  if (profileId === null) return [];
  try {
    const memberships = await requestMemberships(profileId);
    const list: readonly CommunityMembership[] = Array.isArray(memberships) ? memberships : [];
    if (list.some((membership) => membership.role === 'Admin'))
      dispatch(setCommunityAdmin(profileId));
    return list;
  } catch (error) {
    dispatch(
      setFeedback({
        title: 'Error getting community profiles',
        message: String(error),
        severity: 'warning',
      }),
    );
    throw error;
  }
});
