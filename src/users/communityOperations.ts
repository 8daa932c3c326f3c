// The community operations on the back end.

import { createAsyncThunk } from '@reduxjs/toolkit';
import { succeed, warn } from '@/app/feedback';
import { failureMessage } from '@/app/restFailure';
import { wholeIdText } from '@/app/restPaths';
import { getStore, type RootState } from '@/app/store';
import { isRecord } from '@/platform/isRecord';
import { getPlatform } from '@/platform/platform';
import {
  COMMUNITY_CREATE,
  COMMUNITY_CURRENT_USER,
  COMMUNITY_PATIENTS_FETCH,
  COMMUNITY_PATIENTS_RESEND_INVITATION,
  PATIENT_CREATE,
  type CommunityMembership,
  type CommunityPatient,
  type CommunityPatientPage,
  readPatientRow,
  setCommunityAdmin,
  setCommunityFilter,
} from './communitySlice';
import { selectMainProfileId } from './profileSelectors';

/**
 * The memberships request under way for each profile id. The drawer and the route switch both
 * ask when the profiles arrive; the second one shares the first one's request.
 */
const runningRequests = new Map<number, Promise<unknown>>();

function requestMemberships(profileId: number): Promise<unknown> {
  const running = runningRequests.get(profileId);
  if (running) return running;
  const request = getPlatform()
    .rest.get<unknown>('/communities/currentUser', { queryStringParameters: { profileId } })
    .finally(() => runningRequests.delete(profileId));
  runningRequests.set(profileId, request);
  return request;
}

/**
 * The memberships of a reply: an answer that is no list is a failed read, so the known ones stay;
 * entries without a usable id or name are left out.
 */
function readMemberships(reply: unknown): CommunityMembership[] {
  if (!Array.isArray(reply)) throw new Error('The reply holds no communities');
  return reply.filter(
    (entry): entry is CommunityMembership =>
      isRecord(entry) && wholeIdText(entry.id) !== null && typeof entry.name === 'string',
  );
}

/** The user's memberships; an empty list without a request while the profiles are not loaded. */
export const fetchCurrentUserCommunities = createAsyncThunk<
  readonly CommunityMembership[],
  // eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- the store library's way to say "no argument"
  void,
  { state: RootState }
>(COMMUNITY_CURRENT_USER, async (_, { getState, dispatch }) => {
  const profileId = selectMainProfileId(getState());
  if (profileId === null) return [];
  try {
    const list = readMemberships(await requestMemberships(profileId));
    if (list.some((membership) => membership.role === 'Admin'))
      dispatch(setCommunityAdmin(profileId));
    return list;
  } catch (error) {
    warn('Error getting community profiles', String(error));
    throw error;
  }
});

/** A refused request: its title, and the back end's own words when it sent any. */
function warnFailure(title: string, failure: unknown): void {
  warn(title, failureMessage(failure));
}

function patientsPath(communityId: number | string): string {
  return `/communities/${encodeURIComponent(String(communityId))}/patients`;
}

export interface NewCommunity {
  readonly name: string;
  readonly coupon: string;
}

/** A new community, administered from the account holder's own profile. */
export const createCommunity = createAsyncThunk<
  CommunityMembership,
  NewCommunity,
  { state: RootState }
>(COMMUNITY_CREATE, async ({ name, coupon }, { getState }) => {
  // The membership fetch asks with the own profile, so the community must hang on it too.
  const adminProfileId = selectMainProfileId(getState());
  try {
    const created = await getPlatform().rest.post<CommunityMembership>('/communities', {
      body: { adminProfileId, community: { name, coupon } },
    });
    succeed('Created Community');
    return created;
  } catch (error) {
    warnFailure('Error creating community', error);
    throw error;
  }
});

const WAIT_RETRIES = 10;
const WAIT_PAUSE_MS = 300;

