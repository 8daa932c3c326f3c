// The health profiles on the back end, the current patient and its place in the profile cache.

import { navigate } from '@/app/appOperations';
import { show, succeed, warn } from '@/app/feedback';
import { failureText, restFailureFeedback } from '@/app/restFailure';
import { isRecord, textOf } from '@/platform/isRecord';
import { getStore } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { notFound, wholeIdText } from '@/app/restPaths';
import { isSameSession, tagSession } from '@/app/requestGuard';
import { emptyTreatmentPlans, markRecordListsUnfetched } from '@/records/recordOperations';
import { readPatientRow, type CommunityPatient } from './communitySlice';
import { greetReturningUser } from '@/app/greetings';
import { healthProfilePath, PROFILES_PATH } from './profilePaths';
import {
  profileError,
  profileFetched,
  profilePatient,
  profileProfiles,
  setCommunityProfile,
  type HealthProfile,
  type Patient,
} from './profileSlice';

/** The profile form's values. */
export interface ProfileFormValues {
  /** The whole name. */
  readonly name?: string;
  readonly dob?: string;
  readonly profileRelationship?: string;
  readonly email?: string;
}

/** The body of an add or an update: exactly these five fields. */
export interface ProfileBody {
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string | undefined;
  readonly relationship: string | undefined;
  readonly email: string | undefined;
}

export const LAST_VIEWED_PROFILE_KEY = 'lastViewedProfileKey';

function signedInAttribute(name: string): string | undefined {
  return getStore().getState().user.cognito?.attributes?.[name];
}

/** "Mary Ann Smith" is "Mary" and "Ann Smith"; a one-word name gets the last name " ". */
export function splitName(name: string | undefined): { firstName: string; lastName: string } {
  const whole = name ?? '';
  const blank = whole.indexOf(' ');
  if (blank < 0) return { firstName: whole, lastName: ' ' };
  const rest = whole.slice(blank + 1);
  return { firstName: whole.slice(0, blank), lastName: rest === '' ? ' ' : rest };
}

/** An update of an empty relationship sends "self"; an add sends it as it is. */
export function profileBody(values: ProfileFormValues, change: 'add' | 'update'): ProfileBody {
  const relationship =
    change === 'update' ? values.profileRelationship || 'self' : values.profileRelationship;
  return {
    ...splitName(values.name),
    birthDate: values.dob,
    relationship,
    email: values.email,
  };
}

// ---- The profile cache ----

function dropCachedProfile(): void {
  getPlatform().profileCache.removeItem(LAST_VIEWED_PROFILE_KEY);
}

/** The cached profile when it belongs to the signed-in user; any other entry is dropped. */
function readCachedProfile(): Patient | null {
  const entry = getPlatform().profileCache.getItem<unknown>(LAST_VIEWED_PROFILE_KEY);
  if (entry === null) return null;
  const sub = signedInAttribute('sub');
  if (isRecord(entry) && sub !== undefined && entry.sub === sub && isRecord(entry.profile)) {
    return entry.profile as unknown as Patient;
  }
  dropCachedProfile();
  return null;
}

/** A profile too large for the cache is not kept; the key keeps what it held. */
function cacheProfile(profile: Patient): void {
  const sub = signedInAttribute('sub');
  if (sub === undefined) return;
  // Kept with the account that chose it, so another account in this tab never starts on it.
  getPlatform().profileCache.setItem(LAST_VIEWED_PROFILE_KEY, { sub, profile });
}

// ---- Fetching ----

export function isCommunityPatient(profile: Patient): profile is CommunityPatient {
  return typeof (profile as Partial<CommunityPatient>).userId === 'string';
}

const PROFILE_TEXTS = ['firstName', 'lastName', 'birthDate', 'relationship', 'email'] as const;

/**
 * The received list with entries that have no usable id dropped and only the first entry of each
 * id kept; a text field of another type reads as empty, so every card can be drawn.
 */
function receivedProfiles(reply: readonly unknown[]): HealthProfile[] {
  const seen = new Set<string>();
  const list: HealthProfile[] = [];
  for (const entry of reply) {
    if (!isRecord(entry)) continue;
    const id = wholeIdText(entry.id);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    const texts = PROFILE_TEXTS.map((field) => [field, textOf(entry[field])]);
    list.push({ ...entry, ...Object.fromEntries(texts) } as HealthProfile);
  }
  return list;
}

/**
 * The patient's fresh row when it belongs to a community the user is in (searched by its e-mail
 * address in each community's patient list), else null.
 */
async function findCommunityPatient(
  patient: CommunityPatient,
  ownProfileId: unknown,
): Promise<CommunityPatient | null> {
  const profileId = wholeIdText(ownProfileId);
  if (profileId === null) return null;
  const { rest } = getPlatform();
  let memberships: unknown;
  try {
    memberships = await rest.get('/communities/currentUser', {
      queryStringParameters: { profileId },
    });
  } catch {
    return null;
  }
  if (!Array.isArray(memberships)) return null;
  for (const membership of memberships) {
    // Only a community's administrators may list its patients.
    const communityId =
      isRecord(membership) && membership.role === 'Admin' ? wholeIdText(membership.id) : null;
    if (communityId === null) continue;
    try {
      const page = await rest.get<unknown>(`/communities/${communityId}/patients`, {
        queryStringParameters: { q: patient.email, limit: 100, offset: 0 },
      });
      const rows: unknown[] = isRecord(page) && Array.isArray(page.data) ? page.data : [];
      const row = rows.map(readPatientRow).find((entry) => entry?.id === patient.id);
      if (row) return row;
    } catch {
      // Try the next community.
    }
  }
  return null;
}

