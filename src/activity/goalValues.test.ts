/*
 * Pins the conversions between typed and stored goal values and the text of a progress line, one
 * table row per case. Measurement ids stand as plain numbers, so a renumbered id fails here.
 */
import { goalNumberFormat, toDisplayGoalValue, toStoredGoalValue } from './goalValues';

describe('toStoredGoalValue', () => {
  // `toBe` compares exactly, so the pace row also fixes the floating-point result: 10 times 16 2/3
  // metres per minute, unrounded.
  it.each<[string, number, number, number]>([
    ['5 km', 2, 5, 5000],
    ['30 minutes', 5, 30, 1800],
    ['10 km/h', 7, 10, 10 * (16 + 2 / 3)],
    ['8000 steps', 4, 8000, 8000],
    ['500 calories', 1, 500, 500],
    ['2000 ml of water', 6, 2000, 2000],
    ['a measurement of no known kind', 42, 3.5, 3.5],
  ])('stores %s as %s', (_, attribute, shown, stored) => {
    expect(toStoredGoalValue(attribute, shown)).toBe(stored);
  });
});

describe('toDisplayGoalValue', () => {
  // 1250 s is 20.8333 min and shows as 20.83; 173.33 m/min is 10.3998 km/h and shows as 10.
  it.each<[string, number, number, number]>([
    ['a distance to kilometres with two decimals', 2, 1234, 1.23],
    ['a duration to minutes with two decimals', 5, 1250, 20.83],
    ['a pace to whole km/h', 7, 173.33, 10],
    ['a pace of exactly 10 km/h', 7, 166.67, 10],
    ['steps unchanged', 4, 8000, 8000],
  ])('shows %s', (_, attribute, stored, shown) => {
    expect(toDisplayGoalValue(attribute, stored)).toBe(shown);
  });
});

describe('goalNumberFormat', () => {
  // The unit is chosen before rounding: 999.996 is below 1000, so it stays in metres and then
  // rounds to "1000 m", not "1 km".
  it.each<[string, number, string | undefined, number, string, string]>([
    ['a distance below 1000', 2, undefined, 999.996, '1000 m', ''],
    ['a distance from 1000 up', 2, undefined, 1500, '1.5 km', ''],
    ['an elevation', 3, 'metres', 1250, '1.25 km', ''],
    ['a duration under an hour', 5, undefined, 1800, '30 min', ''],
    ['a duration from an hour up', 5, undefined, 5400, '1.5 h', ''],
    ['water below a litre', 6, 'ml', 250, '250 mL', ''],
    ['water from a litre up', 6, 'ml', 2000, '2 L', ''],
    ['a pace', 7, undefined, 150, '9', 'km/h'],
    ['steps', 4, 'steps', 8000, '8000', 'steps'],
  ])('writes %s', (_, attribute, unit, stored, written, suffix) => {
    const format = goalNumberFormat(attribute, unit);
    expect([format.write(stored), format.suffix]).toEqual([written, suffix]);
  });
});
