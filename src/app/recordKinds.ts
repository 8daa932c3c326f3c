// The record kinds, one row each: every list of kinds in the app is made from this table. It
// imports nothing, so the route parser, the store and the records feature can all read it.

interface KindRow {
  /** The kind's name: a record's `resourceType`, its key in the store and its REST path segment. */
  readonly kind: string;
  /** The category screen's path segment, "/personal-health/" + slug + "/". */
  readonly slug: string;
  /** The record field whose value names a record in lists, cards and plans. */
  readonly displayField: string;
  /** The records loader lists it; "Document" records are only ever read with another kind. */
  readonly listed: boolean;
  /** Its dialog offers a reminder. */
  readonly reminder: boolean;
  /** Its place when mixed records are grouped by kind. */
  readonly groupOrder: number;
}

/** In the order of the `personalHealth` slice's entries, which the loader follows too. */
// prettier-ignore
const recordKindTable = [
  { kind: 'Allergy', slug: 'allergies', displayField: 'allergen', listed: true, reminder: false, groupOrder: 1 },
  { kind: 'Encounter', slug: 'appointments', displayField: 'practitioner', listed: true, reminder: true, groupOrder: 2 },
  { kind: 'DiagnosticImaging', slug: 'diagnostic', displayField: 'type', listed: true, reminder: false, groupOrder: 3 },
  { kind: 'Document', slug: 'documents', displayField: 'Document', listed: false, reminder: false, groupOrder: 9 },
  { kind: 'FamilyHistory', slug: 'familyHistory', displayField: 'relative', listed: true, reminder: false, groupOrder: 11 },
  { kind: 'Hospitalization', slug: 'hospital', displayField: 'location', listed: true, reminder: false, groupOrder: 4 },
  { kind: 'Immunization', slug: 'immunisations', displayField: 'vaccine', listed: true, reminder: true, groupOrder: 5 },
  { kind: 'Medication', slug: 'medications', displayField: 'medication', listed: true, reminder: true, groupOrder: 6 },
  { kind: 'Pathology', slug: 'pathology', displayField: 'title', listed: true, reminder: false, groupOrder: 7 },
  { kind: 'Referral', slug: 'referrals', displayField: 'practitioner', listed: true, reminder: true, groupOrder: 8 },
  { kind: 'Observation', slug: 'symptoms', displayField: 'value', listed: true, reminder: true, groupOrder: 0 },
  { kind: 'ChronicCondition', slug: 'chronicCondition', displayField: 'chronicCondition', listed: true, reminder: true, groupOrder: 10 },
] as const satisfies readonly KindRow[];

type Row = (typeof recordKindTable)[number];

/** The record kinds. */
export type RecordKind = Row['kind'];

/** Every kind, in the slice's order. */
export const recordKinds: readonly RecordKind[] = recordKindTable.map((row) => row.kind);

/** The kinds the records loader lists, in its order. */
export const listedKinds: readonly RecordKind[] = recordKindTable
  .filter((row) => row.listed)
  .map((row) => row.kind);

/** The kinds whose dialog offers a reminder. */
export const reminderKinds: readonly RecordKind[] = recordKindTable
  .filter((row) => row.reminder)
  .map((row) => row.kind);

/** Each kind's display field, in the order mixed records are grouped by. */
export const resourceDisplayFields: Readonly<Record<RecordKind, string>> = Object.fromEntries(
  [...recordKindTable]
    .sort((a, b) => a.groupOrder - b.groupOrder)
    .map((row) => [row.kind, row.displayField]),
) as Record<RecordKind, string>;

/** The kind of each category screen's slug. */
export const slugToReduxKey: Readonly<Record<string, RecordKind>> = Object.fromEntries(
  recordKindTable.map((row) => [row.slug, row.kind]),
);

/** The slug of each kind. */
export const kindSlugs: Readonly<Record<RecordKind, string>> = Object.fromEntries(
  recordKindTable.map((row) => [row.kind, row.slug]),
) as Record<RecordKind, string>;

export function isRecordKind(kind: string): kind is RecordKind {
  return Object.hasOwn(resourceDisplayFields, kind);
}
