// Typed slice values for tests to start a store from (`createAppStore` or `renderWithStore`'s
// `preloadedState`).

import type { RecordKind } from '@/app/recordKinds';
import {
  initialPersonalHealthState,
  type HealthRecord,
  type PersonalHealthState,
  type RecordCategoryState,
} from '@/records/personalHealthSlice';
import type { HealthProfile } from '@/users/profileSlice';

/** The kinds' entries with the given fields set on the given kinds; the others as at start. */
export function seededCategories(
  entries: Partial<Record<RecordKind, Partial<RecordCategoryState>>>,
): PersonalHealthState['categories'] {
  const categories = { ...initialPersonalHealthState.categories };
  for (const [kind, fields] of Object.entries(entries) as [RecordKind, RecordCategoryState][]) {
    categories[kind] = { ...categories[kind], ...fields };
  }
  return categories;
}

/** Each given kind's list, fetched. */
export function fetchedLists(
  lists: Partial<Record<RecordKind, readonly HealthRecord[]>>,
): PersonalHealthState['categories'] {
  return seededCategories(
    Object.fromEntries(
      Object.entries(lists).map(([kind, list]) => [kind, { list, fetched: true }]),
    ),
  );
}

/** A family profile with the given id, for tests where only the id matters. */
export function testPatient(id: number, fields: Partial<HealthProfile> = {}): HealthProfile {
  return {
    id,
    firstName: 'Robin',
    lastName: 'Tester',
    birthDate: '',
    relationship: 'self',
    email: 'robin@example.com',
    ...fields,
  };
}
