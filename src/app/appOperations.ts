// The operations every screen uses to move between screens, report to the user and work the shell.

import type { HistoryAdapter } from '@/platform/history';
import { getPlatform } from '@/platform/platform';
import {
  appBackPressed,
  appFilter,
  appHealthOpen,
  appNavOpen,
  appPath,
  appPnSet,
  appSortUp,
  appTitle,
  type AppState,
} from './appSlice';
import { getStore } from './store';

export type { FeedbackMessage } from './appSlice';

export const DEFAULT_TITLE = 'Kaduro';

/** The window's one browser history. */
export function getHistory(): HistoryAdapter {
  return getPlatform().history;
}

/** Moves to an in-app path: history, the app's path and title, the document title, the top of the page. */
export function navigate(path: string, title?: string): true {
  const displayTitle = title ?? DEFAULT_TITLE;
  getHistory().push(path);
  const { dispatch } = getStore();
  dispatch(appPath(path));
  dispatch(appTitle(displayTitle));
  const { browser } = getPlatform();
  browser.setDocumentTitle(displayTitle);
  browser.scrollToTop();
  return true;
}

export function openNav(): true {
  getStore().dispatch(appNavOpen(true));
  return true;
}

export function closeNav(): true {
  getStore().dispatch(appNavOpen(false));
  return true;
}

export function openHealthForecast(): true {
  getStore().dispatch(appHealthOpen(true));
  return true;
}

export function closeHealthForecast(): true {
  getStore().dispatch(appHealthOpen(false));
  return true;
}

export function setFilter(filter: string): true {
  getStore().dispatch(appFilter(filter));
  return true;
}

export function setSortUp(sortUp: boolean): true {
  getStore().dispatch(appSortUp(sortUp));
  return true;
}

/** Whether push set-up has been started in this session (the dashboard starts it once). */
export function setPushSetUpStarted(pnSet: boolean): true {
  getStore().dispatch(appPnSet(pnSet));
  return true;
}

/** A back navigation is being handled, or (false) has been. */
export function setBackPressed(backPressed: boolean): true {
  getStore().dispatch(appBackPressed(backPressed));
  return true;
}

/** Follows an address the browser moved to by itself: only the app's path changes. */
export function followAddress(path: string): true {
  getStore().dispatch(appPath(path));
  return true;
}

/** The registry entry of a kind, or false for a kind the app does not have. */
export function findCategory(reduxKey: string): AppState['categories'][number] | false {
  return (
    getStore()
      .getState()
      .app.categories.find((entry) => entry.reduxKey === reduxKey) ?? false
  );
}

/** The nearest hundredth, halves upwards, on the binary value: 1.005 gives 1, -0.125 gives -0.12. */
export function roundTo2(value: number): number {
  return Math.floor(100 * value + 0.5) / 100;
}
