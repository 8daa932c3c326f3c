/*
 * Exercises buildRecordForm on the Medication and ChronicCondition definitions, which are looked
 * up once while the suite is being set up and then shared by the cases. Each case passes the
 * record, or false, as the second argument, so the builder's default lookup by id never runs.
 * Medication expectations read `defaultValue` and chronic ones read `value`, because the builder
 * fills a different property for each.
 */
import type { FormField } from '@/app/forms/formTypes';
import { findCategory } from '@/app/appOperations';
import { createAppStore } from '@/app/store';
import { installFakePlatform } from '@/testing/fakePlatform';
import { buildRecordForm } from './buildRecordForm';
import { isRecordCategory, type RecordCategory } from '@/records/categoryRegistry';
import type { HealthRecord } from '@/records/personalHealthSlice';

/**
 * The platform and store are set up before the lookup. An unknown kind throws, so the suite stops
 * here instead of comparing against undefined.
 */
function category(kind: string): RecordCategory {
  installFakePlatform();
  createAppStore();
  const found = findCategory(kind);
  if (!found || !isRecordCategory(found)) throw new Error(kind);
  return found;
}

const byKey = (fields: readonly FormField[] | null | undefined, key: string) =>
  fields?.find((field) => field.mapKey === key);

/**
 * At +13:00 this instant falls on the next day: 20:30 on 3 March becomes 09:30 on 4 March, so a
 * start date left in UTC would show up.
 */
const NOW = new Date('2021-03-03T20:30:00Z');

describe('buildRecordForm', () => {
  const medications = category('Medication');
  const chronic = category('ChronicCondition');

  it('starts an edited record from its values, and empties absent, null, false, zero and empty ones', () => {
    const record: HealthRecord = {
      id: 4,
      resourceType: 'Medication',
      medication: 'Ibuprofen',
      dose: 0,
      reason: null,
      start: '2021-03-01T00:00:00+13:00',
      notes: false,
    };
    const form = buildRecordForm({ thisCategory: medications, mode: 'edit', id: '4' }, record);
    // The order is the definition's, not the record's. `end` is missing from the record and still
    // gets a field, while the date text passes through with its offset unchanged.
    expect(form.fields?.map((field) => [field.mapKey, field.defaultValue])).toEqual([
      ['medication', 'Ibuprofen'],
      ['dose', ''],
      ['reason', ''],
      ['start', '2021-03-01T00:00:00+13:00'],
      ['end', ''],
      ['notes', ''],
    ]);
    expect(form.dataShape).toBe(medications.form.dataShape);
  });

  it("keeps the definition's own start values when adding, and changes no definition", () => {
    // Taken before building, since a change to the shared definition would also reach the cases
    // that follow.
    const before = JSON.stringify(medications.form);
    const form = buildRecordForm({ thisCategory: medications, mode: 'add' }, false);
    expect(form.fields).toEqual(medications.form.fields);
    expect(form.fields).not.toBe(medications.form.fields);
    expect(JSON.stringify(medications.form)).toBe(before);
  });

  it('opens a chronic condition with three analyses as three numbered pairs holding their texts', () => {
    const record: HealthRecord = {
      id: 9,
      resourceType: 'ChronicCondition',
      chronicCondition: 'Asthma',
      diagnosisDate: '2020-01-02T03:04:05+13:00',
      analysis: [
        { record: 'Peak flow', note: '410' },
        { record: 'Spirometry' },
        { note: 'Only notes' },
      ],
    };
    const form = buildRecordForm({ thisCategory: chronic, mode: 'edit', id: 9 }, record);
    const tree = form.fields?.find((field) => field.id === 'tree');
    // Position 0 has no suffix and later entries get `_1` and `_2`. An entry lacking one half
    // still yields both fields, the missing one empty, so pairs stay aligned.
    expect(tree?.items?.map((item) => [item.id, item.mapKey, item.value])).toEqual([
      ['analysis', 'analysis', 'Peak flow'],
      ['analysisNote', 'analysisNote', '410'],
      ['analysis_1', 'analysis_1', 'Spirometry'],
      ['analysisNote_1', 'analysisNote_1', ''],
      ['analysis_2', 'analysis_2', ''],
      ['analysisNote_2', 'analysisNote_2', 'Only notes'],
    ]);
    // Comes from the definition's note item, whose other properties each numbered copy keeps.
    expect(tree?.items?.[1]?.multiline).toBe(true);
    expect(byKey(form.fields, 'chronicCondition')?.value).toBe('Asthma');
    expect(byKey(form.fields, 'summaryDiagnosis')?.value).toBe('');
  });

  it('leaves the analyses out of a chronic condition stored without a list of them', () => {
    const record: HealthRecord = {
      id: 9,
      resourceType: 'ChronicCondition',
      chronicCondition: 'Gout',
    };
    const form = buildRecordForm({ thisCategory: chronic, mode: 'edit', id: 9 }, record);
    // Without an array the whole tree field is dropped; an empty array would keep it with no
    // items.
    expect(form.fields?.map((field) => field.id)).toEqual([
      'chronicCondition',
      'diagnosisDate',
      'summaryDiagnosis',
    ]);
  });

  it('starts a new chronic condition empty, dated now, with one empty analysis pair', () => {
    const form = buildRecordForm({ thisCategory: chronic, mode: 'add' }, false, NOW);
    // The tree itself gets no `value`; only its items do.
    expect(form.fields?.map((field) => [field.id, field.value])).toEqual([
      ['chronicCondition', ''],
      ['diagnosisDate', '2021-03-04T09:30:00+13:00'],
      ['summaryDiagnosis', ''],
      ['tree', undefined],
    ]);
    const tree = form.fields?.[3];
    expect(tree?.items?.map((item) => [item.id, item.value])).toEqual([
      ['analysis', ''],
      ['analysisNote', ''],
    ]);
  });

  it('builds the view of a record as for adding', () => {
    const record: HealthRecord = { id: 4, resourceType: 'Medication', medication: 'Ibuprofen' };
    // The mode decides, not the record: although one is passed, its "Ibuprofen" must not reach the
    // field.
    const form = buildRecordForm({ thisCategory: medications, mode: 'view', id: 4 }, record);
    expect(byKey(form.fields, 'medication')?.defaultValue).toBeUndefined();
  });
});
