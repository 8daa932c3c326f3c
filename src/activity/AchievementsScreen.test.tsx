/*
 * Draws the achievements screen on a fake platform whose REST answers are scripted per user id,
 * with patient 11 preloaded as the current profile. The screen fetches on mounting, so the answers
 * are set before it is rendered. Each test then waits for a text that depends on the answer before
 * it looks into the sections. Sections and panels are found by role and accessible name, which
 * also holds the screen to its labelling.
 */
import { act, screen, within } from '@testing-library/react';
import { profilePatient } from '@/users/profileSlice';
import { createFakePlatform } from '@/testing/fakePlatform';
import { testPatient } from '@/testing/seedState';
import { renderWithStore } from '@/testing/renderWithStore';
import { AchievementsScreen } from './AchievementsScreen';

/**
 * Caption and description are built from the name, so the texts of a panel can be foretold from
 * it. `completed` is unknown so that an entry can carry a value that is not a boolean.
 */
const entry = (id: number, name: string, completed: unknown, path: string | null = null) => ({
  id,
  name,
  caption: `${name} caption`,
  description: `${name} description`,
  path,
  completed,
});

/**
 * One entry per case: an in-app path, a completed one, no path, a path with two leading slashes,
 * which a browser reads as another host, and a `completed` that is neither true nor false. That
 * makes three open, one completed and one in neither section.
 */
const LIST = [
  entry(1, 'First Entry', false, '/personal-health/symptoms/add'),
  entry(2, 'Symptom Spotter', true),
  entry(3, 'Know Your Triggers', false),
  entry(4, 'Elsewhere', false, '//evil.example/'),
  entry(5, 'Undecided', 'maybe'),
];

/**
 * `answers` maps a user id to the body of the reply. An Error stands for a failed request with
 * status 500; its message is not used.
 */
function draw(answers: Record<number, unknown> = { 11: LIST }) {
  const platform = createFakePlatform();
  for (const [id, answer] of Object.entries(answers)) {
    const path = `/users/${id}/achievements`;
    if (answer instanceof Error) platform.rest.fail('get', path, 500);
    else platform.rest.reply('get', path, answer);
  }
  return renderWithStore(<AchievementsScreen />, {
    platform,
    preloadedState: { profile: { patient: testPatient(11) } },
  });
}

/**
 * A section element has the role of region only while it has an accessible name. A string name
 * must match in full, so "Completed" does not also find "To Be Completed".
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * A pattern rather than a string, because the button's name holds the caption as well as the
 * achievement's name.
 */
const panelHead = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
// With every panel closed, the panel heads are the section's only buttons.
const panelNames = (name: string) =>
  within(section(name))
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('AchievementsScreen', () => {
  it("lists the profile's open and completed achievements under the count line", async () => {
    draw();
    // One spinner per section, as both are without a list until the answer comes.
    expect(screen.getAllByRole('progressbar', { name: 'Loading achievements' })).toHaveLength(2);
    expect(await screen.findByText("You've completed 1 Achievement!")).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Trophy' })).toHaveAttribute(
      'src',
      '/svg/icons/achievement.svg',
    );
    // `textContent` joins name and caption with nothing between them.
    expect(panelNames('To Be Completed')).toEqual([
      'First EntryFirst Entry caption',
      'Know Your TriggersKnow Your Triggers caption',
      'ElsewhereElsewhere caption',
    ]);
    expect(panelNames('Completed')).toEqual(['Symptom SpotterSymptom Spotter caption']);
    expect(screen.queryByText('Undecided')).not.toBeInTheDocument();
  });

  it('opens one panel at a time across both lists', async () => {
    const { user } = draw();
    await screen.findByText("You've completed 1 Achievement!");
    // A function, so that each call reads the buttons as they stand after the latest click.
    const expanded = () =>
      screen.queryAllByRole('button', { expanded: true }).map((button) => button.textContent);

    expect(expanded()).toEqual([]);
    await user.click(panelHead('First Entry'));
    expect(expanded()).toEqual(['First EntryFirst Entry caption']);
    // This panel is in the other section; opening it closes the first, because the screen keeps a
    // single open panel id for both.
    await user.click(panelHead('Symptom Spotter'));
    expect(expanded()).toEqual(['Symptom SpotterSymptom Spotter caption']);
    expect(screen.getByRole('button', { name: 'ACHIEVED!' })).toBeDisabled();
    await user.click(panelHead('Symptom Spotter'));
    expect(expanded()).toEqual([]);
  });

  it('leads from an open achievement to its in-app path, and offers no way out of the app', async () => {
    const { user, store } = draw();
    await screen.findByText("You've completed 1 Achievement!");

    // Neither a null path nor one that leads to another host may bring up the button.
    for (const name of ['Know Your Triggers', 'Elsewhere']) {
      await user.click(panelHead(name));
      expect(screen.getByText(`${name} description`)).toBeVisible();
      expect(screen.queryByRole('button', { name: "LET'S GO" })).not.toBeInTheDocument();
    }

    await user.click(panelHead('First Entry'));
    await user.click(screen.getByRole('button', { name: "LET'S GO" }));
    expect(store.getState().app.path).toBe('/personal-health/symptoms/add');
    // The screen hands over a path without a title, and this is the title that results.
    expect(store.getState().app.displayTitle).toBe('Kaduro');
  });

  it('says so under both headings when the first fetch fails', async () => {
    draw({ 11: new Error() });
    expect(
      await screen.findAllByText('Unable to fetch your achievements at this time.'),
    ).toHaveLength(2);
    // The pattern is case-sensitive: it would match the count line but not the two headings, which
    // have a capital C.
    expect(screen.queryByText(/completed/)).not.toBeInTheDocument();
  });

  it("keeps the last list on show while another profile's is on its way, or fails", async () => {
    const { store, platform } = draw({ 11: LIST, 12: new Error() });
    await screen.findByText("You've completed 1 Achievement!");

    // `void` drops the dispatched action, so the callback returns nothing and `act` runs
    // synchronously. The next line thus sees the screen before the failure has arrived.
    act(() => void store.dispatch(profilePatient(testPatient(12))));
    expect(screen.getByText('First Entry')).toBeInTheDocument();
    // An asynchronous `act` lets the pending request settle and applies the updates it causes.
    await act(async () => undefined);

    // Proves that the second fetch was made; otherwise the old list could be on show merely
    // because nothing was asked.
    expect(platform.rest.callsTo('get', '/users/12/achievements')).toHaveLength(1);
    expect(screen.getByText('First Entry')).toBeInTheDocument();
    expect(screen.queryByText(/Unable to fetch/)).not.toBeInTheDocument();
  });

  it('shows an empty list as such', async () => {
    draw({ 11: [] });
    // An empty array is a list that has arrived, unlike null, so neither spinner nor error may
    // appear.
    expect(await screen.findByText('No achievement is completed yet.')).toBeInTheDocument();
    expect(
      within(section('To Be Completed')).getByText('Nothing is left to complete.'),
    ).toBeVisible();
    expect(within(section('Completed')).getByText('None yet.')).toBeVisible();
  });
});
