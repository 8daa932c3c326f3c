// The record categories the app has, how each is named, where its screen lives and which form it uses.

import type { FormDefinition, FormField } from '@/app/forms/formTypes';
import { allergyForm } from './forms/allergyForm';
import { appointmentForm } from './forms/appointmentForm';
import { chronicConditionForm } from './forms/chronicConditionForm';
import { diagnosticImagingForm } from './forms/diagnosticImagingForm';
import { familyHistoryForm } from './forms/familyHistoryForm';
import { hospitalForm } from './forms/hospitalForm';
import { immunisationForm } from './forms/immunisationForm';
import { medicationForm } from './forms/medicationForm';
import { pathologyForm } from './forms/pathologyForm';
import { referralForm } from './forms/referralForm';
import { symptomForm } from './forms/symptomForm';

/** The record kinds: a record's `resourceType` and the key of its category's records. */
export type RecordKind =
  | 'Allergy'
  | 'Encounter'
  | 'DiagnosticImaging'
  | 'Document'
  | 'FamilyHistory'
  | 'Hospitalization'
  | 'Immunization'
  | 'Medication'
  | 'Pathology'
  | 'Referral'
  | 'Observation'
  | 'ChronicCondition';

export interface TileGradient {
  readonly top: string;
  readonly bottom: string;
}

export interface RecordCategory {
  /** Plural name, shown as a screen or menu title. */
  readonly title: string;
  /** Name of one record, used in messages and titles. */
  readonly single: string;
  /** The record kind; "Activity" is the activities screen's entry and no record kind. */
  readonly reduxKey: RecordKind | 'Activity';
  readonly slug: string;
  readonly url: string;
  readonly description?: string;
  /** An icon key. */
  readonly icon: string;
  readonly iconColor: string;
  readonly gradient: TileGradient;
  readonly form: FormDefinition;
}

const TEAL = '#97eaec';
const tealGradient: TileGradient = { top: TEAL, bottom: '#83CED3' };
const ORANGE = '#ffc68e';
const orangeGradient: TileGradient = { top: ORANGE, bottom: '#F29F4E' };

/** A form without fields; the categories' own definitions are filled in with the form data. */
function emptyForm(title: string, reduxKey: string, route: string, icon: string): FormDefinition {
  return { title, reduxKey, route, icon, fields: [] };
}

/** Each record kind's form; All Documents and Activities have none. */
const categoryForms: Partial<Record<RecordCategory['reduxKey'], FormDefinition>> = {
  Observation: symptomForm,
  Allergy: allergyForm,
  Encounter: appointmentForm,
  ChronicCondition: chronicConditionForm,
  DiagnosticImaging: diagnosticImagingForm,
  FamilyHistory: familyHistoryForm,
  Hospitalization: hospitalForm,
  Immunization: immunisationForm,
  Medication: medicationForm,
  Pathology: pathologyForm,
  Referral: referralForm,
};

function category(
  entry: Omit<RecordCategory, 'url' | 'iconColor' | 'gradient' | 'form'> & { url?: string },
): RecordCategory {
  const url = entry.url ?? `/personal-health/${entry.slug}/`;
  return {
    ...entry,
    url,
    iconColor: TEAL,
    gradient: tealGradient,
    form: categoryForms[entry.reduxKey] ?? emptyForm(entry.title, entry.reduxKey, url, entry.icon),
  };
}

