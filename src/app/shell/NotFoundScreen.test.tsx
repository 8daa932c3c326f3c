/*
 * Checks the page's text and layout under the app's theme, then its two ways out: one changes the
 * path, the other opens the forecast on top and leaves path and history alone.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { fireEvent, screen } from '@testing-library/react';
import { appTheme } from '@/app/theme/appTheme';
import { renderWithStore } from '@/testing/renderWithStore';
import { NotFoundScreen } from '@/app/shell/NotFoundScreen';

/**
 * The app's theme is needed here because the column's width comes from its `maxAppWidth`, the
 * 1000px expected below.
 */
function draw() {
  return renderWithStore(
    <ThemeProvider theme={createTheme(appTheme)}>
      <NotFoundScreen />
    </ThemeProvider>,
  );
}

describe('NotFoundScreen', () => {
  it('says that the page is not there, in a centred column no wider than the app', () => {
    draw();
    expect(screen.getByRole('img', { name: 'Sorry' })).toHaveAttribute(
      'src',
      '/svg/icons/404Error.svg',
    );
    expect(screen.getByRole('heading', { name: 'Oops!' })).toBeInTheDocument();
    const text = screen.getByText(
      'Sorry we can\u2019t seem to find the page you\u2019re looking for.',
    );
    expect(text.parentElement).toHaveStyle({ maxWidth: '1000px', textAlign: 'center' });
  });

  it('goes home to the dashboard', () => {
    const { store, platform } = draw();
    // `fireEvent.click` returns false when a handler called `preventDefault`, so this checks that
    // the click's default action is cancelled.
    expect(fireEvent.click(screen.getByRole('button', { name: 'Home' }))).toBe(false);
    expect(platform.history.pushes).toEqual(['/']);
    expect(store.getState().app.path).toBe('/');
    expect(store.getState().app.displayTitle).toBe('Dashboard');
  });

  it('opens the health forecast over the page and leaves the path', () => {
    const { store, platform } = draw();
    const pathBefore = store.getState().app.path;
    expect(fireEvent.click(screen.getByRole('button', { name: 'Open Health Forecast' }))).toBe(
      false,
    );
    expect(store.getState().app.heathForecastOpen).toBe(true);
    expect(store.getState().app.path).toBe(pathBefore);
    // An empty history as well as an unchanged path: the forecast is a flag in the app state, not
    // a route.
    expect(platform.history.pushes).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Oops!' })).toBeInTheDocument();
  });
});
