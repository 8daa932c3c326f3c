// The chronic-condition dialog keeps every value in its form's fields; these build the record
// from them, change one value, add an analysis pair and tell whether the form may be sent.

import { DateFormats, formatDate } from '@/app/dates';
import type { FormDefinition, FormField } from '@/app/forms/formTypes';
import type { AttachmentKey } from '@/records/attachments/attachmentKeys';
import { analysisPairIds } from './buildRecordForm';
import { isFormComplete } from '@/records/categoryRegistry';
import { hasReminder, type ReminderOrNone } from '@/records/reminders/reminderBuilder';

export interface AnalysisEntry {
  readonly note: string;
  readonly record: string;
}

const TREE = 'tree';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The form with the field whose id is `name` (an analysis field inside the tree too) holding `value`. */
export function withFieldValue(form: FormDefinition, name: string, value: unknown): FormDefinition {
  const change = (field: FormField): FormField => {
    if (field.id === TREE && field.items) return { ...field, items: field.items.map(change) };
    return field.id === name ? { ...field, value } : field;
  };
  return { ...form, fields: (form.fields ?? []).map(change) };
}

/**
 * One more analysis pair, copied from the definition's two analysis fields with empty values. A
 * tree of two or more fields numbers the new pair by its place; a form without a tree gains none.
 */
export function withAnotherAnalysis(
  form: FormDefinition,
  definition: FormDefinition,
): FormDefinition {
  const template = (definition.fields ?? []).find((field) => field.id === TREE)?.items ?? [];
  const [recordItem, noteItem] = template;
  if (!recordItem || !noteItem) return form;
  const fields = (form.fields ?? []).map((field) => {
    if (field.id !== TREE) return field;
    const items = field.items ?? [];
    const ids = analysisPairIds(items.length >= 2 ? Math.floor(items.length / 2) : 0);
    const pair: FormField[] = [
      { ...recordItem, id: ids.record, mapKey: ids.record, value: '' },
      { ...noteItem, id: ids.note, mapKey: ids.note, value: '' },
    ];
    return { ...field, items: [...items, ...pair] };
  });
  return { ...form, fields };
}

/** The analysis pairs of the tree, in order, with those whose two texts are both empty dropped. */
function analysisOf(tree: FormField): AnalysisEntry[] {
  const items = tree.items ?? [];
  const entries: AnalysisEntry[] = [];
  for (let position = 0; position < items.length; position += 2) {
    const pair = items.slice(position, position + 2);
    const isNote = (item: FormField) => (item.id ?? '').startsWith('analysisNote');
    const record = textOf(pair.find((item) => !isNote(item))?.value);
    const note = textOf(pair.find(isNote)?.value);
    if (record !== '' || note !== '') entries.push({ note, record });
  }
  return entries;
}

/** The record the action bar sends, built from the form's values. */
export function buildChronicRecord(
  form: FormDefinition,
  attachmentUrls: readonly AttachmentKey[],
  reminder: ReminderOrNone,
): Record<string, unknown> {
  const record: Record<string, unknown> = { analysis: [], attachmentUrls: [...attachmentUrls] };
  for (const field of form.fields ?? []) {
    if (field.id === TREE) {
      record.analysis = analysisOf(field);
    } else if (field.id === 'diagnosisDate') {
      record.diagnosisDate = formatDate(textOf(field.value), DateFormats.localWithOffset);
    } else if (field.id !== undefined) {
      record[field.id] = field.value;
    }
  }
  if (hasReminder(reminder)) record.reminder = reminder;
  return record;
}

/** Valid unless a required field's value is exactly the empty text. */
export function isChronicFormValid(form: FormDefinition): boolean {
  return isFormComplete(form.fields ?? []);
}