export interface ProfileChoice {
  readonly profiles: readonly Patient[];
  readonly patient: Patient | null;
}

/**
 * The cached profile stays current when the received list holds its id (the list's fresh entry is
 * taken and cached again), or when it is a patient of one of the user's communities (appended to
 * the list). Any other cached profile is dropped, and the first profile becomes current.
 */
async function choosePatient(list: readonly HealthProfile[]): Promise<ProfileChoice> {
  const cached = readCachedProfile();
  if (cached !== null) {
    const fresh = list.find((profile) => profile.id === cached.id);
    if (fresh) {
      cacheProfile(fresh);
      return { profiles: list, patient: fresh };
    }
    if (isCommunityPatient(cached)) {
      const row = await findCommunityPatient(cached, list[0]?.id);
      if (row) {
        cacheProfile(row);
        return { profiles: [...list, row], patient: row };
      }
    }
    dropCachedProfile();
  }
  return { profiles: list, patient: list[0] ?? null };
}

export function fetchProfiles(): true {
  void fetchProfilesNow();
  return true;
}

export async function fetchProfilesNow(): Promise<void> {
  const tag = tagSession();
  const { dispatch } = getStore();
  dispatch(profileFetched(false));
  let list: HealthProfile[];
  try {
    const reply = await getPlatform().rest.get<unknown>(PROFILES_PATH);
    if (!Array.isArray(reply)) throw new Error('The reply holds no profiles');
    list = receivedProfiles(reply);
  } catch (failure) {
    // An answer of an earlier session belongs to nobody.
    if (!isSameSession(tag)) return;
    const first = getStore().getState().profile.profiles === null;
    dispatch(profileError(failureText(failure)));
    dispatch(profileFetched(true));
    // Without profiles nothing can be shown; say so, rather than an app that stays empty.
    if (first) {
      warn('Error fetching profiles', failureText(failure));
    }
    return;
  }
  if (!isSameSession(tag)) return;
  const { profiles, patient } = await choosePatient(list);
  if (!isSameSession(tag)) return;
  dispatch(profileProfiles(profiles));
  dispatch(profilePatient(patient));
  dispatch(profileFetched(true));
  greetReturningUser(signedInAttribute('name') ?? '');
}

// ---- Adding, updating, deleting ----

export function addProfile(values: ProfileFormValues): void {
  void addProfileNow(values);
}

export async function addProfileNow(values: ProfileFormValues): Promise<void> {
  try {
    await getPlatform().rest.post(PROFILES_PATH, { body: profileBody(values, 'add') });
  } catch (failure) {
    warn('Error adding this profile', failureText(failure));
    return;
  }
  fetchProfiles();
  markRecordListsUnfetched();
}

function profileAt(index: number): Patient | null {
  return getStore().getState().profile.profiles?.[index] ?? null;
}

export function updateProfile(values: ProfileFormValues, index: number): true {
  void updateProfileNow(values, index);
  return true;
}

export async function updateProfileNow(values: ProfileFormValues, index: number): Promise<void> {
  try {
    const path = healthProfilePath(profileAt(index)?.id);
    if (path === null) throw notFound();
    await getPlatform().rest.put(path, { body: profileBody(values, 'update') });
  } catch (failure) {
    show(restFailureFeedback(failure, 'b001'));
    return;
  }
  succeed('User profile updated');
  fetchProfiles();
}

export function deleteProfile(index: number): true {
  void deleteProfileNow(index);
  return true;
}

export async function deleteProfileNow(index: number): Promise<void> {
  try {
    const path = healthProfilePath(profileAt(index)?.id);
    if (path === null) throw notFound();
    await getPlatform().rest.del(path);
  } catch (failure) {
    warn('Error deleting this user profile', failureText(failure));
    return;
  }
  succeed('User profile deleted');
  fetchProfiles();
  markRecordListsUnfetched();
}

// ---- Switching ----

/** Makes the profile at the position current; a position that holds none changes nothing. */
export function switchProfile(index: number): void {
  const profile = profileAt(index);
  if (profile === null) return;
  cacheProfile(profile);
  markRecordListsUnfetched();
  emptyTreatmentPlans();
  getStore().dispatch(profilePatient(profile));
  succeed('Profile switched');
}

/** Shows a community patient in the place of a profile, from the dashboard. */
export function openCommunityPatient(patient: CommunityPatient): void {
  getStore().dispatch(setCommunityProfile(patient));
  switchProfile(1);
  navigate('/', 'Dashboard');
}

/** Back to the account holder's own profile; the caller navigates. */
export function leaveCommunityPatient(): void {
  dropCachedProfile();
  getStore().dispatch(setCommunityProfile(null));
  switchProfile(0);
}