/** The order matters: the category menu follows it and the dashboard's add tiles take positions 0 and 1. */
export const categoryRegistry: readonly RecordCategory[] = [
  category({
    title: 'Symptoms',
    single: 'Symptom',
    reduxKey: 'Observation',
    slug: 'symptoms',
    icon: 'symptoms',
  }),
  category({
    title: 'Allergies',
    single: 'Allergy',
    reduxKey: 'Allergy',
    slug: 'allergies',
    icon: 'allergies',
    description: 'Allergies and reactions, with their severity.',
  }),
  category({
    title: 'Appointments',
    single: 'Appointment',
    reduxKey: 'Encounter',
    slug: 'appointments',
    icon: 'appointments',
    description: 'Visits to doctors and other practitioners.',
  }),
  category({
    title: 'Chronic Condition',
    single: 'Chronic Condition',
    reduxKey: 'ChronicCondition',
    slug: 'chronicCondition',
    icon: 'chronicCondition',
    description: 'Long-term conditions and how they are managed.',
  }),
  category({
    title: 'Diagnostics',
    single: 'Diagnostic Imaging',
    reduxKey: 'DiagnosticImaging',
    slug: 'diagnostic',
    icon: 'diagnostic',
    description: 'Scans, X-rays and other imaging results.',
  }),
  category({
    title: 'Family History',
    single: 'Family History',
    reduxKey: 'FamilyHistory',
    slug: 'familyHistory',
    icon: 'familyHistory',
    description: 'Conditions that run in the family.',
  }),
  category({
    title: 'Hospital Visits',
    single: 'Hospital Visit',
    reduxKey: 'Hospitalization',
    slug: 'hospital',
    icon: 'hospital',
    description: 'Stays and visits at a hospital.',
  }),
  category({
    title: 'Immunisations',
    single: 'Immunisation',
    reduxKey: 'Immunization',
    slug: 'immunisations',
    icon: 'immunisations',
    description: 'Vaccines given and when they are due again.',
  }),
  category({
    title: 'Medications',
    single: 'Medication',
    reduxKey: 'Medication',
    slug: 'medications',
    icon: 'medications',
    description: 'Medicines taken, their doses and reminders.',
  }),
  category({
    title: 'Pathology',
    single: 'Pathology',
    reduxKey: 'Pathology',
    slug: 'pathology',
    icon: 'pathology',
    description: 'Blood tests and other laboratory results.',
  }),
  category({
    title: 'Referrals',
    single: 'Referral',
    reduxKey: 'Referral',
    slug: 'referrals',
    icon: 'referrals',
    description: 'Referrals to specialists and other services.',
  }),
  {
    ...category({
      title: 'All Documents',
      single: 'Document',
      reduxKey: 'Document',
      slug: 'documents',
      icon: 'documents',
      description: 'Every file attached to a record.',
    }),
    iconColor: ORANGE,
    gradient: orangeGradient,
  },
  category({
    title: 'Activities',
    single: 'Activity',
    reduxKey: 'Activity',
    slug: 'activities',
    url: '/activities/',
    icon: 'activity',
    description: 'Walks, runs, rides, sleep, weight and water.',
  }),
];

/** The field whose value names a record of each kind in lists, cards and plans; grouping follows this order. */
export const resourceDisplayFields: Readonly<Record<RecordKind, string>> = {
  Observation: 'value',
  Allergy: 'allergen',
  Encounter: 'practitioner',
  DiagnosticImaging: 'type',
  Hospitalization: 'location',
  Immunization: 'vaccine',
  Medication: 'medication',
  Pathology: 'title',
  Referral: 'practitioner',
  Document: 'Document',
  ChronicCondition: 'chronicCondition',
  FamilyHistory: 'relative',
};

function isRecordKind(kind: string): kind is RecordKind {
  return Object.hasOwn(resourceDisplayFields, kind);
}

/** The display field of a kind, or undefined for a kind that has none. */
export function getDisplayField(kind: string): string | undefined {
  return isRecordKind(kind) ? resourceDisplayFields[kind] : undefined;
}

/** Any record that says its kind. */
export interface KindedRecord {
  readonly resourceType?: unknown;
}

/** Records of one kind; each copy has `value` set to its display field. */
export interface RecordGroup<R extends KindedRecord = KindedRecord> {
  /** The kind as the group's records write it (the last one's, when they differ). */
  resourceType: string;
  lists: (R & { value: unknown })[];
}

/** Groups records by kind, ignoring letter case, in the display-field map's order; unknown kinds are dropped. */
export function groupByResourceType<R extends KindedRecord>(
  records: readonly (R | null | undefined)[],
): RecordGroup<R>[] {
  const groups: RecordGroup<R>[] = [];
  for (const [kind, displayField] of Object.entries(resourceDisplayFields)) {
    const group: RecordGroup<R> = { resourceType: kind, lists: [] };
    const wanted = kind.toLowerCase();
    for (const record of records) {
      if (record === null || record === undefined) continue;
      const own = record.resourceType;
      if (typeof own !== 'string' || own.toLowerCase() !== wanted) continue;
      const value = (record as Readonly<Record<string, unknown>>)[displayField];
      group.lists.push({ ...record, value });
      group.resourceType = own;
    }
    if (group.lists.length > 0) groups.push(group);
  }
  return groups;
}

/** False once a required field holds exactly the empty text; absent or null values do not count as empty. */
export function isFormComplete(fields: readonly FormField[]): boolean {
  return !fields.some((field) => field.required === true && field.value === '');
}
