/*
 * Renders the overlay inside the app's theme and compares its computed style with that same
 * theme's stacking values, so the order is checked against whatever the theme sets.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { appTheme } from '@/app/theme/appTheme';
import { LoadingBackdrop } from '@/app/shell/LoadingBackdrop';

describe('LoadingBackdrop', () => {
  it('covers the window with a named white spinner, above the drawer and below dialogs and the snackbar', () => {
    const theme = createTheme(appTheme);
    render(
      <ThemeProvider theme={theme}>
        <LoadingBackdrop />
      </ThemeProvider>,
    );
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    // The accessible name sits on the spinner, while the position, colour and stacking belong to
    // the backdrop around it.
    const backdrop = spinner.closest('.MuiBackdrop-root');
    expect(backdrop).toHaveStyle({ position: 'fixed', color: 'rgb(255, 255, 255)' });
    const zIndex = Number(getComputedStyle(backdrop as Element).zIndex);
    expect(zIndex).toBe(theme.zIndex.drawer + 1);
    expect(zIndex).toBeLessThan(theme.zIndex.modal);
    expect(zIndex).toBeLessThan(theme.zIndex.snackbar);
  });
});