/**
 * A page as the table can draw it, or null when the reply is no page. Rows it cannot draw are
 * left out, and no more than `limit` are kept, however many came.
 */
function readPatientPage(reply: unknown, limit: number): CommunityPatientPage | null {
  if (!isRecord(reply) || !isRecord(reply.meta) || !Array.isArray(reply.data)) return null;
  const { total } = reply.meta;
  if (typeof total !== 'number') return null;
  const data: CommunityPatient[] = [];
  for (const entry of reply.data) {
    if (data.length >= limit) break;
    const row = readPatientRow(entry);
    if (row) data.push(row);
  }
  return { meta: { total }, data };
}

/** Asks until the search finds the address: the first row found, or false after the last retry. */
export async function waitForCommunityPatient(
  communityId: number | string,
  email: string,
  retries = WAIT_RETRIES,
): Promise<CommunityPatient | false> {
  for (let left = retries; ; left -= 1) {
    try {
      const reply = await getPlatform().rest.get<unknown>(patientsPath(communityId), {
        queryStringParameters: { q: email, limit: 1, offset: 0 },
      });
      const found = readPatientPage(reply, 1);
      if (found && found.meta.total !== 0 && found.data[0]) return found.data[0];
    } catch {
      // A failed search counts as not found yet.
    }
    if (left <= 0) return false;
    await new Promise((resolve) => setTimeout(resolve, WAIT_PAUSE_MS));
  }
}

export interface NewCommunityPatient {
  readonly communityId: number | string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** Whole seconds since 1970. */
  readonly birthDate: number;
}

// eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- the store library's way to say "no result"
export const createCommunityPatient = createAsyncThunk<void, NewCommunityPatient>(
  PATIENT_CREATE,
  async ({ communityId, firstName, lastName, email, birthDate }) => {
    try {
      await getPlatform().rest.post(patientsPath(communityId), {
        body: { firstName, lastName, email, birthDate },
      });
    } catch (error) {
      warnFailure('Error creating community patient', error);
      throw error;
    }
    succeed('Created Community Patient');
    await waitForCommunityPatient(communityId, email);
    getStore().dispatch(setCommunityFilter({ query: email }));
  },
);

export type SortColumn = 'fullName' | 'email' | 'birthDate';
export type SortDirection = 'asc' | 'desc';

export interface PatientFilter {
  readonly q: string;
  readonly page: number;
  readonly sortBy: SortColumn;
  readonly sortDirection: SortDirection;
  readonly rowsPerPage: number;
}

/** The query of one page: page numbers count from 0. */
export function patientPageQuery({ q, page, sortBy, sortDirection, rowsPerPage }: PatientFilter) {
  return {
    q,
    limit: rowsPerPage,
    offset: page * rowsPerPage,
    sort_by: sortBy,
    sort_direction: sortDirection,
  };
}

export const fetchCommunityPatients = createAsyncThunk<
  CommunityPatientPage,
  PatientFilter & { readonly communityId: number | string }
>(COMMUNITY_PATIENTS_FETCH, async ({ communityId, ...filter }) => {
  try {
    const reply = await getPlatform().rest.get<unknown>(patientsPath(communityId), {
      queryStringParameters: patientPageQuery(filter),
    });
    const page = readPatientPage(reply, filter.rowsPerPage);
    if (!page) throw new Error('The patient list came back in an unknown shape');
    return page;
  } catch (error) {
    warnFailure('Error getting patients', error);
    throw error;
  }
});

export const resendInvitation = createAsyncThunk<true, Pick<CommunityPatient, 'userId'>>(
  COMMUNITY_PATIENTS_RESEND_INVITATION,
  async ({ userId }) => {
    try {
      await getPlatform().userPool.forgotPassword(userId);
    } catch (error) {
      const message =
        isRecord(error) && typeof error.message === 'string' ? error.message : String(error);
      warn('Error resending invitation', message);
      throw error;
    }
    succeed('Resent invitation');
    return true as const;
  },
);
