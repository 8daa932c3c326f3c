// What the people screens show when an answer comes back with status 200 but is not what was asked
// for: a clear message or the empty state, never a crash or a technical text, and the earlier data
// where a failed read keeps it.

import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { GoalsSection } from '@/app/shell/GoalsSection';
import { ErrorBoundary, SCREEN_FAILED_TEXT } from '@/app/shell/ErrorBoundary';
import { FeedbackSnackbar } from '@/app/shell/FeedbackSnackbar';
import { NavigationMenu } from '@/app/shell/NavigationMenu';
import { getStore, type PreloadedState } from '@/app/store';
import { isRecord } from '@/platform/isRecord';
import type { UserInfo } from '@/platform/userPool';
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { malformedAnswers } from '@/testing/malformedAnswers';
import { renderWithStore } from '@/testing/renderWithStore';
import { AppRoot } from '@/app/AppRoot';
import { CommunityPatientList } from './community/CommunityPatientList';
import { createCommunityPatient } from './communityOperations';
import type { CommunityPatient, CommunityPatientPage } from './communitySlice';
import { OWN_PROFILE } from './peopleScreensTestKit';
import { fetchProfilesNow, LAST_VIEWED_PROFILE_KEY } from './profileOperations';
import { ProfilesScreen } from './profiles/ProfilesScreen';
import { ProfilesLoadNotice } from './ProfilesLoadNotice';
import { UserRecordLoadNotice } from './UserRecordLoadNotice';
import { loadCurrentUser } from './userOperations';
import { PASSWORD_USER } from './userOperationsTestKit';
import { fetchUserRecord } from './userRecordOperations';

type Answers = readonly (readonly [name: string, answer: unknown])[];

/** Something the person sees; it throws (or fails) when it is not there. */
type Seen = () => HTMLElement | Promise<HTMLElement>;
const text =
  (words: string): Seen =>
  () =>
    screen.getByText(words);

interface Fetch {
  /** The state both cases start from. */
  readonly start: PreloadedState;
  /**
   * Good data as an earlier answer left it (over `start`), and how the screen shows it; a failed
   * read keeps it. Absent where nothing earlier is kept.
   */
  readonly earlier?: { readonly state: PreloadedState; readonly seen: Seen };
  /** Programs the answer on the fakes, with whatever else the screen asks for. */
  readonly answer: (platform: FakePlatform, answer: unknown) => void;
  /** The fetch, run as the app runs it once the screen is drawn (or the screen's own mount). */
  readonly run?: () => Promise<unknown>;
  readonly draw: ReactElement;
  /** Whether the screen takes the answer as data rather than as a failed read. */
  readonly takes: (answer: unknown) => boolean;
  /** What says, from nothing loaded, that the read failed; absent where it fails quietly. */
  readonly failed?: string;
  /** Shown from nothing loaded whatever the answer. */
  readonly seen?: Seen;
  /** Answers that only this fetch can get wrong, beside the common ones. */
  readonly own?: Answers;
  /** Only with earlier data: the screen cannot be reached without it. */
  readonly earlierOnly?: boolean;
}

const NONSENSE = malformedAnswers.find(([name]) => name === 'a list of nonsense')?.[1];
const HUGE = malformedAnswers.find(([name]) => name === 'a huge list')?.[1];

const SIGNED_IN: PreloadedState = {
  user: { authed: 'pat@example.com', cognito: PASSWORD_USER },
  profile: { profiles: [OWN_PROFILE], patient: OWN_PROFILE, profileFetched: true },
};

const ADMIN = { id: 3, name: 'Riverside Clinic', role: 'Admin' };
const JANE: CommunityPatient = {
  id: 21,
  userId: 'jane-sub',
  firstName: 'Jane',
  lastName: 'Doe',
  email: 'jane@example.com',
  birthDate: 0,
};
const PAGE_OF_JANE: CommunityPatientPage = { meta: { total: 1 }, data: [JANE] };
const PATIENTS_PATH = '/communities/3/patients';
const STEPS_GOAL = {
  id: 1,
  activityTypeId: 100001,
  attributeTypeId: 4,
  duration: 1,
  value: 10000,
  progress: 2000,
};

const isPage = (answer: unknown) =>
  isRecord(answer) &&
  isRecord(answer.meta) &&
  typeof answer.meta.total === 'number' &&
  Array.isArray(answer.data);

/**
 * The profiles fetched again with a community patient kept from before in this tab, with the
 * answer given to one of the two reads that find the patient again. Without a readable one the
 * patient is not opened again: the own profile is.
 */
