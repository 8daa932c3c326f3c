/*
 * Checks that a REST path comes only from whole-number ids, anything else giving null, and that
 * the list window's local start and end are written as UTC instants.
 */
import { listWindowQuery, recordListPath, recordPath } from './recordPaths';

describe('record paths', () => {
  it.each<[string, unknown, string | null]>([
    ['a whole number', 12, '/health-experiences/7/Medication/12'],
    ['the text of one', '12', '/health-experiences/7/Medication/12'],
    ['leading zeros', '012', '/health-experiences/7/Medication/12'],
    ['a number with a tail', '12abc', null],
    ['a path trick', '12/../../13', null],
    ['an encoded slash', '12%2F13', null],
    ['a fraction', 1.5, null],
    ['a negative number', -3, null],
    ['nothing', undefined, null],
    ['an empty text', '', null],
  ])('a record id that is %s gives %s', (_, id, path) => {
    expect(recordPath(7, 'Medication', id)).toBe(path);
  });

  it('needs a whole-number patient id too', () => {
    expect(recordListPath('7', 'Allergy')).toBe('/health-experiences/7/Allergy');
    expect(recordListPath('7?x=1', 'Allergy')).toBeNull();
    expect(recordPath(undefined, 'Allergy', 3)).toBeNull();
  });

  // The end shows calendar arithmetic: 29 February 2024 plus ten years lands on 28 February 2034,
  // as that year has no 29th, and 10:00 at +13:00 is 21:00 UTC on the 27th. Both expected ends
  // hold only with Auckland as the local time zone.
  it('lists from the local start of 1970 to ten calendar years ahead, in UTC', () => {
    // Auckland is 12 hours ahead in January 1970 and 13 in a March of daylight saving.
    expect(listWindowQuery(new Date('2024-02-29T10:00:00+13:00'))).toBe(
      '?start=1969-12-31T12:00:00.000Z&end=2034-02-27T21:00:00.000Z',
    );
  });
});
