/*
 * Checks the functions that keep a chronic-condition dialog's state inside its form: building the
 * record to send, adding analysis pairs and judging validity. Forms come from buildRecordForm, are
 * changed through withFieldValue and withAnotherAnalysis, which return new forms, and are then
 * read by buildChronicRecord or isChronicFormValid. Because each step returns a copy, a test must
 * carry the returned form into the next call.
 */
import type { FormDefinition } from '@/app/forms/formTypes';
import { buildRecordForm } from './buildRecordForm';
import { categoryRegistry, isRecordCategory } from '@/records/categoryRegistry';
import {
  buildChronicRecord,
  isChronicFormValid,
  withAnotherAnalysis,
  withFieldValue,
} from './chronicConditionRecord';
import { chronicConditionForm } from '@/records/forms/chronicConditionForm';
import type { HealthRecord } from '@/records/personalHealthSlice';
import type { Reminder } from '@/records/reminders/reminderBuilder';

const chronic = categoryRegistry
  .filter(isRecordCategory)
  .find((entry) => entry.reduxKey === 'ChronicCondition');
// Stops the file at load if the registry lacks the category, and narrows the constant so the
// helpers below can use it without a check.
if (!chronic) throw new Error('no chronic category');

const NOW = new Date('2021-03-03T20:30:00Z');
const newForm = () => buildRecordForm({ thisCategory: chronic, mode: 'add' }, false, NOW);
/**
 * The given fields are spread last, so a row controls exactly what was stored; edited({}) is a
 * record with no analysis list at all.
 */
const edited = (record: Partial<HealthRecord>) =>
  buildRecordForm(
    { thisCategory: chronic, mode: 'edit', id: 5 },
    { id: 5, resourceType: 'ChronicCondition', ...record },
  );
/**
 * Gives undefined when the form has no tree, which differs from a tree holding no items.
 */
const treeIds = (form: FormDefinition) =>
  form.fields?.find((field) => field.id === 'tree')?.items?.map((item) => item.id);

describe('the chronic-condition record', () => {
  it('of a condition with its name only: no analyses, dated when the dialog opened', () => {
    const form = withFieldValue(newForm(), 'chronicCondition', 'Asthma');
    // The new form's one analysis pair has two empty texts and is dropped, hence the empty list.
    // The empty reminder object adds no reminder key.
    expect(buildChronicRecord(form, [], {})).toEqual({
      analysis: [],
      attachmentUrls: [],
      chronicCondition: 'Asthma',
      diagnosisDate: '2021-03-04T09:30:00+13:00',
      summaryDiagnosis: '',
    });
  });

  it('keeps pairs in order, drops pairs emptied of both texts, keeps a pair with notes only', () => {
    let form = edited({
      chronicCondition: 'Diabetes',
      analysis: [
        { record: 'HbA1c', note: '48' },
        { record: 'Fasting glucose', note: '' },
      ],
    });
    // Two stored analyses make four items, so the new pair takes number 4 / 2 = 2 and its fields
    // become analysis_2 and analysisNote_2.
    form = withAnotherAnalysis(form, chronicConditionForm);
    // The note of this second pair is already empty, so clearing its name empties the whole pair
    // and drops it.
    form = withFieldValue(form, 'analysis_1', '');
    form = withFieldValue(form, 'analysisNote_2', 'Eyes checked, all clear');
    const reminder = { reminderId: 'r', type: 'ChronicCondition' } as unknown as Reminder;
    const record = buildChronicRecord(form, ['a.png'], reminder);
    expect(record.analysis).toEqual([
      { note: '48', record: 'HbA1c' },
      { note: 'Eyes checked, all clear', record: '' },
    ]);
    expect(record.attachmentUrls).toEqual(['a.png']);
    expect(record.reminder).toBe(reminder);
    // analysis and attachmentUrls lead because the record starts with them, and assigning analysis
    // later keeps its place. The form's fields follow in order, then the reminder.
    expect(Object.keys(record)).toEqual([
      'analysis',
      'attachmentUrls',
      'chronicCondition',
      'diagnosisDate',
      'summaryDiagnosis',
      'reminder',
    ]);
  });
});

describe('withAnotherAnalysis', () => {
  // The number is half the item count: two items give 1, six give 3. An empty tree gives 0, whose
  // ids carry no suffix.
  it.each<[string, FormDefinition, readonly string[] | undefined]>([
    [
      'a new form: the pair numbered 1',
      newForm(),
      ['analysis', 'analysisNote', 'analysis_1', 'analysisNote_1'],
    ],
    [
      'three stored analyses: the pair numbered 3',
      edited({ analysis: [{}, {}, {}] }),
      [
        'analysis',
        'analysisNote',
        'analysis_1',
        'analysisNote_1',
        'analysis_2',
        'analysisNote_2',
        'analysis_3',
        'analysisNote_3',
      ],
    ],
    [
      'an empty stored list: the first pair',
      edited({ analysis: [] }),
      ['analysis', 'analysisNote'],
    ],
    ['a record stored without a list: none', edited({}), undefined],
  ])('%s', (_, form, ids) => {
    const grown = withAnotherAnalysis(form, chronicConditionForm);
    expect(treeIds(grown)).toEqual(ids);
    const added = grown.fields?.find((field) => field.id === 'tree')?.items?.slice(-2);
    // Both new fields must start as empty text, so an untouched pair is left out of the record.
    // The row without a tree has nothing to check.
    if (ids) expect(added?.map((item) => item.value)).toEqual(['', '']);
  });
});

describe('isChronicFormValid', () => {
  // Only a required value that is exactly the empty text makes the form invalid, so the untouched
  // analysis pair of a new form does not count.
  it.each<[string, FormDefinition, boolean]>([
    ['a new form without a name', newForm(), false],
    ['a new form with a name', withFieldValue(newForm(), 'chronicCondition', 'Gout'), true],
    [
      'an unchanged complete record',
      edited({ chronicCondition: 'Gout', diagnosisDate: '2020-01-01' }),
      true,
    ],
    ['a cleared date of diagnosis', withFieldValue(newForm(), 'diagnosisDate', ''), false],
    [
      'an analysis left empty never blocks',
      withFieldValue(newForm(), 'chronicCondition', 'X'),
      true,
    ],
  ])('%s: %s', (_, form, valid) => {
    expect(isChronicFormValid(form)).toBe(valid);
  });
});