function reopeningPatient(answered: 'memberships' | 'patients', own: Answers = []): Fetch {
  return {
    start: SIGNED_IN,
    answer: (platform, answer) => {
      platform.profileCache.setItem(LAST_VIEWED_PROFILE_KEY, {
        sub: PASSWORD_USER.attributes?.sub,
        profile: JANE,
      });
      platform.rest.reply('get', '/health-experiences/', [OWN_PROFILE]);
      platform.rest.reply(
        'get',
        '/communities/currentUser',
        answered === 'memberships' ? answer : [ADMIN],
      );
      platform.rest.reply('get', PATIENTS_PATH, answered === 'patients' ? answer : PAGE_OF_JANE);
    },
    run: fetchProfilesNow,
    draw: <ProfilesScreen />,
    takes: () => true,
    seen: text('Pat'),
    own,
  };
}

const fetches: readonly (readonly [name: string, Fetch])[] = [
  [
    'the memberships, for the drawer',
    {
      start: SIGNED_IN,
      earlier: {
        state: { community: { community: { '3': ADMIN } } },
        seen: text('Riverside Clinic'),
      },
      answer: (platform, answer) => platform.rest.reply('get', '/communities/currentUser', answer),
      draw: <NavigationMenu />,
      takes: Array.isArray,
      failed: 'Error getting community profiles',
      seen: text('Dashboard'),
    },
  ],
  ['the memberships behind a community patient kept from before', reopeningPatient('memberships')],
  [
    'the patient search behind a community patient kept from before',
    reopeningPatient('patients', [
      ['a page of nonsense rows', { meta: { total: 6 }, data: NONSENSE }],
      ['a page whose row has the id but nothing else', { meta: { total: 1 }, data: [{ id: 21 }] }],
    ]),
  ],
  [
    'a page of community patients',
    {
      start: { ...SIGNED_IN, community: { community: { '3': ADMIN } } },
      earlier: { state: { community: { patients: PAGE_OF_JANE } }, seen: text('Doe, Jane') },
      answer: (platform, answer) => platform.rest.reply('get', PATIENTS_PATH, answer),
      draw: <CommunityPatientList id="3" />,
      takes: isPage,
      failed: 'Error getting patients',
      seen: text('Patients'),
      own: [
        ['a page of nonsense rows', { meta: { total: 6 }, data: NONSENSE }],
        ['a page of 50,000 rows', { meta: { total: 50_000 }, data: HUGE }],
        [
          'a page whose rows have fields of the wrong types',
          {
            meta: { total: 1 },
            data: [{ id: 22, userId: 7, firstName: {}, lastName: null, email: [], birthDate: 'x' }],
          },
        ],
      ],
    },
  ],
  [
    'the wait for a patient just added',
    {
      start: {
        ...SIGNED_IN,
        community: { community: { '3': ADMIN }, patients: PAGE_OF_JANE },
      },
      answer: (platform, answer) => {
        platform.rest.reply('post', PATIENTS_PATH, {});
        platform.rest.reply('get', PATIENTS_PATH, answer);
      },
      // The add asks until the search finds the address, 300 ms apart, then searches for it.
      run: async () => {
        vi.useFakeTimers();
        try {
          const adding = getStore().dispatch(
            createCommunityPatient({
              communityId: 3,
              firstName: 'Sam',
              lastName: 'New',
              email: 'sam@example.com',
              birthDate: 0,
            }),
          );
          await vi.advanceTimersByTimeAsync(4000);
          await adding;
        } finally {
          vi.useRealTimers();
        }
      },
      draw: <CommunityPatientList id="3" />,
      takes: isPage,
      seen: () => screen.getByDisplayValue('sam@example.com'),
      own: [['a page of nonsense rows', { meta: { total: 6 }, data: NONSENSE }]],
    },
  ],
  [
    'the profiles',
    {
      start: { user: SIGNED_IN.user },
      earlier: { state: { profile: SIGNED_IN.profile }, seen: text('Pat') },
      answer: (platform, answer) => platform.rest.reply('get', '/health-experiences/', answer),
      run: fetchProfilesNow,
      draw: (
        <>
          <ProfilesLoadNotice />
          <ProfilesScreen />
        </>
      ),
      takes: Array.isArray,
      failed: 'Your profiles could not be loaded.',
    },
  ],
  [
    'the user record, for the services and goals',
    {
      start: { ...SIGNED_IN, activities: { dataStructures: [] } },
      // The record itself is dropped on a failed read; the goals it brought stay.
      earlier: {
        state: {
          user: {
            ...SIGNED_IN.user,
            atts: { services: [{ id: 7, name: 'Activities', active: 1 }] },
          },
          goals: { goals: [STEPS_GOAL] },
        },
        seen: text('Steps'),
      },
      answer: (platform, answer) => platform.rest.reply('get', '/users', answer),
      run: fetchUserRecord,
      draw: (
        <>
          <UserRecordLoadNotice />
          <GoalsSection />
        </>
      ),
      takes: isRecord,
      failed: 'Your services and goals could not be loaded.',
      own: [
        ['a record of nonsense services and goals', { services: NONSENSE, goals: NONSENSE }],
        [
          'a record whose goals have fields of the wrong types',
          { services: [], goals: [{ id: 2, attributeTypeId: 'x', progress: {}, value: null }] },
        ],
        [
          'a record with a huge list of goals that say nothing',
          { services: [], goals: Array.from({ length: 50_000 }, (_, id) => ({ id })) },
        ],
      ],
    },
  ],
  [
    'the user-pool attributes, for the account screen',
    {
      // The account screen is drawn by the app's root only for someone signed in.
      start: {
        user: { authed: 'pat@example.com', authStateChanged: true },
        profile: SIGNED_IN.profile,
        app: { path: '/account/' },
      },
      earlier: {
        state: { user: { cognito: PASSWORD_USER } },
        seen: () => screen.findByDisplayValue('Pat Example'),
      },
      // The common answers stand in for the attributes; the own ones for the whole user info.
      answer: (platform, answer) => {
        platform.history.push('/account/');
        platform.userPool.setUser(answer as UserInfo);
        platform.rest.reply('get', '/users', { services: [], goals: [] });
        platform.rest.reply('get', '/communities/currentUser', []);
      },
      run: loadCurrentUser,
      draw: <AppRoot />,
      takes: (answer) => isRecord(answer) && isRecord(answer.attributes),
      earlierOnly: true,
      own: [
        ['a user without attributes', { username: 'b2c4-sub' }],
        [
          'attributes of the wrong types',
          {
            username: 'b2c4-sub',
            attributes: {
              ...PASSWORD_USER.attributes,
              name: 7,
              birthdate: [],
              'custom:phone_number': null,
            },
          },
        ],
      ],
    },
  ],
];

