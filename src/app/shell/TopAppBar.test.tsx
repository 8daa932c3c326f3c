/*
 * Checks the caption function on its own with a table of paths and patients, then the bar that
 * shows its result, then the title button. The bar cases change the store through real actions and
 * expect the drawn text to follow.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { profilePatient } from '@/users/profileSlice';
import { renderWithStore } from '@/testing/renderWithStore';
import type { Patient } from '@/users/profileSlice';
import { navigate } from '@/app/appOperations';
import { AppTitleButton } from '@/app/shell/AppTitleButton';
import { TopAppBar } from '@/app/shell/TopAppBar';
import { topAppBarCaption } from '@/app/shell/topAppBarCaption';

/**
 * Only the names vary, as the caption depends on nothing else in the patient.
 */
const patient = (firstName: string, lastName: string) =>
  ({ id: 1, firstName, lastName, birthDate: '', relationship: 'self', email: '' }) as Patient;

describe('topAppBarCaption', () => {
  // The path is looked at first, then the names, each trimmed and joined by one space. `  Ana  `
  // with an empty last name gives `Ana`, with no space left before the ending. No patient reads
  // `Default's Profile`, but a patient with empty names reads `'s Profile`.
  it.each<[string, string, Patient | null, string]>([
    [
      'a community path, whatever the patient',
      '/community/3',
      patient('Pat', 'Example'),
      'Community Hub',
    ],
    ['the hub list path', '/community', null, 'Community Hub'],
    ['the patient shown', '/', patient('Pat', 'Example'), "Pat Example's Profile"],
    ['trimmed names, an empty one dropped', '/timeline/', patient('  Ana  ', ''), "Ana's Profile"],
    ['blank names on both sides', '/', patient(' Jo ', ' Lee '), "Jo Lee's Profile"],
    ['a patient without names', '/', patient('', ''), "'s Profile"],
    ['no patient yet', '/', null, "Default's Profile"],
  ])('reads %s', (_, path, shown, caption) => {
    expect(topAppBarCaption(path, shown)).toBe(caption);
  });
});

describe('TopAppBar', () => {
  it('shows the page title over the caption and follows navigation', () => {
    const { store } = renderWithStore(<TopAppBar />);
    act(() => void store.dispatch(profilePatient(patient('Pat', 'Example'))));
    // The title is a button that stays disabled, yet the role query still finds it.
    expect(screen.getByRole('button', { name: 'Kaduro' })).toBeDisabled();
    expect(screen.getByText("Pat Example's Profile")).toBeInTheDocument();
    act(() => void navigate('/community/3', 'Clinic'));
    expect(screen.getByRole('button', { name: 'Clinic' })).toBeInTheDocument();
    expect(screen.getByText('Community Hub')).toBeInTheDocument();
  });

  it('opens the drawer from its menu button', async () => {
    const { store, user } = renderWithStore(<TopAppBar />);
    await user.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(store.getState().app.navOpen).toBe(true);
  });
});

describe('AppTitleButton', () => {
  it('is always disabled, so pressing it does nothing', () => {
    const { store } = renderWithStore(<AppTitleButton label="Dashboard" />);
    const before = store.getState();
    const title = screen.getByRole('button', { name: 'Dashboard' });
    expect(title).toBeDisabled();
    // fireEvent sends the click straight to the element, whereas user.click would refuse one with
    // pointer events off.
    fireEvent.click(title);
    // Compares by reference: Redux keeps the same state object when no reducer changes anything.
    expect(store.getState()).toBe(before);
  });
});
