// Routes the links the phone opens the app with.

import { getPlatform } from '@/platform/platform';
import type { StartupSeams } from './startupSeams';
import { navigate } from './appOperations';
import { applyLandingRules } from './landing';

export const DEEP_LINK_SCHEME = 'radazided://';

/** "radazided://" + the web host + "/". */
export function deepLinkBase(webHost: string): string {
  return `${DEEP_LINK_SCHEME}${webHost}/`;
}

async function closeInAppBrowser(): Promise<void> {
  try {
    await getPlatform().bridge.closeInAppBrowser();
  } catch {
    // Already closed: nothing to do.
  }
}

/** The in-app path of a link, or null when the link is not for this app's base. */
export function inAppPathOf(url: string, base: string): string | null {
  if (!url.startsWith(base)) return null;
  const rest = url.slice(base.length);
  // Browsers read "\" as "/": a leading run of either would make the path another host's address.
  return '/' + rest.replace(/^[/\\]+/, '');
}

export function routeDeepLink(url: string, base: string, seams: StartupSeams): void {
  const path = inAppPathOf(url, base);
  if (path === null) return;
  const pathOnly = path.split('?')[0] ?? '';

  if (pathOnly.includes('/callback/')) {
    seams.holdServiceCallbacks();
    const [beforeQuery = '', query = ''] = path.split('?');
    const pieces = beforeQuery.split('/');
    seams.handleServiceCallback(`?${query}`, `/${pieces[1] ?? ''}/${pieces[2] ?? ''}`);
    void closeInAppBrowser();
    return;
  }
  if (pathOnly.includes('/authenticate')) {
    const [pathname = '', query] = path.split('?');
    applyLandingRules(
      { pathname, search: query === undefined ? '' : `?${query}`, href: url },
      seams,
    );
    return;
  }
  if (pathOnly === '/auth') {
    seams.completeHostedSignIn(url);
    void closeInAppBrowser();
    return;
  }
  navigate(path);
}
