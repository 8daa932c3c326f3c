// Where the bottom bar stands, for what must stay clear of it (the feedback snackbar).

import type { RootState } from '@/app/store';
import { selectHasCommunity } from '@/users/communitySelectors';
import { isSignedIn } from '@/users/userSlice';

/** The bar's own height. */
export const BOTTOM_BAR_HEIGHT = 64;
/** How far the centre "+" rises above the bar. */
export const BOTTOM_BAR_FAB_RISE = 45;
/** The bar's reach from the bottom of the window, the raised "+" included. */
export const BOTTOM_BAR_REACH = BOTTOM_BAR_HEIGHT + BOTTOM_BAR_FAB_RISE;

/** The app shell leaves the bar out for a community member on a community path. */
export function selectHidesBottomBar(state: RootState): boolean {
  return selectHasCommunity(state) && state.app.path.includes('/community');
}

/** The bar is on screen: the app shell is (signed in) and does not leave it out. */
export function selectShowsBottomBar(state: RootState): boolean {
  return (
    state.user.authStateChanged && isSignedIn(state.user.authed) && !selectHidesBottomBar(state)
  );
}
