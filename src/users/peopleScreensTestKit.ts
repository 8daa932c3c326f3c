// Shared set-up for the account and profiles screens' tests: a signed-in person with their health
// profiles, on fake adapters that answer the calls the screens make.

import type { CommunityMembership } from '@/users/communitySlice';
import type { HealthProfile, Patient } from '@/users/profileSlice';
import type { UserInfo } from '@/platform/userPool';
import type { PreloadedState } from '@/app/store';
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { testPatient } from '@/testing/seedState';
import { PASSWORD_USER } from './userOperationsTestKit';

export const SOCIAL_USER: UserInfo = {
  username: 'google_123',
  attributes: {
    email: 'sam@example.com',
    name: 'Sam Social',
    sub: 'c3d5-sub',
    identities: JSON.stringify([{ providerType: 'Google', dateCreated: 1600000000000 }]),
    picture: 'https://google.example/sam.jpg',
  },
};

export const OWN_PROFILE: HealthProfile = testPatient(11, {
  firstName: 'Pat',
  lastName: 'Example',
  email: 'pat@example.com',
});
export const FAMILY_PROFILE: HealthProfile = testPatient(12, {
  firstName: 'Kim',
  lastName: 'Example',
  relationship: 'Daughter',
  birthDate: '2015-06-30',
  email: '',
});

export interface PeopleSetUp {
  readonly user?: UserInfo;
  /** Null: the profiles have not arrived. */
  readonly profiles?: readonly (Patient | null)[] | null;
  readonly patient?: Patient | null;
  readonly memberships?: Readonly<Record<string, CommunityMembership>>;
}

/** The fake adapters, answering the user and profile calls, and the store's starting state. */
export function peopleScreens({
  user = PASSWORD_USER,
  profiles = [OWN_PROFILE, FAMILY_PROFILE],
  patient = profiles?.[0] ?? null,
  memberships = {},
}: PeopleSetUp = {}) {
  const platform = createFakePlatform();
  platform.userPool.setUser(user);
  const { rest } = platform;
  rest.reply('get', '/users', { services: [], goals: [] });
  rest.reply('get', '/health-experiences/', profiles ?? []);
  rest.reply('post', '/health-experiences/', {});
  for (const profile of (profiles ?? []).filter((entry) => entry !== null)) {
    rest.reply('put', `/health-experiences/${profile.id}`, {});
    rest.reply('del', `/health-experiences/${profile.id}`, null);
  }
  const preloadedState: PreloadedState = {
    user: { cognito: user, authed: user.attributes?.email ?? null, profileImage: 'http://img/pat' },
    profile: { profiles, patient, profileFetched: profiles !== null },
    community: { community: memberships },
  };
  return { platform, preloadedState };
}

/** The bodies sent to a method and path, in order. */
export function sentBodies(
  platform: FakePlatform,
  method: 'post' | 'put',
  path: string,
): unknown[] {
  return platform.rest.callsTo(method, path).map((call) => call.init?.body);
}
