/*
 * Runs the community reducer on hand-made actions and compares whole states, so a stray change to
 * another field fails as well. Most cases call the reducer directly with a held state; the refused
 * creation goes through a real store and thunk, because there the toolkit builds the error. The
 * last table covers the actions the reducer must pass over.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';
import { createAppStore } from '@/app/store';
import {
  COMMUNITY_CREATE,
  COMMUNITY_CURRENT_USER,
  COMMUNITY_PATIENTS_FETCH,
  communityReducer,
  initialCommunityState,
  PATIENT_CREATE,
  setCommunityAdmin,
  setCommunityFilter,
  type CommunityMembership,
} from './communitySlice';

const ward: CommunityMembership = { id: 3, name: 'Ward 3', role: 'Admin' };
const clinic: CommunityMembership = { id: 8, name: 'Clinic', role: 'Member' };
const page = {
  meta: { total: 1 },
  data: [
    {
      id: 40,
      userId: 'u-40',
      firstName: 'Mere',
      lastName: 'Tane',
      email: 'm@example.com',
      birthDate: 0,
    },
  ],
};

describe('the community outcome actions', () => {
  it.each([
    ['an empty list leaves no memberships', [], {}],
    ['ids 3 and 8 are held under 3 and 8', [ward, clinic], { 3: ward, 8: clinic }],
    [
      'a later entry with the same id wins',
      [ward, { ...ward, name: 'Ward 3B' }],
      { 3: { ...ward, name: 'Ward 3B' } },
    ],
    ['a payload that is no list leaves no memberships', null, {}],
  ])('COMMUNITY/CURRENT_USER/fulfilled: %s', (_case, payload, community) => {
    // Membership 99 is held beforehand so that each case also shows the old memberships going:
    // even the null payload must end in an empty record, not in the held one.
    const held = { ...initialCommunityState, community: { 99: { id: 99, name: 'Old' } } };
    const next = communityReducer(held, { type: 'COMMUNITY/CURRENT_USER/fulfilled', payload });
    expect(next).toEqual({ ...held, community });
  });

  it('COMMUNITY/CREATE/fulfilled keeps the old memberships and adds the new one as "Admin"', () => {
    const held = { ...initialCommunityState, community: { 8: clinic } };
    const next = communityReducer(held, {
      type: 'COMMUNITY/CREATE/fulfilled',
      payload: { id: 12, name: 'New' },
    });
    // The payload has no role, so "Admin" can only come from the reducer; clinic under 8 shows
    // that a creation merges where the current-user outcome replaces.
    expect(next).toEqual({
      ...held,
      community: { 8: clinic, 12: { id: 12, name: 'New', role: 'Admin' } },
    });
  });

  it('COMMUNITY/PATIENTS/FETCH/fulfilled replaces the page', () => {
    const next = communityReducer(initialCommunityState, {
      type: 'COMMUNITY/PATIENTS/FETCH/fulfilled',
      payload: page,
    });
    expect(next).toEqual({ ...initialCommunityState, patients: page });
  });

  it.each([
    ['COMMUNITY/ADMIN', setCommunityAdmin(11), { adminProfile: 11 }],
    [
      'COMMUNITY/FILTER',
      setCommunityFilter({ query: 'm@example.com' }),
      { filter: { query: 'm@example.com' } },
    ],
  ])('%s takes the payload', (_type, action, change) => {
    expect(communityReducer(initialCommunityState, action)).toEqual({
      ...initialCommunityState,
      ...change,
    });
  });

  it('a refused creation run as a thunk stores its failure and keeps the memberships', async () => {
    const store = createAppStore({ community: { community: { 8: clinic } } });
    const create = createAsyncThunk(COMMUNITY_CREATE, () =>
      Promise.reject(new Error('Invalid coupon')),
    );
    // A thunk's dispatch resolves even when its work rejects, so this await does not throw and the
    // outcome is the rejected action. Its error is a plain serialized object, hence the match on
    // name and message.
    const outcome = await store.dispatch(create());
    expect(outcome.type).toBe('COMMUNITY/CREATE/rejected');
    const { community } = store.getState();
    expect(community.error).toMatchObject({ name: 'Error', message: 'Invalid coupon' });
    expect(community.community).toEqual({ 8: clinic });
  });

  it.each([
    `${COMMUNITY_CURRENT_USER}/pending`,
    `${COMMUNITY_CURRENT_USER}/rejected`,
    `${COMMUNITY_PATIENTS_FETCH}/rejected`,
    `${PATIENT_CREATE}/fulfilled`,
    `${PATIENT_CREATE}/rejected`,
    'COMMUNITY/PATIENTS/RESEND_INVITATION/fulfilled',
    'COMMUNITY/CREATE/pending',
  ])('%s changes nothing', (type) => {
    const held = { ...initialCommunityState, community: { 8: clinic } };
    // The check is on identity, not equality: a fresh but equal state would make selectors that
    // depend on it run again. The empty payload and the error are there to be ignored; taken by
    // mistake, they would clear the memberships or set the error.
    expect(communityReducer(held, { type, payload: [], error: { message: 'x' } })).toBe(held);
  });
});
