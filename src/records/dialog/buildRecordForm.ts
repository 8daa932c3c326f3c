// The runtime form of a record dialog: a copy of the category's definition whose fields start
// from the record being edited, or from the definition's own start values.

import { toLocalWithOffset } from '@/app/dates';
import type { FormDefinition, FormField } from '@/app/forms/formTypes';
import { isRecord } from '@/platform/isRecord';
import type { RecordCategory } from '@/records/categoryRegistry';
import type { HealthRecord } from '@/records/personalHealthSlice';
import { findRecord } from '@/records/recordOperations';

export type RecordDialogMode = 'add' | 'view' | 'edit';

export interface RecordFormOptions {
  readonly thisCategory: RecordCategory;
  readonly mode: RecordDialogMode | string;
  readonly id?: string | number | null;
}

const CHRONIC = 'ChronicCondition';

/** The id and mapKey of an analysis pair's field at position p: "analysis", then "analysis_1"… */
export function analysisPairIds(position: number): { record: string; note: string } {
  const suffix = position === 0 ? '' : `_${position}`;
  return { record: `analysis${suffix}`, note: `analysisNote${suffix}` };
}

function withoutItems(field: FormField): FormField {
  const { items: _items, ...rest } = field;
  return rest;
}

/** A stored value as a start value: absent, null, false, zero and empty all start empty. */
function startValue(value: unknown): unknown {
  return value === undefined || value === null || value === false || value === 0 || value === ''
    ? ''
    : value;
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** The analysis pairs of a stored record, each field's `value` its entry's text. */
function analysisItems(tree: FormField, analysis: readonly unknown[]): FormField[] {
  const [recordItem, noteItem] = tree.items ?? [];
  if (!recordItem || !noteItem) return [];
  return analysis.flatMap((entry, position) => {
    const ids = analysisPairIds(position);
    const stored = isRecord(entry) ? entry : {};
    return [
      {
        ...withoutItems(recordItem),
        id: ids.record,
        mapKey: ids.record,
        value: text(stored.record),
      },
      { ...withoutItems(noteItem), id: ids.note, mapKey: ids.note, value: text(stored.note) },
    ];
  });
}

function editFields(form: FormDefinition, record: HealthRecord | false, chronic: boolean) {
  const fields: FormField[] = [];
  for (const field of form.fields ?? []) {
    if (field.mapKey === 'tree') {
      // The analyses stay only for a record that has a list of them.
      const analysis = record ? record.analysis : undefined;
      if (Array.isArray(analysis)) {
        fields.push({ ...withoutItems(field), items: analysisItems(field, analysis) });
      }
      continue;
    }
    const stored = startValue(record && field.mapKey ? record[field.mapKey] : undefined);
    fields.push({ ...withoutItems(field), [chronic ? 'value' : 'defaultValue']: stored });
  }
  return fields;
}

function newFields(form: FormDefinition, chronic: boolean, now: Date) {
  return (form.fields ?? []).map((field): FormField => {
    const copy = withoutItems(field);
    if (field.id === 'tree') {
      const items = (field.items ?? []).map((item) =>
        chronic ? { ...item, value: '' } : { ...item, defaultValue: '' },
      );
      return { ...copy, items };
    }
    if (field.id === 'diagnosisDate') {
      const started = toLocalWithOffset(now);
      return chronic ? { ...copy, value: started } : { ...copy, defaultValue: started };
    }
    return chronic ? { ...copy, value: '' } : copy;
  });
}

/**
 * The category's form with prepared fields. In mode "edit" the fields start from the record (for
 * chronic conditions as `value`, for every other kind as `defaultValue`); in any other mode from
 * the definition. The definition itself is left as it is.
 */
export function buildRecordForm(
  { thisCategory, mode, id }: RecordFormOptions,
  record: HealthRecord | false = id === undefined || id === null
    ? false
    : findRecord(id, thisCategory.reduxKey),
  now: Date = new Date(),
): FormDefinition {
  const form = thisCategory.form;
  const chronic = thisCategory.reduxKey === CHRONIC;
  const fields =
    mode === 'edit' ? editFields(form, record, chronic) : newFields(form, chronic, now);
  return { ...form, fields };
}
