// The browser's back step and the phone's back button both lead to the dashboard.

import { getPlatform } from '@/platform/platform';
import { navigate, setBackPressed } from './appOperations';
import { getStore } from './store';

function backToDashboard(): void {
  setBackPressed(true);
  navigate('/', 'Dashboard');
}

/** The phone's back button closes the app on the dashboard or when nobody is signed in. */
export function shouldCloseApp(path: string, authed: unknown): boolean {
  return path === '/' || !authed;
}

export function listenForBackNavigation(): void {
  const { history, bridge } = getPlatform();
  history.onPop(backToDashboard);
  bridge.onBackButton(() => {
    const { app, user } = getStore().getState();
    if (shouldCloseApp(app.path, user.authed)) void bridge.exitApp();
    else backToDashboard();
  });
}
