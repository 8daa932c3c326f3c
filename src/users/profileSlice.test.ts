/*
 * Runs the profile reducer on the community patient action and compares whole states. The table
 * covers a longer list, a one-profile list, an emptied place and an empty list, and a last case
 * covers profiles not yet loaded.
 */
import type { CommunityPatient } from './communitySlice';
import {
  initialProfileState,
  profileReducer,
  setCommunityProfile,
  type HealthProfile,
} from './profileSlice';

const own: HealthProfile = {
  id: 11,
  firstName: 'Ana',
  lastName: 'Reyes',
  birthDate: '1980-04-02',
  relationship: 'self',
  email: 'ana@example.com',
};
const child: HealthProfile = { ...own, id: 12, firstName: 'Leo', relationship: 'son', email: '' };
const patient: CommunityPatient = {
  id: 40,
  userId: 'u-40',
  firstName: 'Mere',
  lastName: 'Tane',
  email: 'mere@example.com',
  birthDate: 315532800,
};

describe('PROFILE/COMMUNITY', () => {
  it.each([
    [
      'replaces position 1',
      [own, child, { ...own, id: 13 }],
      patient,
      [own, patient, { ...own, id: 13 }],
    ],
    ['fills position 1 of a one-profile list', [own], patient, [own, patient]],
    ['empties position 1 with null', [own, patient], null, [own, null]],
    ['gives an empty list a null place 0', [], patient, [null, patient]],
  ])('%s', (_case, profiles, payload, expected) => {
    // `patient` is filled in so that the comparison also proves the current patient stays as it
    // was.
    const state = { ...initialProfileState, profiles, patient: own };
    const next = profileReducer(state, setCommunityProfile(payload));
    expect(next).toEqual({ ...state, profiles: expected });
    // Place 0 must be the very same object, or null where the list was empty.
    expect(next.profiles?.[0]).toBe(profiles[0] ?? null);
  });

  it('leaves the slice unchanged while profiles is null', () => {
    expect(profileReducer(initialProfileState, setCommunityProfile(patient))).toBe(
      initialProfileState,
    );
  });
});
