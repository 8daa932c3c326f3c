// Renders a screen the way the app does: inside the store's provider, on fake adapters.

import { render, type RenderOptions } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { Provider } from 'react-redux';
import { type AppStore, createAppStore, type PreloadedState } from '@/app/store';
import { appTheme } from '@/app/theme/appTheme';
import type { Platform } from '@/platform/platform';
import { setPlatform } from '@/platform/platform';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import { fakeTimerUser } from './timers';

export interface RenderWithStoreOptions<P extends Platform> extends Omit<
  RenderOptions,
  'wrapper' | 'queries'
> {
  /** The adapters to run on; a fresh fake set when absent. */
  readonly platform?: P;
  /** A store made beforehand (after the platform is installed); a fresh one when absent. */
  readonly store?: AppStore;
  /** Slice fields the fresh store starts from, as typed values. */
  readonly preloadedState?: PreloadedState;
}

const testTheme = createTheme(appTheme);

function Providers({
  store,
  children,
}: {
  readonly store: AppStore;
  readonly children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <ThemeProvider theme={testTheme}>{children}</ThemeProvider>
    </Provider>
  );
}

export function renderWithStore<P extends Platform = FakePlatform>(
  ui: ReactElement,
  options: RenderWithStoreOptions<P> = {},
) {
  const { platform: given, store: givenStore, preloadedState, ...renderOptions } = options;
  if (givenStore && preloadedState) throw new Error('Seed the given store, or give no store');
  const platform = (given ?? createFakePlatform()) as P;
  setPlatform(platform);
  const store = givenStore ?? createAppStore(preloadedState);
  // Under fake timers user-event's own pauses must move the fake clock, or they never end.
  const user = vi.isFakeTimers() ? fakeTimerUser() : userEvent.setup();
  const result = render(ui, {
    ...renderOptions,
    wrapper: ({ children }) => <Providers store={store}>{children}</Providers>,
  });
  return { store, platform, user, ...result };
}
