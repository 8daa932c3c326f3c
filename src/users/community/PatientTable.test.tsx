/*
 * Drives the rendered PatientTable through its visible controls and checks which filter it hands
 * to onFilterChange, plus what it draws for a page and for the empty list. The tests start with
 * draw, which installs fake timers before rendering, so the 300 ms search delay can be stepped
 * through exactly. Filters are read back from the mock's calls, the first of which comes from the
 * mount itself. Real timers return after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { advance, setupFakeTimers } from '@/testing/timers';
import type { PatientFilter } from '@/users/communityOperations';
import type { CommunityPatientPage } from '@/users/communitySlice';
import { PatientTable, type PatientTableProps } from './PatientTable';

/**
 * With a total of 42 and 10 rows a page there are five pages, so the next-page button stays
 * enabled though data holds one row.
 */
const page: CommunityPatientPage = {
  meta: { total: 42 },
  data: [
    {
      id: 40,
      userId: 'mere@example.com',
      firstName: 'Mere',
      lastName: 'Tane',
      email: 'mere@example.com',
      // 1990-05-17, local noon
      birthDate: Math.floor(new Date(1990, 4, 17, 12).getTime() / 1000),
    },
  ],
};

function draw(props: Partial<PatientTableProps> = {}) {
  const user = setupFakeTimers();
  const onFilterChange = vi.fn<(filter: PatientFilter) => void>();
  const onResendInvitation = vi.fn();
  const all: PatientTableProps = {
    patients: page,
    onFilterChange,
    onResendInvitation,
    defaultFilter: '',
    ...props,
  };
  const view = renderWithStore(<PatientTable {...all} />);
  // Reads the mock at call time, so each use gives the newest filter, or undefined when nothing
  // was asked yet.
  const last = () => onFilterChange.mock.calls.at(-1)?.[0];
  return { user, view, onFilterChange, onResendInvitation, last, all };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('PatientTable', () => {
  it('asks once when drawn, with the stored search, and not again when an answer is drawn', () => {
    const { onFilterChange, view, all } = draw({ defaultFilter: 'mere@' });
    expect(onFilterChange.mock.calls).toEqual([
      [{ q: 'mere@', page: 0, rowsPerPage: 10, sortBy: 'fullName', sortDirection: 'desc' }],
    ]);
    // The patients object is new, but the filter state and the onFilterChange function are the
    // same, so the effect that reports the filter does not run again.
    view.rerender(<PatientTable {...all} patients={{ ...page, data: [...page.data] }} />);
    expect(onFilterChange).toHaveBeenCalledTimes(1);
  });

  it('shows a row: the name, the address and the date in the local format', async () => {
    const { user, onResendInvitation } = draw();
    const row = screen.getByRole('row', { name: /Tane, Mere/ });
    expect(within(row).getByText(new Date(1990, 4, 17).toLocaleDateString())).toBeInTheDocument();
    await user.click(within(row).getByRole('button', { name: 'Resend Invitation' }));
    expect(onResendInvitation).toHaveBeenCalledWith(page.data[0]);
  });

  it('searches once, 300 ms after the last keystroke, from the first page', async () => {
    const { user, onFilterChange, last } = draw();
    await user.click(screen.getByRole('button', { name: 'Go to next page' }));
    expect(last()).toMatchObject({ page: 1 });
    await user.type(screen.getByRole('textbox', { name: 'Filter & sort' }), 'tane');
    await advance(299);
    // Call one came from the mount and call two from the page change; at 299 ms the typed text is
    // still held back.
    expect(onFilterChange).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(onFilterChange).toHaveBeenCalledTimes(3);
    expect(last()).toMatchObject({ q: 'tane', page: 0 });
  });

  // The table starts at fullName desc, so one press on Name gives asc and two give desc again. A
  // column that was not active starts at desc, so Date of Birth needs two presses for asc.
  it.each([
    [['Name'], 'fullName', 'asc'],
    [['Name', 'Name'], 'fullName', 'desc'],
    [['Name', 'Email'], 'email', 'desc'],
    [['Date of Birth', 'Date of Birth'], 'birthDate', 'asc'],
  ])('pressing %j sorts by %s %s', async (presses, sortBy, sortDirection) => {
    const { user, last } = draw();
    // The pattern is anchored at the start only, because the active column's button name goes on
    // with the hidden words "sorted ascending" or "sorted descending".
    for (const label of presses)
      await user.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(last()).toMatchObject({ sortBy, sortDirection, page: 0 });
    const active = screen.getByRole('columnheader', {
      name: new RegExp(`sorted ${sortDirection}ending`),
    });
    expect(active).toHaveAttribute('aria-sort', `${sortDirection}ending`);
  });

  it('goes back to the first page when the number of rows changes', async () => {
    const { user, last } = draw();
    await user.click(screen.getByRole('button', { name: 'Go to next page' }));
    await user.click(screen.getByRole('button', { name: 'Go to next page' }));
    expect(last()).toMatchObject({ page: 2 });
    await user.click(screen.getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: '25' }));
    expect(last()).toMatchObject({ page: 0, rowsPerPage: 25 });
  });

  it('takes up a new stored search in its field and asks for it 300 ms later', async () => {
    const { view, all, last } = draw();
    view.rerender(<PatientTable {...all} defaultFilter="new@example.com" />);
    expect(screen.getByRole('textbox', { name: 'Filter & sort' })).toHaveValue('new@example.com');
    await act(async () => {});
    expect(last()).toMatchObject({ q: '' });
    await advance(300);
    expect(last()).toMatchObject({ q: 'new@example.com' });
  });

  it('draws no rows and a count of 0 for the empty list of the start', () => {
    draw({ patients: [] });
    // The one row left is the header row.
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(screen.getByText('0–0 of 0')).toBeInTheDocument();
  });
});
