// What the rest of the app asks about the user's communities.

import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '@/app/store';
import type { CommunityMembership } from './communitySlice';

const selectMembershipRecord = (state: RootState) => state.community.community;

function byRisingId(a: CommunityMembership, b: CommunityMembership): number {
  return Number(a.id) - Number(b.id) || String(a.id).localeCompare(String(b.id));
}

/** True when the user belongs to at least one community. */
export const selectHasCommunity = (state: RootState): boolean =>
  Object.keys(selectMembershipRecord(state)).length > 0;

/** The communities the user administers, by rising id; null when there is none. */
export const selectAdminCommunities = createSelector(
  [selectMembershipRecord],
  (memberships): CommunityMembership[] | null => {
    const admins = Object.values(memberships)
      .filter((m) => m.role === 'Admin')
      .sort(byRisingId);
    return admins.length > 0 ? admins : null;
  },
);

/** Every membership, by rising id. */
export const selectCommunities = createSelector([selectMembershipRecord], (memberships) =>
  Object.values(memberships).sort(byRisingId),
);

/** A selector of the membership with the id; the path's id is text, as are the record's keys. */
export const selectCommunity =
  (id: number | string | null) =>
  (state: RootState): CommunityMembership | undefined =>
    id === null ? undefined : state.community.community[String(id)];

export const selectCommunityPatients = (state: RootState) => state.community.patients;

export const selectCommunityFilter = (state: RootState) => state.community.filter;
