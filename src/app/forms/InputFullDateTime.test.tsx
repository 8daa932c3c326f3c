/*
 * Exercises the date and date-and-time input through its rendered pickers: which date it starts
 * from, how it writes that date, and when the host hears of a pick. The fields come from real form
 * definitions, some with settings overridden, and go through renderDate, which waits for the
 * picker and hands back a spy for each callback. The pickers are loaded once up front; every test
 * then runs on fake timers with the clock at NOW, so that "now" and the 500 ms wait can be checked
 * exactly. The expected texts are Auckland times, so the date library must work in that zone.
 */
import { screen, waitFor } from '@testing-library/react';
import { DateFormats, dayjs, formatDate, parseShownDate } from '@/app/dates';
import { accountForm } from '@/users/forms/accountForm';
import { medicationForm } from '@/records/forms/medicationForm';
import { symptomForm } from '@/records/forms/symptomForm';
import { renderWithStore } from '@/testing/renderWithStore';
import { advance, setupFakeTimers } from '@/testing/timers';
import type { FormDefinition, FormField } from './formTypes';
import { InputFullDateTime } from './InputFullDateTime';
import { loadDatePickers } from './lazyDatePickers';

// 9:30 in the morning of 4 March 2021 in Auckland.
const NOW = new Date('2021-03-03T20:30:00Z');

/**
 * Called while the module loads, so a form that loses one of these keys stops the run with the
 * key's name instead of spreading undefined into the test fields.
 */
function field(form: FormDefinition, mapKey: string): FormField {
  const found = form.fields?.find((entry) => entry.mapKey === mapKey);
  if (!found) throw new Error(`no field ${mapKey}`);
  return found;
}

const prescribed = field(medicationForm, 'start');
const finished = field(medicationForm, 'end');
const occurred = field(symptomForm, 'effective');

/** The text a host reads: the first element named by the key. */
function shownText(mapKey: string): string | undefined {
  // Gives undefined when no element has the name and '' when the input is there but empty, so a
  // missing input cannot pass for an empty date.
  return (document.getElementsByName(mapKey)[0] as HTMLInputElement | undefined)?.value;
}

async function renderDate(options: FormField) {
  const onFormChange = vi.fn();
  const onDateChange = vi.fn();
  const rendered = renderWithStore(
    <InputFullDateTime options={options} onFormChange={onFormChange} onDateChange={onDateChange} />,
  );
  const mapKey = options.mapKey ?? '';
  // The picker sits behind a Suspense boundary, so its input may not be there right after
  // rendering. Exactly one match is demanded: rendering the same key twice without unmounting
  // would make this wait fail.
  await waitFor(() => expect(document.getElementsByName(mapKey)).toHaveLength(1));
  return { ...rendered, onFormChange, onDateChange };
}

