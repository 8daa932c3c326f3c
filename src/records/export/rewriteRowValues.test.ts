/*
 * Runs raw values through rewriteRowValues and compares the printed text. The first table puts one
 * value under one field name per case, because the field decides whether the severity or deceased
 * wording applies, while the date rule looks only at the text itself. The second table covers the
 * analysis field, whose entries are joined by a rule of their own.
 */
import { rewriteRowValues } from './rewriteRowValues';

describe('rewriteRowValues', () => {
  // Columns are the case name, the field, the raw value and the printed text. In the offset case
  // the day expected is the one written in the text: midnight on 1 January at +13:00 is still
  // 11:00 on 31 December in UTC.
  it.each<[string, string, unknown, string]>([
    ['a symptom of severity 5', 'severity', 5, 'Moderate'],
    ['a severity of 1', 'severity', 1, 'Mild'],
    ['a severity of 3', 'severity', 3, 'Mild'],
    ['a severity of 6', 'severity', 6, 'Severe'],
    ['a severity of 10', 'severity', 10, 'Severe'],
    ['a severity of 0', 'severity', 0, '0'],
    ['a severity of 11', 'severity', 11, '11'],
    ['a relative alive', 'deceased', 1, 'Alive'],
    ['a relative deceased', 'deceased', 2, 'Deceased'],
    ['a relative of no given status', 'deceased', '', ''],
    ['an issued date-time', 'issued', '2021-03-05T10:00:00Z', '5th March 2021'],
    ['a day', 'start', '2021-03-05', '5th March 2021'],
    [
      'a date-time with its offset',
      'diagnosisDate',
      '2020-01-01T00:00:00+13:00',
      '1st January 2020',
    ],
    ['a date-time with milliseconds', 'observed', '2021-03-22T03:15:00.000Z', '22nd March 2021'],
    ['a text of digits, which is no date', 'age', '2020', '2020'],
    ['a number', 'age', 42, '42'],
    [
      'a text that only starts like a date',
      'notes',
      '2021-03-05 was the day',
      '2021-03-05 was the day',
    ],
    ['a list', 'reactions', ['Swelling', 'Hives'], 'Swelling, Hives'],
    ['an empty value', 'notes', null, ''],
  ])('prints %s', (_case, field, value, printed) => {
    expect(rewriteRowValues({ [field]: value })).toEqual({ [field]: printed });
  });

  // The trailing ", " is part of the expected text. An empty string is not a list and passes
  // through unchanged, while an empty list joins to nothing, so both print as empty text.
  it.each<[string, unknown, string]>([
    [
      'each record and note followed by ", ", the last one too',
      [
        { record: 'Spirometry', note: 'FEV1 82%' },
        { record: 'Peak flow', note: 'Best 420 L/min' },
      ],
      'Spirometry FEV1 82%, Peak flow Best 420 L/min, ',
    ],
    ['no analysis as empty text', '', ''],
    ['an empty list as empty text', [], ''],
  ])('prints the analyses: %s', (_case, analysis, printed) => {
    expect(rewriteRowValues({ analysis }).analysis).toBe(printed);
  });
});
