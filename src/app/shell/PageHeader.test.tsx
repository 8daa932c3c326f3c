/*
 * Draws the header card in a themed store and checks what it shows and where its buttons lead. The
 * theme matters because the card reads its primary colour from it, and the colour cases compare
 * against that value. Navigation is judged by the fake platform's history and by the app slice, so
 * a press is followed through to both the address and the stored path and title.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { appTheme } from '@/app/theme/appTheme';
import { renderWithStore } from '@/testing/renderWithStore';
import { PageHeader } from '@/app/shell/PageHeader';

const theme = createTheme(appTheme);

function draw(ui: ReactElement) {
  return renderWithStore(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

/**
 * Looks in the avatar slot alone, so the dashboard button's glyph in the action slot is not
 * matched.
 */
const pageGlyph = (container: HTMLElement) => container.querySelector('.MuiCardHeader-avatar svg');

describe('PageHeader', () => {
  it("shows the page glyph, the title, the screen's buttons and then the dashboard button", () => {
    const { container } = draw(
      <PageHeader
        title="Profiles"
        icon="account"
        buttons={[
          <button key="add" type="button">
            Add
          </button>,
          <button key="sort" type="button">
            Sort
          </button>,
        ]}
      />,
    );
    expect(screen.getByText('Profiles')).toHaveClass('MuiTypography-body1');
    expect(pageGlyph(container)).toHaveAttribute('data-glyph', 'AccountGlyph');
    // The disabled glyph button is aria-hidden, so the role query leaves it out. The dashboard
    // button has no text, so its empty textContent falls through to the aria-label.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.textContent || button.getAttribute('aria-label')),
    ).toEqual(['Add', 'Sort', 'Dashboard']);
  });

  it.each([
    ['an own glyph takes the primary colour value', { icon: 'legal' }, 'rgb(91, 59, 190)', null],
    [
      'an icon-set glyph takes the colour name',
      { icon: 'supervisorAccount', isMuiIcon: true },
      '',
      'MuiSvgIcon-colorPrimary',
    ],
  ])('colours the page glyph: %s', (_case, props, inlineColour, className) => {
    const { container } = draw(<PageHeader title="Page" {...props} />);
    const glyph = pageGlyph(container) as SVGElement;
    // An own glyph carries its colour as an inline style. An icon-set glyph has none, hence the
    // empty string, and shows its colour by class.
    expect(glyph.style.color).toBe(inlineColour);
    if (className) expect(glyph).toHaveClass(className);
  });

  it('shows the avatar and no page glyph when both are given', () => {
    const { container } = draw(
      <PageHeader title="Medications" icon="medication" avatar={<span>Menu</span>} />,
    );
    expect(screen.getByText('Menu')).toBeInTheDocument();
    expect(container.querySelector('[data-glyph="MedicationGlyph"]')).toBeNull();
  });

  it('never navigates from the page glyph, and goes to the dashboard from its button', async () => {
    const { container, store, platform, user } = draw(<PageHeader title="Legal" icon="legal" />);
    const glyphButton = container.querySelector('.MuiCardHeader-avatar button');
    expect(glyphButton).toBeDisabled();
    // MUI turns pointer events off on a disabled button, which makes user.click reject. The catch
    // lets the test go on to the history check.
    if (glyphButton) await user.click(glyphButton).catch(() => undefined);
    expect(platform.history.pushes).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Dashboard' }));
    expect(platform.history.pushes).toEqual(['/']);
    expect(store.getState().app.path).toBe('/');
    expect(store.getState().app.displayTitle).toBe('Dashboard');
  });
});
