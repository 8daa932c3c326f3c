// Who may reach a patient: the owner of a health profile, or an administrator of the community
// that keeps the patient. Every route that takes a patient id asks here first.

import type { ApiDeps, AuthUser } from './common';

export interface PatientRef {
  readonly id: number;
  /** The sub that owns the patient's rows (for a community patient, the community's owner). */
  readonly ownerSub: string;
  readonly communityId: number | null;
}

interface PatientRow {
  id: number;
  owner_sub: string;
  community_id: number | null;
}

/** The patient when the user may reach it, else null (unknown and foreign ids look the same). */
export function findPatient(
  db: ApiDeps['db'],
  user: AuthUser,
  patientId: number,
): PatientRef | null {
  const row = db
    .prepare<[number, string, string], PatientRow>(
      `SELECT p.id, p.owner_sub, p.community_id FROM ph_profiles p
       WHERE p.id = ? AND (
         (p.community_id IS NULL AND p.owner_sub = ?)
         OR (p.community_id IS NOT NULL AND EXISTS (
           SELECT 1 FROM ph_community_members m
           WHERE m.community_id = p.community_id AND m.owner_sub = ? AND m.role = 'Admin')))`,
    )
    .get(patientId, user.sub, user.sub);
  return row ? { id: row.id, ownerSub: row.owner_sub, communityId: row.community_id } : null;
}

export function canAccessPatient(db: ApiDeps['db'], user: AuthUser, patientId: number): boolean {
  return findPatient(db, user, patientId) !== null;
}