/** The common answers as the pool's attributes, or as the REST answer itself. */
function answersOf(name: string, fetch: Fetch): Answers {
  const common: Answers = name.startsWith('the user-pool')
    ? malformedAnswers.map(([what, answer]) => [
        `attributes of ${what}`,
        { username: 'b2c4-sub', attributes: answer },
      ])
    : malformedAnswers;
  return [...common, ...(fetch.own ?? [])];
}

const TECHNICAL_TEXT =
  /TypeError|SyntaxError|ReferenceError|undefined|\[object Object\]|NaN|Invalid Date/;

async function drawAfter(fetch: Fetch, answer: unknown, state: PreloadedState) {
  const platform = createFakePlatform();
  fetch.answer(platform, answer);
  const rendered = renderWithStore(
    <>
      <ErrorBoundary place="screen">{fetch.draw}</ErrorBoundary>
      <FeedbackSnackbar />
    </>,
    { platform, preloadedState: state },
  );
  await act(async () => {
    await fetch.run?.();
    // The screen's own fetches, and what their answers start.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return rendered;
}

function expectNoFault(): void {
  expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  expect(document.body.textContent).not.toMatch(TECHNICAL_TEXT);
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
}

function merged(start: PreloadedState, over: PreloadedState): PreloadedState {
  const state: Record<string, unknown> = { ...start };
  for (const [slice, fields] of Object.entries(over)) {
    state[slice] = { ...(start as Record<string, object | undefined>)[slice], ...fields };
  }
  return state as PreloadedState;
}

/** jsdom lays nothing out: a windowed list's items get a card's height, so few are drawn. */
function layOutListItems(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = this.getAttribute('role') === 'listitem' ? 88 : 0;
    return DOMRect.fromRect({ x: 0, y: 0, width: 400, height });
  });
}

// Fetched beforehand, so the screens the app's root loads lazily arrive at once.
beforeAll(async () => {
  await Promise.all([import('@/app/shell/AppShell'), import('./account/AccountScreen')]);
}, 60_000);

describe.each(fetches)('a malformed answer to %s', (name, fetch) => {
  const answers = answersOf(name, fetch);
  beforeEach(layOutListItems);

  if (!fetch.earlierOnly) {
    it.each(answers)(
      'with %s, from nothing loaded: a clear message or the empty screen',
      async (_, answer) => {
        await drawAfter(fetch, answer, fetch.start);
        expectNoFault();
        fetch.seen?.();
        if (fetch.failed !== undefined && !fetch.takes(answer)) {
          expect(await screen.findByText(fetch.failed)).toBeVisible();
        }
      },
    );
  }

  // Where the screen takes an answer as data, it replaces the earlier data, as a good one would.
  const { earlier } = fetch;
  if (earlier) {
    const failedReads = fetch.earlierOnly ? answers : answers.filter(([, a]) => !fetch.takes(a));
    it.each(failedReads)(
      'with %s, after a good answer: no fault, and the earlier data stays',
      async (_, answer) => {
        await drawAfter(fetch, answer, merged(fetch.start, earlier.state));
        expectNoFault();
        if (!fetch.takes(answer)) expect(await earlier.seen()).toBeVisible();
      },
    );
  }
});
