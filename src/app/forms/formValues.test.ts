/*
 * Covers the two halves of reading a form back. The collector runs against a fake page that states
 * what each look-up finds, so its rules are tested without drawing anything; the page reader runs
 * against real elements. The collector's tests share one frozen definition whose keys and fields
 * deliberately do not match up.
 */
import { toCalendarDay } from '@/app/dates';
import { fakePage, type FakePage } from '@/testing/fakePage';
import { collectFormValues, pageReaderOf } from './formValues';
import { defineForm } from './defineForm';

// The keys in another order than the fields, one key without a field, one field without a key.
const form = defineForm({
  dataShape: { born: 'YYYY-MM-DD', name: 'String', count: 'Number', kind: 'String', id: 0 },
  fields: [
    { mapKey: 'name', type: 'InputString', required: true, helper: 'Name is required.' },
    { mapKey: 'nick', type: 'InputString', required: true },
    { mapKey: 'count', type: 'InputNumber', required: true, valueType: 'number' },
    {
      mapKey: 'born',
      type: 'InputFullDateTime',
      valueType: 'isoDate',
      pickerOptions: { viewFormat: 'MMMM DD YYYY', showTime: false },
    },
    { mapKey: 'kind', type: 'InputRadio' },
  ],
});

/**
 * Each collector test passes this rule, because `writeDate` is the one rule without a fallback.
 */
const calendarDays = { writeDate: toCalendarDay };

describe('collectFormValues', () => {
  // The shape's keys drive the result, so `id`, which has no field, and `nick`, which has no key,
  // both stay out of it.
  it('reads each key of the shape in order: texts by id, radios by name, dates by their shown text', () => {
    const collected = collectFormValues(
      form,
      fakePage({
        ids: { name: 'Robin', count: '3 cups' },
        names: { born: 'May 01 1980' },
        radios: { kind: 'b' },
      }),
      calendarDays,
    );
    // No conversion by `valueType` unless the host asks for it.
    expect(collected.values).toEqual({
      born: '1980-05-01',
      name: 'Robin',
      count: '3 cups',
      kind: 'b',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(collected.values)).toEqual(['born', 'name', 'count', 'kind']);
  });

  it.each([
    ['an input that is not on the page', { ids: {} }, null],
    ['an empty input', { ids: { name: '' } }, ''],
  ])('takes %s as it stands', (_, page, name) => {
    // Null and the empty string must stay distinct, since only the empty string marks a required
    // text as missing.
    expect(collectFormValues(form, fakePage(page), calendarDays).values.name).toBe(name);
  });

  // Undefined stands for no input of that name at all; the collector reads that as empty text, so
  // it ends like the unreadable cases, with the key dropped.
  it.each(['', 'sometime', undefined])('leaves out a date input that shows %j', (shown) => {
    const page = fakePage({ names: shown === undefined ? {} : { born: shown } });
    expect(collectFormValues(form, page, calendarDays).values).not.toHaveProperty('born');
  });

  // Each row gives a title, the page, an optional `holdsBack` and the keys expected in `missing`.
  // `nick` is a required text too but never appears, as the shape has no key for it.
  it.each<[string, FakePage, ((field: { helper?: string }) => boolean) | undefined, string[]]>([
    ['an empty required text holds the form back', { ids: { name: '' } }, undefined, ['name']],
    ['a required text that is not on the page does not', {}, undefined, []],
    ['nor does a filled one', { ids: { name: 'Robin' } }, undefined, []],
    // "count" is required too, but only text fields can hold the form back.
    ['nor an empty required number', { ids: { name: 'x', count: '' } }, undefined, []],
    [
      'a host may count only the fields with a helper',
      { ids: { name: '' } },
      (field) => Boolean(field.helper),
      ['name'],
    ],
  ])('%s', (_, page, holdsBack, missing) => {
    // An undefined `holdsBack` falls back to counting every required text field.
    const collected = collectFormValues(form, fakePage(page), { ...calendarDays, holdsBack });
    expect(collected.missing.map((field) => field.mapKey)).toEqual(missing);
    expect(collected.complete).toBe(missing.length === 0);
  });

  // Passing `valueTypes` turns conversion on: "3 cups" is read up to its first non-numeric
  // character and gives 3, and `born`, with no date shown, takes `now` instead of losing its key.
  // `kind` has no checked radio and stays null.
  it('converts by value type when asked, a date never entered reading as now', () => {
    const now = new Date('2021-03-03T20:30:00Z');
    const collected = collectFormValues(form, fakePage({ ids: { name: 'R', count: '3 cups' } }), {
      ...calendarDays,
      valueTypes: { now },
    });
    expect(collected.values).toEqual({
      born: '2021-03-03T20:30:00.000Z',
      name: 'R',
      count: 3,
      kind: null,
    });
  });
});

describe('pageReaderOf', () => {
  it('reads only inside its own element: inputs by id, the first element by name, the checked radio', () => {
    // The outer input repeats the id "value" and comes first, so a search of the whole document
    // would return "outside".
    document.body.innerHTML = `
      <input id="value" value="outside">
      <div id="root">
        <input id="value" value="Headache">
        <textarea id="note">Long text</textarea>
        <input name="effective" value="March 4, 2021 9:30 AM"><input name="effective" value="later">
        <input type="radio" name="severity" value="3"><input type="radio" name="severity" value="5" checked>
      </div>`;
    const page = pageReaderOf(document.getElementById('root') as HTMLElement);
    expect(page.textById('value')).toBe('Headache');
    expect(page.textById('note')).toBe('Long text');
    expect(page.textById('missing')).toBeNull();
    expect(page.firstNamedText('effective')).toBe('March 4, 2021 9:30 AM');
    expect(page.checkedRadio('severity')).toBe('5');
    // Elements named `effective` exist, but neither is a radio button, so their text must not be
    // taken for a choice.
    expect(page.checkedRadio('effective')).toBeNull();
  });
});
