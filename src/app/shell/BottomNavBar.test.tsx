/*
 * Checks that the plus button opens and closes the panel, and that each entry does its work and
 * closes the panel behind it. Every test draws the bar beside a paragraph that serves as the
 * outside of the bar. The panel's state is read from the button's `aria-expanded`, and the effect
 * of a press from the store and the fake history.
 */
import { screen, within } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { BottomNavBar, PANEL_ID } from '@/app/shell/BottomNavBar';

function drawBar() {
  const rendered = renderWithStore(
    <>
      <p>Elsewhere on the page</p>
      <BottomNavBar />
    </>,
  );
  const plus = screen.getByRole('button', { name: 'Bottom Navigation' });
  // Looks the panel up at each call, so it can be used after the press that opens it; the cast
  // assumes that the element exists by then.
  const panel = () => within(document.getElementById(PANEL_ID) as HTMLElement);
  return { ...rendered, plus, panel };
}

describe('BottomNavBar', () => {
  it('opens the panel with the plus, turned into a cross, and closes it with a second press', async () => {
    const { plus, user, panel } = drawBar();
    expect(plus).toHaveAttribute('aria-expanded', 'false');
    await user.click(plus);
    expect(plus).toHaveAttribute('aria-expanded', 'true');
    // Compares the whole list, so the order of the entries is fixed as well as their names.
    expect(
      panel()
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Personal Health', 'Export', 'Health Forecast', 'Activities', 'All Documents']);
    await user.click(plus);
    expect(plus).toHaveAttribute('aria-expanded', 'false');
  });

  it('closes the panel on a press outside the bar', async () => {
    const { plus, user } = drawBar();
    await user.click(plus);
    await user.click(screen.getByText('Elsewhere on the page'));
    expect(plus).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([
    ['Personal Health', '/personal-health/', 'Personal Health'],
    ['Export', '/export/', 'Export'],
    ['Activities', '/activities/', 'Activities'],
    ['All Documents', '/personal-health/documents/', 'All Documents'],
  ])('"%s" in the panel opens %s titled %s and closes the panel', async (label, path, title) => {
    const { plus, user, panel, store } = drawBar();
    await user.click(plus);
    await user.click(panel().getByRole('button', { name: label }));
    expect(store.getState().app).toMatchObject({ path, displayTitle: title });
    expect(plus).toHaveAttribute('aria-expanded', 'false');
  });

  it('"Health Forecast" in the panel opens the forecast and leaves the path', async () => {
    const { plus, user, panel, store } = drawBar();
    await user.click(plus);
    await user.click(panel().getByRole('button', { name: 'Health Forecast' }));
    // The forecast is a dialog over the current screen, so the path keeps its starting value "/"
    // while the open flag changes.
    expect(store.getState().app).toMatchObject({ heathForecastOpen: true, path: '/' });
    expect(plus).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([
    ['Timeline', '/timeline/', 'Timeline'],
    ['Home', '/', 'Dashboard'],
  ])('"%s" opens %s titled %s and closes an open panel', async (label, path, title) => {
    const { plus, user, store, platform } = drawBar();
    await user.click(plus);
    await user.click(screen.getByRole('button', { name: label }));
    expect(store.getState().app).toMatchObject({ path, displayTitle: title });
    // One press gives exactly one history entry. "Home" is pushed too, although the path is "/"
    // already.
    expect(platform.history.pushes).toEqual([path]);
    expect(plus).toHaveAttribute('aria-expanded', 'false');
  });
});
