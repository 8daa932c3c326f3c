// The record categories the app has, how each is named, where its screen lives and which form it uses.

import type { FormDefinition, FormField } from '@/app/forms/formTypes';
import { isRecordKind, kindSlugs, resourceDisplayFields, type RecordKind } from '@/app/recordKinds';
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

export interface TileGradient {
  readonly top: string;
  readonly bottom: string;
}

/** What every entry of the registry has. */
interface CategoryEntry {
  /** Plural name, shown as a screen or menu title. */
  readonly title: string;
  /** Name of one record, used in messages and titles. */
  readonly single: string;
  readonly slug: string;
  readonly url: string;
  readonly description?: string;
  /** An icon key. */
  readonly icon: string;
  readonly iconColor: string;
  readonly gradient: TileGradient;
  readonly form: FormDefinition;
}

/** The entry of a record kind. */
export interface RecordCategory extends CategoryEntry {
  readonly reduxKey: RecordKind;
}

/** The Activities tile: the activities screen's entry, of no record kind. */
export interface ActivitiesEntry extends CategoryEntry {
  readonly reduxKey: 'Activity';
}

export type RegistryEntry = RecordCategory | ActivitiesEntry;

export function isRecordCategory(entry: RegistryEntry): entry is RecordCategory {
  return entry.reduxKey !== 'Activity';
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
const categoryForms: Partial<Record<RecordKind, FormDefinition>> = {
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

interface CategoryText {
  readonly title: string;
  readonly single: string;
  readonly icon: string;
  readonly description?: string;
}

function entry<K extends RecordKind | 'Activity'>(
  reduxKey: K,
  slug: string,
  url: string,
  text: CategoryText,
  form: FormDefinition | undefined,
) {
  return {
    ...text,
    reduxKey,
    slug,
    url,
    iconColor: TEAL,
    gradient: tealGradient,
    form: form ?? emptyForm(text.title, reduxKey, url, text.icon),
  };
}

/** A record kind's entry: its slug from the kinds table, its screen under "/personal-health/". */
function category(reduxKey: RecordKind, text: CategoryText): RecordCategory {
  const slug = kindSlugs[reduxKey];
  return entry(reduxKey, slug, `/personal-health/${slug}/`, text, categoryForms[reduxKey]);
}

/** The order matters: the category menu follows it and the dashboard's add tiles take positions 0 and 1. */
export const categoryRegistry: readonly RegistryEntry[] = [
  category('Observation', { title: 'Symptoms', single: 'Symptom', icon: 'symptoms' }),
  category('Allergy', {
    title: 'Allergies',
    single: 'Allergy',
    icon: 'allergies',
    description: 'Allergies and reactions, with their severity.',
  }),
  category('Encounter', {
    title: 'Appointments',
    single: 'Appointment',
    icon: 'appointments',
    description: 'Visits to doctors and other practitioners.',
  }),
  category('ChronicCondition', {
    title: 'Chronic Condition',
    single: 'Chronic Condition',
    icon: 'chronicCondition',
    description: 'Long-term conditions and how they are managed.',
  }),
  category('DiagnosticImaging', {
    title: 'Diagnostics',
    single: 'Diagnostic Imaging',
    icon: 'diagnostic',
    description: 'Scans, X-rays and other imaging results.',
  }),
  category('FamilyHistory', {
    title: 'Family History',
    single: 'Family History',
    icon: 'familyHistory',
    description: 'Conditions that run in the family.',
  }),
  category('Hospitalization', {
    title: 'Hospital Visits',
    single: 'Hospital Visit',
    icon: 'hospital',
    description: 'Stays and visits at a hospital.',
  }),
  category('Immunization', {
    title: 'Immunisations',
    single: 'Immunisation',
    icon: 'immunisations',
    description: 'Vaccines given and when they are due again.',
  }),
  category('Medication', {
    title: 'Medications',
    single: 'Medication',
    icon: 'medications',
    description: 'Medicines taken, their doses and reminders.',
  }),
  category('Pathology', {
    title: 'Pathology',
    single: 'Pathology',
    icon: 'pathology',
    description: 'Blood tests and other laboratory results.',
  }),
  category('Referral', {
    title: 'Referrals',
    single: 'Referral',
    icon: 'referrals',
    description: 'Referrals to specialists and other services.',
  }),
  {
    ...category('Document', {
      title: 'All Documents',
      single: 'Document',
      icon: 'documents',
      description: 'Every file attached to a record.',
    }),
    iconColor: ORANGE,
    gradient: orangeGradient,
  },
  entry(
    'Activity',
    'activities',
    '/activities/',
    {
      title: 'Activities',
      single: 'Activity',
      icon: 'activity',
      description: 'Walks, runs, rides, sleep, weight and water.',
    },
    undefined,
  ) satisfies ActivitiesEntry,
];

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
