/*
 * Checks the two membership selectors on an app store: whether the user belongs to a community at
 * all, and the sorted list of those they administer, or null when there are none. Memberships
 * enter by dispatching the fetch's fulfilled action by hand, so no request is made.
 */
import { createAppStore } from '@/app/store';
import { appPath } from '@/app/appSlice';
import { fetchCurrentUserCommunities } from './communityOperations';
import { selectAdminCommunities, selectHasCommunity } from './communitySelectors';
import type { CommunityMembership } from './communitySlice';

function stateWith(memberships: CommunityMembership[]) {
  const store = createAppStore();
  store.dispatch(fetchCurrentUserCommunities.fulfilled(memberships, 'test'));
  return store.getState();
}

describe('selectHasCommunity and selectAdminCommunities', () => {
  // As text the ids would sort 10, 100, 9, so the last case shows that they are compared as
  // numbers.
  it.each([
    ['no memberships', [], false, null],
    ['memberships without "Admin"', [{ id: 4, name: 'A', role: 'Member' }], true, null],
    [
      'admin memberships by rising numeric id',
      [
        { id: 10, name: 'Ten', role: 'Admin' },
        { id: 9, name: 'Nine', role: 'Admin' },
        { id: 5, name: 'Five', role: 'Member' },
        { id: 100, name: 'Hundred', role: 'Admin' },
      ],
      true,
      [
        { id: 9, name: 'Nine', role: 'Admin' },
        { id: 10, name: 'Ten', role: 'Admin' },
        { id: 100, name: 'Hundred', role: 'Admin' },
      ],
    ],
  ])('%s', (_case, memberships, hasCommunity, admins) => {
    const state = stateWith(memberships);
    expect(selectHasCommunity(state)).toBe(hasCommunity);
    expect(selectAdminCommunities(state)).toEqual(admins);
  });

  it('gives back the same list while the memberships are unchanged', () => {
    const store = createAppStore();
    store.dispatch(
      fetchCurrentUserCommunities.fulfilled([{ id: 2, name: 'B', role: 'Admin' }], 'test'),
    );
    const first = selectAdminCommunities(store.getState());
    store.dispatch(appPath('/community/2'));
    // toBe compares identity: a new but equal array would make components that use the selector
    // render again after unrelated actions.
    expect(selectAdminCommunities(store.getState())).toBe(first);
  });
});
