// What the activity screens show when an answer arrives with status 200 but is not what was asked
// for: a clear message or the empty state, never a crash, and an earlier good list kept.

import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SCREEN_FAILED_TEXT } from '@/app/shell/ErrorBoundary';
import { renderWithStore } from '@/testing/renderWithStore';
import { malformedAnswers } from '@/testing/malformedAnswers';
import { testPatient } from '@/testing/seedState';
import { profilePatient } from '@/users/profileSlice';
import { appHealthOpen } from '@/app/appSlice';
import { fetchAchievements } from './achievementOperations';
import { AchievementsScreen } from './AchievementsScreen';
import { fetchActivities, fetchActivityTypes } from './activityOperations';
import { ActivitiesScreen } from './ActivitiesScreen';
import { fetchAirQuality, fetchUv, fetchWeather } from './forecastOperations';
import { GoalPage } from './GoalPage';
import { goalsGoals } from './goalsSlice';
import { HealthForecastDialog } from './HealthForecastDialog';

/** Answers of the right outer shape whose entries are not: each screen must survive them too. */
const brokenEntries: readonly (readonly [name: string, answer: unknown])[] = [
  ['a day of nonsense entries', { '2026-12-01': [null, 1, 'x', { id: {} }, { id: 9, type: 7 }] }],
  ['a list under a key of nonsense entries', { types: [null, 1, 'x', { id: {} }, { id: 9 }] }],
  ['entries of nonsense', [{ id: 1, name: {}, completed: 'x' }, { id: 'x' }]],
];
const answers = [...malformedAnswers, ...brokenEntries];

/** Texts no person should read: a program's words for its own faults. */
const technical = /TypeError|SyntaxError|undefined|\[object Object\]|NaN/;

interface Row {
  readonly path: string;
  readonly draw: () => ReactElement;
  /** Puts a good answer in place and shows it, as an earlier visit would have. */
  readonly seed: (good: (answer: unknown) => void) => Promise<void>;
  readonly run: () => Promise<void>;
  /** What the screen may say after a bad answer: why it failed, or that there is nothing. */
  readonly said: RegExp;
  /** The answers of the expected shape, which stand in for what was shown before. */
  readonly replaces: readonly string[];
  /** Finds the earlier good data on screen; it must still be there after a bad answer. */
  readonly earlier: (() => HTMLElement) | null;
}

const NOW = new Date('2026-12-20T12:00:00Z');
const patient = testPatient(11);
const walk = {
  id: 5,
  typeId: 100001,
  time: '2026-12-20T08:00:00Z',
  notes: null,
  type: { name: 'Walk', service: { name: 'Kaduro Activities' } },
  attributes: {},
};
const walkType = { id: 100001, name: 'Walk', attributes: [{ id: 2, name: 'distance' }] };
const firstWalk = {
  id: 1,
  name: 'First walk',
  caption: 'One walk',
  description: '',
  path: null,
  completed: true,
};

const rows: readonly (readonly [name: string, Row])[] = [
  [
    'activities',
    {
      path: '/users/activities',
      draw: () => <ActivitiesScreen mode="list" id={null} activity={null} />,
      seed: async (good) => {
        good({ '2026-12-20': [walk] });
        await fetchActivities();
      },
      run: fetchActivities,
      said: /Your activities could not be loaded\.|No activities yet\./,
      replaces: [
        'an empty object',
        'a day of nonsense entries',
        'a list under a key of nonsense entries',
      ],
      earlier: () => screen.getByRole('article', { name: 'Walk' }),
    },
  ],
  [
    'activity types',
    {
      path: '/users/activities/type',
      draw: () => <GoalPage id="" />,
      seed: async (good) => {
        good({ types: [walkType] });
        await fetchActivityTypes();
      },
      run: fetchActivityTypes,
      said: /Add a Goal/,
      replaces: [],
      earlier: null,
    },
  ],
  [
    'achievements',
    {
      path: '/users/11/achievements',
      draw: () => <AchievementsScreen />,
      seed: async (good) => {
        good([firstWalk]);
        await fetchAchievements(11);
      },
      run: () => fetchAchievements(11),
      said: /Unable to fetch your achievements at this time\.|None yet\./,
      replaces: ['a list of nonsense', 'a huge list', 'entries of nonsense'],
      earlier: () => screen.getByText('First walk'),
    },
  ],
];

function draw(row: Row) {
  const rendered = renderWithStore(row.draw(), {
    preloadedState: {
      user: { authed: 'pat@example.com' },
      profile: { patient, profiles: [patient] },
    },
  });
  act(() => {
    rendered.store.dispatch(profilePatient(patient));
    rendered.store.dispatch(goalsGoals([]));
  });
  return rendered;
}

/** The screen still stands, says nothing technical and waits on nothing; says `said` when given. */
function expectPlainWords(said?: RegExp) {
  const text = document.body.textContent ?? '';
  expect(text).not.toContain(SCREEN_FAILED_TEXT);
  expect(text).not.toMatch(technical);
  if (said) expect(text).toMatch(said);
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe.each(rows)('a malformed answer to the fetch of %s', (_, row) => {
  it.each(answers)(
    'with %s, nothing loaded before: a message or the empty state',
    async (_a, answer) => {
      const { platform } = draw(row);
      platform.rest.reply('get', row.path, answer);
      await act(row.run);
      expectPlainWords(row.said);
    },
  );

  it.each(answers)('with %s after a good answer: the earlier data stays', async (name, answer) => {
    const { platform } = draw(row);
    await act(() => row.seed((good) => platform.rest.reply('get', row.path, good)));
    if (row.earlier) expect(row.earlier()).toBeInTheDocument();
    platform.rest.reply('get', row.path, answer);
    await act(row.run);
    if (row.replaces.includes(name)) {
      expectPlainWords(row.said);
    } else {
      // A failed refresh keeps what was shown, as any failed read does.
      expectPlainWords();
      if (row.earlier) expect(row.earlier()).toBeInTheDocument();
    }
  });
});

describe('malformed answers of the weather services', () => {
  it.each(answers)('with %s: each line says there is no data', async (_a, answer) => {
    const { platform, store } = renderWithStore(<HealthForecastDialog />);
    act(() => void store.dispatch(appHealthOpen(true)));
    for (const call of ['weather', 'uvi']) platform.outsideHttp.reply(`/data/2.5/${call}`, answer);
    platform.outsideHttp.reply('/feed/geo:1;2/', answer);
    await act(async () => {
      await fetchWeather(1, 2);
      await fetchUv(1, 2);
      await fetchAirQuality(1, 2);
    });
    expect(platform.outsideHttp.calls).toHaveLength(3);
    expect(screen.getAllByText('No data available.')).toHaveLength(3);
    expectPlainWords(/Weather/);
  });
});
