/*
 * Exercises the date input through its calendar under fake timers: the starting value, the
 * accepted date with its delayed signal, and a cancelled pick. The lazily loaded pickers are
 * fetched once before the tests, so that drawing does not have to wait for the import while the
 * clock is faked.
 */
import { screen, waitFor } from '@testing-library/react';
import { dayjs } from '@/app/dates';
import { renderWithStore } from '@/testing/renderWithStore';
import { advance, setupFakeTimers } from '@/testing/timers';
import type { FormField } from './formTypes';
import { InputDatetime } from './InputDatetime';
import { loadDatePickers } from './lazyDatePickers';

/**
 * The default reads day first, so 04/03/2021 is 4 March.
 */
const cycled: FormField = {
  type: 'InputDatetime',
  id: 'cycling-date',
  label: 'Date',
  mapKey: 'date',
  dateFormat: 'DD/MM/YYYY',
  defaultValue: '04/03/2021',
  required: true,
};

/**
 * Reads the value from the input named after the mapKey; undefined while the picker is not drawn
 * yet.
 */
function held(): string | undefined {
  return (document.getElementsByName('date')[0] as HTMLInputElement | undefined)?.value;
}

describe('InputDatetime', () => {
  beforeAll(async () => {
    await loadDatePickers();
  });
  afterEach(() => vi.useRealTimers());

  it('starts with its default and keeps the date in its own format', async () => {
    const user = setupFakeTimers();
    // At the +13:00 offset expected below, this instant is 09:30 on 4 March, a day later than in
    // UTC.
    vi.setSystemTime(new Date('2021-03-03T20:30:00Z'));
    const onFormChange = vi.fn();
    renderWithStore(<InputDatetime options={cycled} onFormChange={onFormChange} />);
    await waitFor(() => expect(held()).toBe('04/03/2021'));
    expect(screen.getByRole('group', { name: 'Date' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /Choose date/ }));
    await user.click(screen.getByRole('gridcell', { name: '10' }));
    expect(held()).toBe('10/03/2021');

    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await advance(999);
    expect(onFormChange).not.toHaveBeenCalled();
    await advance(1);
    expect(onFormChange).toHaveBeenCalledTimes(1);
    expect(onFormChange).toHaveBeenCalledWith({
      currentTarget: { name: 'date', value: dayjs('2021-03-10T00:00:00+13:00').unix() },
    });
  });

  it('signals nothing when its picker is cancelled', async () => {
    const user = setupFakeTimers();
    const onFormChange = vi.fn();
    renderWithStore(<InputDatetime options={cycled} onFormChange={onFormChange} />);
    await waitFor(() => expect(held()).toBe('04/03/2021'));
    await user.click(screen.getByRole('button', { name: /Choose date/ }));
    expect(screen.getByRole('grid')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // Twice the delay, so a signal wrongly queued by the cancel would have arrived.
    await advance(2000);
    expect(screen.queryByRole('grid')).not.toBeInTheDocument();
    expect(onFormChange).not.toHaveBeenCalled();
    expect(held()).toBe('04/03/2021');
  });
});
