/*
 * Renders the category screen and its cards against a real store and a fake platform, then checks
 * what is shown, what the store holds and which paths were pushed. The screen tests go through
 * draw, which freezes the date and returns helpers bound to that one render. Records usually enter
 * through put, which dispatches straight to the slice; only the retry test lets a programmed REST
 * reply deliver them. The card tests at the end render a single card without the frozen date.
 */
import { act, screen, within } from '@testing-library/react';
import type { RestReply } from '@/platform/restFake';
import { appSortUp } from '@/app/appSlice';
import { renderWithStore } from '@/testing/renderWithStore';
import { testPatient } from '@/testing/seedState';
import { profilePatient } from '@/users/profileSlice';
import type { RecordKind } from '@/app/recordKinds';
import { CategoryScreen } from './CategoryScreen';
import { EmptyCategoryCard } from './EmptyCategoryCard';
import { phCategory, phError, phFetched, type HealthRecord } from './personalHealthSlice';
import { RecordCard } from './RecordCard';
import { recordListQueryPath } from './recordPaths';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run; the ages on
 * the cards are measured from it.
 */
const NOW = new Date('2026-03-10T09:00:00+13:00');
const MINUTE = 60_000;

/**
 * A record carries its times as JSON text in the fhir field, in milliseconds since the epoch.
 */
const stamp = (times: object) => JSON.stringify(times);

/**
 * The extra fields are spread last, so they override the defaults, including the empty attachment
 * list.
 */
function medication(id: number, name: string, fhir: string, extra: object = {}): HealthRecord {
  return {
    id,
    resourceType: 'Medication',
    medication: name,
    value: name,
    fhir,
    attachmentUrls: [],
    ...extra,
  };
}

/**
 * Created one millisecond after the epoch but updated an hour before NOW, so an order based on the
 * creation time would put it last instead of second.
 */
const older = medication(
  1,
  'Salbutamol',
  stamp({ created: 1, updated: NOW.getTime() - 60 * MINUTE }),
);
const newer = medication(2, 'Cetirizine', stamp({ created: 1, updated: NOW.getTime() - MINUTE }));
/**
 * Has no update time, so its creation 3 × 24 × 60 minutes before NOW decides both its place and
 * its "created 3 days ago" text.
 */
const created = medication(
  3,
  'Ibuprofen',
  stamp({ created: NOW.getTime() - 3 * 24 * 60 * MINUTE }),
);

/**
 * Only Date is faked, so the real timers that user events and waiting rely on keep running. The
 * clock is set before rendering because the ages are worked out from it.
 */
function draw(reduxKey: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const rendered = renderWithStore(<CategoryScreen reduxKey={reduxKey} mode="list" id={null} />);
  const { store } = rendered;
  // Puts a kind into the state a finished fetch leaves, by default fetched and without an error.
  // One act around the three dispatches means assertions see the screen only after all of them.
  const put = (
    kind: RecordKind,
    list: HealthRecord[],
    { fetched = true, error = null as string | null } = {},
  ) =>
    act(() => {
      store.dispatch(phCategory({ reduxKey: kind, list }));
      store.dispatch(phError({ reduxKey: kind, error }));
      store.dispatch(phFetched({ reduxKey: kind, fetched }));
    });
  // Reads the titles in screen order. Buttons without a card title, such as the plus button, give
  // undefined and are dropped; the page header's title is not inside a button. An empty card is a
  // button and would be counted.
  const cardTitles = () =>
    screen
      .queryAllByRole('button')
      .map((button) => button.querySelector('.MuiCardHeader-title')?.textContent)
      .filter((title): title is string => title !== undefined);
  // The reply is registered under the list path of patient 7, so a test that fetches must first
  // put a patient with that id into the store.
  const reply = (kind: RecordKind, answer: RestReply) =>
    rendered.platform.rest.reply('get', recordListQueryPath(7, kind) as string, answer);
  return { ...rendered, put, cardTitles, reply };
}

// Gives the real clock back, so that the frozen date does not leak into tests that never call
// draw.
afterEach(() => {
  vi.useRealTimers();
});

