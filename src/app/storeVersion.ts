// Compares the app store's published version with this build's (phone only).

import { getPlatform } from '@/platform/platform';
import { getSettings } from './settings';
import { getStore } from './store';
import { appUpdatable } from './appSlice';

const CALLBACK_NAME = 'kaduroStoreLookup';

/** Takes the JSON out of "name(...)" and parses it as data; null when it is not that shape. */
export function unwrapCallbackReply(text: string, callbackName: string): unknown {
  const start = text.indexOf('(');
  const end = text.lastIndexOf(')');
  if (start < 0 || end < start || text.slice(0, start).trim() !== callbackName) return null;
  if (
    text
      .slice(end + 1)
      .trim()
      .replace(/;$/, '') !== ''
  )
    return null;
  try {
    return JSON.parse(text.slice(start + 1, end));
  } catch {
    return null;
  }
}

function firstResultVersion(reply: unknown): string | null {
  if (reply === null || typeof reply !== 'object') return null;
  const results = (reply as { results?: unknown }).results;
  if (!Array.isArray(results) || results.length === 0) return null;
  const first: unknown = results[0];
  if (first === null || typeof first !== 'object') return null;
  const version = (first as { version?: unknown }).version;
  return typeof version === 'string' ? version : null;
}

export async function checkStoreVersion(): Promise<void> {
  const settings = getSettings();
  let text: string;
  try {
    text = await getPlatform().outsideHttp.getText(`${settings.storeLookupHost}/lookup`, {
      bundleId: settings.storeBundleId,
      callback: CALLBACK_NAME,
    });
  } catch {
    return;
  }
  const storeVersion = firstResultVersion(unwrapCallbackReply(text, CALLBACK_NAME));
  const { dispatch, getState } = getStore();
  // Text equality only: an older version in the store counts as different too.
  if (storeVersion !== null && storeVersion !== getState().app.pJSON.version) {
    dispatch(appUpdatable(true));
  }
}