describe('InputFullDateTime', () => {
  beforeAll(async () => {
    // Runs before beforeEach installs the fake timers, so the loading itself happens in real time.
    await loadDatePickers();
  });
  let user: ReturnType<typeof setupFakeTimers>;
  beforeEach(() => {
    user = setupFakeTimers();
    // Has to come before a render, because a required field without value or default reads the
    // clock when its state is first set up.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('what it starts with', () => {
    // NOW is still 3 March in UTC, so 'March 04 2021' also proves that the local day is shown. The
    // last case uses a required field on purpose: 'soon' counts as a value, so neither the default
    // nor "now" steps in when it cannot be read.
    it.each([
      ['a required date without value or default: now', prescribed, 'March 04 2021'],
      ['an optional date whose default is null: nothing', finished, ''],
      ['a default', { ...finished, defaultValue: '2020-01-15T10:00:00+13:00' }, 'January 15 2020'],
      [
        "the host's value over the default",
        { ...prescribed, defaultValue: '2020-01-15T10:00:00+13:00', value: '2019-06-30T08:00:00Z' },
        'June 30 2019',
      ],
      [
        'an empty value: the default',
        { ...prescribed, value: '', defaultValue: '2020-01-15' },
        'January 15 2020',
      ],
      ['no display settings: the year alone', { ...prescribed, pickerOptions: undefined }, '2021'],
      ['a time: the long date with time', occurred, 'March 4, 2021 9:30 AM'],
      ['a time, optional, without default: nothing', field(symptomForm, 'abatement'), ''],
      ['an unreadable value: nothing', { ...prescribed, value: 'soon' }, ''],
    ])('%s', async (_, options, expected) => {
      await renderDate(options);
      expect(shownText(options.mapKey ?? '')).toBe(expected);
    });

    it('shows the date exactly as the date library writes it, so it reads back the same', async () => {
      // July has the offset +12:00 where NOW has +13:00, and 21:05 needs its PM, so a wrong offset
      // or a lost half-day would show up in the text or in the date read back.
      const evening = '2021-07-04T21:05:00+12:00';
      for (const options of [
        { ...prescribed, defaultValue: evening },
        { ...occurred, defaultValue: evening },
        { ...field(symptomForm, 'abatement'), defaultValue: evening },
      ]) {
        const { unmount } = await renderDate(options);
        const format = options.pickerOptions?.showTime
          ? DateFormats.localisedDateTime
          : DateFormats.monthNameDayYear;
        const shown = shownText(options.mapKey ?? '') ?? '';
        expect(shown).toBe(formatDate(evening, format));
        const readBack = parseShownDate(shown);
        // A field without time writes only 'July 04 2021', which has lost the 21:05, so it can be
        // compared to the day at best; with time, the minute must survive as well.
        expect(
          readBack?.isSame(dayjs(evening), options.pickerOptions?.showTime ? 'minute' : 'day'),
        ).toBe(true);
        unmount();
      }
    });

    it('follows a new value from the host', async () => {
      const { rerender } = await renderDate({ ...prescribed, value: '2020-01-15' });
      // No wait is needed. The component compares the new value with the one it last took and
      // resets its shown date while rendering, so the text is right as soon as rerender returns.
      rerender(<InputFullDateTime options={{ ...prescribed, value: '2020-02-20' }} />);
      expect(shownText('start')).toBe('February 20 2020');
    });

    it('is captioned and labelled as a required input', async () => {
      await renderDate(field(accountForm, 'dob'));
      // A name given as a string must match in full, so this also proves that the caption carries
      // no star.
      expect(screen.getByRole('group', { name: 'Date of Birth' })).toBeInTheDocument();
      await renderDate(prescribed);
      expect(screen.getByRole('group', { name: 'Date Prescribed *' })).toBeInTheDocument();
    });
  });

  describe('its signals', () => {
    // Two callbacks are told apart here: onDateChange gets the date object at the click,
    // onFormChange gets a number once the wait is over.
    it('passes a picked day on at once and the accepted date 500 ms later, in unix seconds', async () => {
      const { onFormChange, onDateChange } = await renderDate(prescribed);
      await user.click(screen.getByRole('button', { name: /Choose date/ }));
      await user.click(screen.getByRole('gridcell', { name: '10' }));

      expect(shownText('start')).toBe('March 10 2021');
      expect(onDateChange).toHaveBeenCalledTimes(1);
      const pick = onDateChange.mock.calls[0]?.[0] as {
        id: string;
        name: string;
        value: dayjs.Dayjs;
      };
      expect(pick.id).toBe('start');
      expect(pick.name).toBe('start');
      expect(pick.value.format(DateFormats.isoDay)).toBe('2021-03-10');

      // 499 ms and then 1 ms pin the delay from both sides: a signal that came early would fail
      // the first check, a late one the second.
      await advance(499);
      expect(onFormChange).not.toHaveBeenCalled();
      await advance(1);
      expect(onFormChange).toHaveBeenCalledTimes(1);
      expect(onFormChange).toHaveBeenCalledWith({
        currentTarget: { name: 'start', value: pick.value.unix() },
      });
    });

    // Only the day is picked. The 9:30 AM carries over from the start value, which is NOW because
    // this required field has no default, and it must survive into both the text and the signalled
    // seconds.
    it('accepts a date and time from its dialog', async () => {
      const { onFormChange } = await renderDate(occurred);
      await user.click(screen.getByRole('button', { name: /Choose date/ }));
      await user.click(screen.getByRole('gridcell', { name: '10' }));
      await user.click(screen.getByRole('button', { name: 'Next' }));
      await user.click(screen.getByRole('button', { name: 'OK' }));
      expect(shownText('effective')).toBe('March 10, 2021 9:30 AM');
      await advance(500);
      expect(onFormChange).toHaveBeenCalledWith({
        currentTarget: { name: 'effective', value: dayjs('2021-03-10T09:30:00+13:00').unix() },
      });
    });

    it('signals nothing to the host when its dialog is cancelled', async () => {
      const { onFormChange } = await renderDate(occurred);
      await user.click(screen.getByRole('button', { name: /Choose date/ }));
      await user.click(screen.getByRole('gridcell', { name: '10' }));
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      // Twice the signal delay, so an accept wrongly left waiting by the cancel would have fired
      // by now.
      await advance(1000);
      expect(onFormChange).not.toHaveBeenCalled();
      expect(shownText('effective')).toBe('March 4, 2021 9:30 AM');
    });

    it('tells the host at once when the focus moves on after an accepted date', async () => {
      const { onFormChange } = await renderDate(prescribed);
      await user.click(screen.getByRole('button', { name: /Choose date/ }));
      await user.click(screen.getByRole('gridcell', { name: '10' }));
      await user.tab();
      await user.tab();
      // No time is advanced explicitly before this check: the signal has to come from the blur
      // handler on the surrounding box, which sends what is waiting once the focus leaves.
      expect(onFormChange).toHaveBeenCalledTimes(1);
      // Sending early must also clear the timer, otherwise the same date would reach the host a
      // second time here.
      await advance(1000);
      expect(onFormChange).toHaveBeenCalledTimes(1);
    });

    it('drops an accepted date that is still waiting when it goes away', async () => {
      const { onFormChange, unmount } = await renderDate(prescribed);
      await user.click(screen.getByRole('button', { name: /Choose date/ }));
      await user.click(screen.getByRole('gridcell', { name: '10' }));
      // Unmounting inside the 500 ms discards the signal rather than sending it, unlike a move of
      // the focus, so the host must not expect a last call from an input that is gone.
      unmount();
      await advance(1000);
      expect(onFormChange).not.toHaveBeenCalled();
    });
  });
});
