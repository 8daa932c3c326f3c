/*
 * Pins down the rules behind the export screen's choices without drawing it: the query sent for a
 * set of options, when the date warning shows and the button is enabled, the order and wording of
 * the checkboxes, and the day the range starts at. Most cases begin with `all` or `none` and
 * change only the fields they are about.
 */
import {
  canExport,
  everyKindTicked,
  keyWords,
  exportKindsAlphabetical,
  exportQuery,
  initialExportOptions,
  initialStartDay,
  startIsAfterEnd,
  withEveryKind,
  type ExportOptions,
  UNREADABLE_DAY,
} from './exportOptions';

// The tests run in Auckland time (UTC+13 in March), so local days start the day before in UTC.
const all = initialExportOptions('2021-03-05', '2021-03-06');
/**
 * Switches off the types only; the dates of `all` stay, which is why cases without bounds clear
 * them as well.
 */
const none = withEveryKind(all, false);

describe('exportQuery', () => {
  // The end bound is the last millisecond of its local day, so 6 March runs to 10:59:59.999 UTC
  // and records of that day are included. The resources follow the report's order, not the
  // alphabetical one of the checkboxes. A day without its leading zeros, or one that does not
  // exist such as 30 February, sends no bound at all, just as a cleared date does.
  it.each<[string, ExportOptions, string]>([
    [
      'every type, in the report order, and both bounds of the local days',
      all,
      '?resources=Allergy,Encounter,Observation,Immunization,ChronicCondition,FamilyHistory,Hospitalization,Medication,Pathology,DiagnosticImaging,Referral' +
        '&startDate=2021-03-04T11:00:00.000Z&endDate=2021-03-06T10:59:59.999Z&patientId=7',
    ],
    [
      'medication alone',
      { ...none, medication: true, start: '', end: '' },
      '?resources=Medication&patientId=7',
    ],
    ['no type at all', { ...none, start: '', end: '' }, '?patientId=7'],
    [
      'a cleared start date',
      { ...none, allergy: true, start: '' },
      '?resources=Allergy&endDate=2021-03-06T10:59:59.999Z&patientId=7',
    ],
    [
      'dates that are not whole "YYYY-MM-DD" days',
      { ...none, allergy: true, start: '2021-3-5', end: '2021-02-30' },
      '?resources=Allergy&patientId=7',
    ],
  ])('asks for %s', (_case, options, query) => {
    expect(exportQuery(options, 7)).toBe(query);
  });
});

describe('the warning and the export button', () => {
  // Each change is laid over a range of 5 to 6 March with every type ticked. An unreadable day
  // blocks the export without raising the start-after-end warning, so the two checks have to be
  // kept apart.
  it.each<[string, Partial<ExportOptions>, boolean, boolean]>([
    ['start before end', {}, false, true],
    ['the same day for both', { start: '2021-03-06' }, false, true],
    ['start after end', { start: '2021-03-07' }, true, false],
    ['a cleared start', { start: '' }, false, true],
    ['a cleared end', { end: '' }, false, true],
    ['an incomplete start', { start: UNREADABLE_DAY }, false, false],
    ['an incomplete end', { end: UNREADABLE_DAY }, false, false],
    ['no type ticked', { ...none }, false, false],
    ['one type ticked', { ...none, referral: true }, false, true],
  ])('%s: warning %s, export enabled %s', (_case, change, warned, enabled) => {
    const options = { ...all, ...change };
    expect(startIsAfterEnd(options)).toBe(warned);
    expect(canExport(options)).toBe(enabled);
  });
});

describe('the type checkboxes', () => {
  it('list the types alphabetically by key, in capitalised words', () => {
    // The words come from splitting the key at its capitals: `chronicCondition` reads "Chronic
    // Condition".
    expect(exportKindsAlphabetical.map(keyWords)).toEqual([
      'Allergy',
      'Chronic Condition',
      'Diagnostic Imaging',
      'Encounter',
      'Family History',
      'Hospitalization',
      'Immunization',
      'Medication',
      'Observation',
      'Pathology',
      'Referral',
    ]);
  });

  it('count as all ticked only while every one is', () => {
    expect(everyKindTicked(all)).toBe(true);
    expect(everyKindTicked({ ...all, pathology: false })).toBe(false);
    // Starts from a mixed state, so it shows that ticking all sets every type rather than flipping
    // each one.
    expect(everyKindTicked(withEveryKind({ ...all, pathology: false }, true))).toBe(true);
  });
});

describe('initialStartDay', () => {
  // Handed in as an argument, so these cases need no fake clock.
  const now = new Date('2026-03-05T09:00:00+13:00');
  // 13 September 2020 12:26:40 UTC is the 14th in Auckland.
  const identities = JSON.stringify([{ providerType: 'Google', dateCreated: 1600000000000 }]);

  // The join date is text in seconds and the identity's date a number in milliseconds. The first
  // case supplies both, which shows that the join date wins: 1500000000 is 14 July 2017.
  // Identities that fail to parse fall back to today instead of throwing.
  it.each([
    ['the join date', { 'custom:date_joined': '1500000000', identities }, '2017-07-14'],
    ['the first identity of a social account', { identities }, '2020-09-14'],
    ['today without either', {}, '2026-03-05'],
    ['today when the identities do not read', { identities: '[oops' }, '2026-03-05'],
  ])('opens at %s', (_case, attributes, day) => {
    expect(initialStartDay({ attributes }, now)).toBe(day);
  });

  it('opens at today before the user is known', () => {
    expect(initialStartDay(null, now)).toBe('2026-03-05');
  });
});
