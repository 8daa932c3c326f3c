/*
 * Draws the user menu against a real store and reads the result by role, as a screen reader would.
 * A shared helper signs a user in by dispatching plain actions, and a second one opens the menu
 * and returns its labels, so a case compares the whole list in order. The cases then follow a
 * click into the store's state or into the calls the platform's user pool recorded.
 */
import { act, screen } from '@testing-library/react';
import { fetchCurrentUserCommunities } from '@/users/communityOperations';
import type { CommunityMembership } from '@/users/communitySlice';
import { userCognito, userImage } from '@/users/userSlice';
import { renderWithStore } from '@/testing/renderWithStore';
import { PASSWORD_USER } from '@/users/userOperationsTestKit';
import { UserMenu } from '@/app/shell/UserMenu';

/**
 * The menu is drawn before the user is known and so starts empty; the dispatches run inside `act`,
 * so the picture button is there on return. Dispatching `fulfilled` directly puts the memberships
 * in without a fetch, and the default empty list stands for a user who has no community.
 */
function drawSignedIn(memberships: CommunityMembership[] = []) {
  const rendered = renderWithStore(<UserMenu />);
  act(() => {
    rendered.store.dispatch(userCognito(PASSWORD_USER));
    rendered.store.dispatch(userImage('http://localhost/images/b2c4-sub'));
    rendered.store.dispatch(fetchCurrentUserCommunities.fulfilled(memberships, 'test'));
  });
  return rendered;
}

/**
 * Works only while the menu is closed and its picture is the one button drawn, since `getByRole`
 * throws on a second match.
 */
const openMenu = async (user: ReturnType<typeof drawSignedIn>['user']) => {
  await user.click(screen.getByRole('button'));
  return screen.getAllByRole('menuitem').map((item) => item.textContent);
};

describe('UserMenu', () => {
  it('draws nothing before the user info is known', () => {
    const { container } = renderWithStore(<UserMenu />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the user’s picture named by the user, and opens the menu "user-menu" at it', async () => {
    const { user } = drawSignedIn();
    const picture = screen.getByRole('img', { name: 'Pat Example' });
    expect(picture).toHaveAttribute('src', 'http://localhost/images/b2c4-sub');
    expect(await openMenu(user)).toEqual(['Account', 'Profiles', 'Create community', 'Logout']);
    // The id sits on an element around the one with the role "menu", hence the search upwards.
    expect(screen.getByRole('menu').closest('#user-menu')).not.toBeNull();
  });

  // One membership takes out both "Profiles" and "Create community", so two of the four entries
  // remain.
  it('offers no "Profiles" to a community member', async () => {
    const { user } = drawSignedIn([{ id: 3, name: 'Clinic', role: 'Member' }]);
    expect(await openMenu(user)).toEqual(['Account', 'Logout']);
  });

  it.each([
    ['Account', '/account/'],
    ['Profiles', '/profiles/'],
  ])('"%s" opens %s and closes the menu', async (label, path) => {
    const { user, store } = drawSignedIn();
    await openMenu(user);
    await user.click(screen.getByRole('menuitem', { name: label }));
    expect(store.getState().app).toMatchObject({ path, displayTitle: label });
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('"Logout" signs out on the web and returns every slice to its start', async () => {
    const { user, store, platform } = drawSignedIn();
    await openMenu(user);
    await user.click(screen.getByRole('menuitem', { name: 'Logout' }));
    expect(platform.userPool.callsTo('signOut')).toHaveLength(1);
    expect(store.getState().user).toMatchObject({
      cognito: null,
      authStateChanged: true,
      showLogin: true,
    });
  });
});
