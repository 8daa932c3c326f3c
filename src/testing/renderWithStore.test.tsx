/*
 * Exercises renderWithStore through a small button that reads its title from the store and, when
 * pressed, writes to both the platform's browser adapter and the store. One press therefore shows
 * whether the component, the returned store and the returned platform belong together. The cases
 * cover default fakes, a supplied platform, preloaded fields and delayed work under fake timers.
 */
import { useDispatch, useSelector } from 'react-redux';
import { appTitle } from '@/app/appSlice';
import { getStore, type RootState } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { createFakeBrowser } from '@/platform/browserFake';
import { createFakePlatform } from './fakePlatform';
import { renderWithStore } from './renderWithStore';
import { advance, setupFakeTimers } from './timers';

/**
 * With the default of 0 the press renames at once, with no timer involved; 1000 sends the same
 * work through setTimeout.
 */
function TitleButton({ delayMs = 0 }: { readonly delayMs?: number }) {
  const title = useSelector((state: RootState) => state.app.displayTitle);
  const dispatch = useDispatch();
  const rename = () => {
    // The platform is looked up when the rename runs, not when the button is drawn.
    getPlatform().browser.setDocumentTitle('Goals');
    dispatch(appTitle('Goals'));
  };
  return (
    <button type="button" onClick={() => (delayMs ? setTimeout(rename, delayMs) : rename())}>
      {title}
    </button>
  );
}

describe('renderWithStore', () => {
  it('renders inside a fresh store on fresh fakes, both reachable the way app code reaches them', async () => {
    const { store, platform, user, getByRole } = renderWithStore(<TitleButton />);
    expect(getStore()).toBe(store);
    expect(getPlatform()).toBe(platform);
    await user.click(getByRole('button', { name: 'Kaduro' }));
    expect(getByRole('button', { name: 'Goals' })).toBeInTheDocument();
    expect(platform.browser.titles).toEqual(['Goals']);
  });

  it('runs on the platform it is given, with each adapter keeping its type', async () => {
    const browser = createFakeBrowser();
    const platform = createFakePlatform({ browser });
    const { user, getByRole, platform: used } = renderWithStore(<TitleButton />, { platform });
    await user.click(getByRole('button'));
    expect(used.browser).toBe(browser);
    expect(browser.titles).toEqual(['Goals']);
  });

  it('starts the store from the preloaded fields and the other fields at their initial values', () => {
    const { store, getByRole } = renderWithStore(<TitleButton />, {
      preloadedState: { app: { displayTitle: 'Timeline' } },
    });
    expect(getByRole('button', { name: 'Timeline' })).toBeInTheDocument();
    // Only displayTitle was preloaded, so this shows that the app slice is filled in field by
    // field rather than replaced whole.
    expect(store.getState().app.path).toBe('/');
  });

  describe('under fake timers', () => {
    // Left on, the fake clock would carry over into later tests, where renderWithStore would also
    // choose its fake-timer user.
    afterEach(() => vi.useRealTimers());

    it('clicks without hanging and lets advance run the timers', async () => {
      const user = setupFakeTimers();
      const { getByRole } = renderWithStore(<TitleButton delayMs={1000} />);
      await user.click(getByRole('button'));
      // 999 ms leaves the 1000 ms timer one short and the next 1 ms reaches it. Had the click
      // itself moved the clock, the first check would already find "Goals".
      await advance(999);
      expect(getByRole('button')).toHaveTextContent('Kaduro');
      await advance(1);
      expect(getByRole('button')).toHaveTextContent('Goals');
    });
  });
});