describe('CategoryScreen', () => {
  it('shows the header, the bar and no cards before the first answer', () => {
    const { cardTitles } = draw('Medication');
    expect(screen.getByRole('heading', { level: 1, name: 'Medications' })).toBeInTheDocument();
    expect(document.querySelector('.MuiCardHeader-title')).toHaveTextContent('Medications');
    expect(screen.getByRole('textbox', { name: 'Filter & sort' })).toHaveAttribute('id', 'filter');
    expect(cardTitles()).toEqual([]);
    // The list is empty here too, but the kind is not marked as fetched, which is what holds the
    // empty card back.
    expect(screen.queryByText('No Medications to display')).not.toBeInTheDocument();
  });

  it('lists the latest update first, reverses on the toggle, and narrows as the user types', async () => {
    const { store, user, put, cardTitles } = draw('Medication');
    // Handed over in neither the ascending nor the descending order, so the expected titles can
    // only come from sorting.
    await put('Medication', [older, created, newer]);
    expect(cardTitles()).toEqual(['Cetirizine', 'Salbutamol', 'Ibuprofen']);
    expect(screen.getByRole('button', { name: /Cetirizine/ })).toHaveTextContent(
      'updated a minute ago',
    );
    expect(screen.getByRole('button', { name: /Ibuprofen/ })).toHaveTextContent(
      'created 3 days ago',
    );

    await user.click(screen.getByRole('button', { name: 'Reverse the order' }));
    expect(store.getState().app.sortUp).toBe(true);
    expect(cardTitles()).toEqual(['Ibuprofen', 'Salbutamol', 'Cetirizine']);

    // Capitals against "Salbutamol" show that matching ignores case, while the store keeps the
    // text as typed.
    await user.type(screen.getByRole('textbox', { name: 'Filter & sort' }), 'SAL');
    expect(store.getState().app.filter).toBe('SAL');
    expect(cardTitles()).toEqual(['Salbutamol']);
  });

  it('puts the focus into the filter from its button', async () => {
    const { user } = draw('Medication');
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByRole('textbox', { name: 'Filter & sort' })).toHaveFocus();
  });

  it('leads from the plus button and from the empty card to adding', async () => {
    const { store, user, put, platform } = draw('Medication');
    await put('Medication', []);
    // A string name must match in full, so this finds the plus button and not the empty card,
    // whose longer name also contains "Add Medication".
    await user.click(screen.getByRole('button', { name: 'Add Medication' }));
    expect(platform.history.pushes).toEqual(['/personal-health/medications/add']);
    expect(store.getState().app.displayTitle).toBe('Adding Medications');

    const empty = screen.getByRole('button', { name: /No Medications to display/ });
    expect(empty).toHaveTextContent('Add Medication now?');
    await user.click(empty);
    // The second push, since the plus button's stays in the history. The two ways differ: the
    // card's path ends in a slash and its title is "Add Medication", not "Adding Medications".
    expect(platform.history.pushes[1]).toBe('/personal-health/medications/add/');
    expect(store.getState().app.displayTitle).toBe('Add Medication');
  });

  it('shows why a kind could not be loaded, not an empty card, and loads it again on request', async () => {
    const { store, user, put, reply, cardTitles } = draw('Medication');
    // The retry passes the store's patient id to the fetch; 7 matches the path that reply answers.
    act(() => void store.dispatch(profilePatient(testPatient(7))));
    // Fetched and empty as for the empty card, so the error alone makes CategoryList choose the
    // notice.
    await put('Medication', [], { error: 'Error: Request failed with status code 500' });
    expect(screen.getByRole('alert')).toHaveTextContent('Medications could not be loaded.');
    expect(screen.queryByText('No Medications to display')).not.toBeInTheDocument();

    // Programmed before the click, because the click starts the request. The cards follow only
    // once its promise settles, hence the waiting.
    reply('Medication', { resources: [older] });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Salbutamol']));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('opens a record for editing from its card', async () => {
    const { user, put, platform } = draw('Medication');
    await put('Medication', [older]);
    await user.click(screen.getByRole('button', { name: /Salbutamol/ }));
    expect(platform.history.pushes).toEqual(['/personal-health/medications/edit/1']);
  });

  it('clears the filter when the menu moves to another category, keeping the sort', async () => {
    const { store, user, rerender } = draw('Medication');
    await user.type(screen.getByRole('textbox', { name: 'Filter & sort' }), 'sal');
    act(() => void store.dispatch(appSortUp(true)));
    await user.click(screen.getByRole('button', { name: 'Categories' }));
    const menu = screen.getByRole('menu');
    // The id sits on the menu's outer element, around the list that has the menu role.
    expect(menu.closest('#categoryMenu')).not.toBeNull();
    // One item per registry entry, so adding or removing a category changes this number.
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(13);
    expect(within(menu).getByRole('menuitem', { name: 'Medications' })).toHaveClass('Mui-selected');
    await user.click(within(menu).getByRole('menuitem', { name: 'Allergies' }));
    expect(store.getState().app.path).toBe('/personal-health/allergies/');
    expect(store.getState().app.displayTitle).toBe('Allergies');
    // The kind is a fixed prop here, so navigating changes only the store. Passing the new kind is
    // what runs the effect that clears the filter.
    rerender(<CategoryScreen reduxKey="Allergy" mode="list" id={null} />);
    expect(store.getState().app.filter).toBe('');
    expect(store.getState().app.sortUp).toBe(true);
    expect(screen.getByRole('textbox', { name: 'Filter & sort' })).toHaveValue('');
  });

  describe('All Documents', () => {
    it('lists the records of every kind with their own names, without a plus button', async () => {
      const { user, put, cardTitles, platform } = draw('Document');
      await put('Allergy', [
        { id: 5, resourceType: 'Allergy', allergen: 'Peanuts', attachmentUrls: [] },
      ]);
      await put('Medication', [older]);
      // Stored like the others, yet this record adds no title to the expected list below.
      await put('Document', [{ id: 9, resourceType: 'Document', Document: 'scan.pdf' }]);
      // The updated record comes first, then the others in the slice's order.
      expect(cardTitles()).toEqual(['Salbutamol', 'Peanuts']);
      expect(screen.queryByRole('button', { name: /^Add / })).not.toBeInTheDocument();
      // The path comes from the record's own kind, so an allergy opens under allergies although
      // the screen shows documents.
      await user.click(screen.getByRole('button', { name: /Peanuts/ }));
      expect(platform.history.pushes).toEqual(['/personal-health/allergies/edit/5']);
    });

    it('shows no card at all without records', () => {
      const { cardTitles } = draw('Document');
      expect(cardTitles()).toEqual([]);
      expect(screen.queryByText(/to display/)).not.toBeInTheDocument();
    });
  });
});

