// The operations every screen uses to move between screens, report to the user and work the shell.

import type { HistoryAdapter } from '@/platform/history';
import { getPlatform } from '@/platform/platform';
import type { RecordCategory } from '@/records/categoryRegistry';
import {
  APP_FEEDBACK,
  APP_FILTER,
  APP_HEALTHOPEN,
  APP_NAVOPEN,
  APP_PATH,
  APP_SORTUP,
  APP_TITLE,
} from './appSlice';
import { getStore } from './store';

export type { FeedbackMessage } from './appSlice';
/** Makes, without dispatching, the feedback action that carries the message as `payload`. */
export { setFeedback } from './appSlice';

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
  dispatch({ type: APP_PATH, path });
  dispatch({ type: APP_TITLE, displayTitle });
  const { browser } = getPlatform();
  browser.setDocumentTitle(displayTitle);
  browser.scrollToTop();
  return true;
}

export function openNav(): true {
  getStore().dispatch({ type: APP_NAVOPEN, navOpen: true });
  return true;
}

export function closeNav(): true {
  getStore().dispatch({ type: APP_NAVOPEN, navOpen: false });
  return true;
}

export function openHealthForecast(): true {
  getStore().dispatch({ type: APP_HEALTHOPEN, heathForecastOpen: true });
  return true;
}

export function closeHealthForecast(): true {
  getStore().dispatch({ type: APP_HEALTHOPEN, heathForecastOpen: false });
  return true;
}

export function clearFeedback(): true {
  getStore().dispatch({ type: APP_FEEDBACK, feedback: null });
  return true;
}

export function setFilter(filter: string): true {
  getStore().dispatch({ type: APP_FILTER, filter });
  return true;
}

export function setSortUp(sortUp: boolean): true {
  getStore().dispatch({ type: APP_SORTUP, sortUp });
  return true;
}

/** The registry entry of a kind, or false for a kind the app does not have. */
export function findCategory(reduxKey: string): RecordCategory | false {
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
