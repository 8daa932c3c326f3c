/*
 * Follows the way between the legal list and its two texts in both directions. Each test draws one
 * screen, presses a button and reads the resulting path and title from the store, so the
 * destination screen itself is not drawn.
 */
import { screen, within } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { LegalScreen } from './LegalScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { TermsScreen } from './TermsScreen';

describe('the legal screens', () => {
  it.each([
    ['Terms', '/terms/', 'Terms'],
    ['Privacy Policy', '/privacy/', 'Privacy'],
  ])('the list’s "%s" opens %s titled %s', async (entry, path, title) => {
    const { user, store } = renderWithStore(<LegalScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Legal' })).toBeVisible();
    // The search is confined to the list's navigation landmark, so a button of the same name
    // elsewhere on the screen cannot be pressed instead.
    const list = screen.getByRole('navigation', { name: 'legal' });
    await user.click(within(list).getByRole('button', { name: entry }));
    expect(store.getState().app).toMatchObject({ path, displayTitle: title });
  });

  // The third column is a panel heading from the screen's own text, which shows that the right
  // text was drawn under the title.
  it.each([
    ['Terms', <TermsScreen key="terms" />, 'Introduction'],
    ['Privacy', <PrivacyScreen key="privacy" />, 'Contact Us'],
  ])(
    'the %s screen holds its text, and its back button leads to the list',
    async (title, ui, panel) => {
      const { user, store } = renderWithStore(ui);
      expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
      expect(screen.getByRole('button', { name: panel })).toBeVisible();
      await user.click(screen.getByRole('button', { name: 'Back to Legal' }));
      expect(store.getState().app).toMatchObject({ path: '/legal/', displayTitle: 'Legal' });
    },
  );
});