describe('RecordCard', () => {
  // The badge counts attachment keys whatever their file type; null stands for no badge element at
  // all, not for a zero.
  it.each<[string, string[], string | null]>([
    ['two', ['private/a.png', 'private/b.pdf'], '2'],
    ['no', [], null],
  ])('with %s attachments shows the right badge', (_, attachmentUrls, badge) => {
    renderWithStore(<RecordCard item={{ ...older, attachmentUrls }} title="Salbutamol" />);
    const shown = document.querySelector('.MuiBadge-badge');
    expect(shown?.textContent ?? null).toBe(badge);
  });

  // The same medication opens /personal-health/medications/edit/1 from its category list;
  // isFromTreatment moves it to the plan editor, while a chronic condition keeps a personal-health
  // path.
  it.each<[string, HealthRecord, string]>([
    ['a plan medication to the plan editor', older, '/treatment/medications/edit/1'],
    [
      'a plan chronic condition to its own editor',
      { id: 4, resourceType: 'ChronicCondition', chronicCondition: 'Asthma' },
      '/personal-health/chronicCondition/edit/4',
    ],
  ])('leads %s', async (_, item, path) => {
    const { user, platform } = renderWithStore(
      <RecordCard item={item} title="x" isFromTreatment />,
    );
    await user.click(screen.getByRole('button'));
    expect(platform.history.pushes).toEqual([path]);
  });
});

// This kind has no category behind it, so texts and path come from the card's own branch. Only the
// path depends on the plan: id 12 leads to editing that plan, no plan to the treatment plan page.
describe('EmptyCategoryCard for treatment plans', () => {
  it.each<[string, { planId: number } | undefined, string]>([
    ['a plan with an id', { planId: 12 }, '/track-treatment/plan/edit/12'],
    ['no plan', undefined, '/treatment-plan/'],
  ])('with %s leads to the right page', async (_, treatment, path) => {
    const { user, platform, store } = renderWithStore(
      <EmptyCategoryCard reduxKey="treatment" treatment={treatment} />,
    );
    const card = screen.getByRole('button', { name: /No Treatment Plan to display/ });
    expect(card).toHaveTextContent('Add Treatment Plan now?');
    await user.click(card);
    expect(platform.history.pushes).toEqual([path]);
    expect(store.getState().app.displayTitle).toBe('Add Treatment Plan');
  });
});
