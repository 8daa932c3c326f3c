/*
 * Runs the notice against a fake REST layer: hidden before and after a good read, shown after an
 * answer that cannot be used, and gone again once a retry succeeds. Drawing the component starts
 * no read, so each test prepares the answer and then calls fetchUserRecord itself; only the retry
 * goes through the button.
 */
import { screen } from '@testing-library/react';
import type { FakeRest } from '@/platform/restFake';
import { renderWithStore } from '@/testing/renderWithStore';
import { fetchUserRecord } from './userRecordOperations';
import { UserRecordLoadNotice } from './UserRecordLoadNotice';

const NOTICE = 'Your services and goals could not be loaded.';
const record = { services: [{ id: 6, name: 'Personal Health', active: 1 }], goals: [] };

describe('UserRecordLoadNotice', () => {
  it('shows nothing while the record is read or once it is there', async () => {
    const { platform, store } = renderWithStore(<UserRecordLoadNotice />);
    platform.rest.reply('get', '/users', record);
    expect(screen.queryByText(NOTICE)).toBeNull();
    await fetchUserRecord();
    expect(store.getState().user.atts).not.toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it.each<[string, (rest: FakeRest) => void]>([
    ['a server error', (rest) => rest.fail('get', '/users', 500)],
    ['a page of HTML', (rest) => rest.reply('get', '/users', '<!doctype html><p>Bad gateway</p>')],
    ['cut-off JSON', (rest) => rest.reply('get', '/users', '{"services":[{"id":6,')],
    ['null', (rest) => rest.reply('get', '/users', null)],
  ])('after %s offers to read it again, which opens the areas', async (_case, answer) => {
    const { platform, store, user } = renderWithStore(<UserRecordLoadNotice />);
    answer(platform.rest);
    await fetchUserRecord();
    expect(await screen.findByText(NOTICE)).toBeVisible();

    let letGo: (answer: unknown) => void = () => undefined;
    // The retry's answer hangs on this promise until letGo settles it. With an immediate answer
    // the read could be over before the disabled button is checked.
    const answered = new Promise((resolve) => {
      letGo = resolve;
    });
    platform.rest.reply('get', '/users', () => answered);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // One read at a time.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    letGo(record);
    // Only the services are expected in atts; the goals of the same record must not turn up there.
    await vi.waitFor(() =>
      expect(store.getState().user.atts).toEqual({ services: record.services }),
    );
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
