import { createAppStore } from '@/app/store';
import { selectAdminCommunities, selectHasCommunity } from './communitySelectors';

function stateWith(memberships: unknown[]) {
  const store = createAppStore();
  store.dispatch({ type: 'COMMUNITY/CURRENT_USER/fulfilled', payload: memberships });
  return store.getState();
}

describe('selectHasCommunity and selectAdminCommunities', () => {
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
    store.dispatch({
      type: 'COMMUNITY/CURRENT_USER/fulfilled',
      payload: [{ id: 2, name: 'B', role: 'Admin' }],
    });
    const first = selectAdminCommunities(store.getState());
    store.dispatch({ type: 'APP/PATH', path: '/community/2' });
    expect(selectAdminCommunities(store.getState())).toBe(first);
  });
});
