// MSW for REST in tests: one server per test file, strict about requests nobody expected.

import { setupServer } from 'msw/node';
import { getSettings } from '@/app/settings';

export const mswServer = setupServer();

/** Listens for the calling test file: unexpected requests fail the test; handlers reset after each. */
export function setupMsw(): typeof mswServer {
  beforeAll(() => mswServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => mswServer.resetHandlers());
  afterAll(() => mswServer.close());
  return mswServer;
}

/**
 * The same as setupMsw. Its "use" name makes the React hooks lint rule refuse a call at the top of
 * a test file, so prefer setupMsw there.
 */
export const useMsw = setupMsw;

/** "APIBase" of the test build: the local back end's API on the page's origin. */
export const API_BASE = getSettings().apiBase;

/** An address on the API base, for handlers: apiUrl('/users'). */
export function apiUrl(path: string): string {
  return API_BASE + (path.startsWith('/') ? path : `/${path}`);
}
