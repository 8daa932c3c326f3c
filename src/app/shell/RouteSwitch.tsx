// Turns `path` of the app slice into one screen, and keeps the path in step with the address.

import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import {
  ACTIVITIES_SERVICE,
  PERSONAL_HEALTH_SERVICE,
  serviceEnabledIn,
} from '@/activity/serviceEnabled';
import { holdServiceCallbacks } from '@/activity/serviceCallbackOperations';
import { getPlatform } from '@/platform/platform';
import { fetchCurrentUserCommunities } from '@/users/communityOperations';
import { LegalScreen } from '@/users/legal/LegalScreen';
import { LazyPrivacyScreen, LazyTermsScreen } from '@/users/legal/lazyLegalTexts';
import { selectPatientId } from '@/users/profileSelectors';
import { getStartupSeams } from '@/app/startupSeams';
import { followAddress, setBackPressed } from '@/app/appOperations';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { GARBAGE, resolveRoute, type RouteOptions, type ScreenKey } from '@/app/routes';
import { getStore } from '@/app/store';
import { DashboardScreen } from '@/app/shell/DashboardScreen';
import { ErrorBoundary } from '@/app/shell/ErrorBoundary';
import { lazyNamed } from '@/app/shell/lazyNamed';
import { LoadingBackdrop } from '@/app/shell/LoadingBackdrop';
import { NotFoundScreen } from '@/app/shell/NotFoundScreen';
import { GoalCard } from '@/activity/GoalCard';

/**
 * Null means open to everybody. RouteSwitch tests for `activities` by name and treats any other
 * non-null gate as `personalHealth`, so a new gate needs its own branch there.
 */
type Gate = 'personalHealth' | 'activities' | null;

/**
 * `draw` does no gate check of its own; RouteSwitch decides before calling it. The options are
 * null when the dashboard is drawn in place of another screen.
 */
interface ScreenEntry {
  readonly gate: Gate;
  readonly draw: (options: RouteOptions | null) => ReactNode;
}

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * lazy components are made once at module level: made inside a render, each would be a new
 * component type, and its screen would lose its state on every redraw.
 */
const CategoryScreen = lazy(() =>
  import('@/records/CategoryScreen').then((module) => ({ default: module.CategoryScreen })),
);

const ActivitiesScreen = lazy(() =>
  import('@/activity/ActivitiesScreen').then((module) => ({ default: module.ActivitiesScreen })),
);

const TimelineScreen = lazy(() =>
  import('@/records/timeline/TimelineScreen').then((module) => ({
    default: module.TimelineScreen,
  })),
);

const GoalPage = lazy(() =>
  import('@/activity/GoalPage').then((module) => ({ default: module.GoalPage })),
);

const ServicesScreen = lazy(() =>
  import('@/activity/ServicesScreen').then((module) => ({ default: module.ServicesScreen })),
);

const AchievementsScreen = lazy(() =>
  import('@/activity/AchievementsScreen').then((module) => ({
    default: module.AchievementsScreen,
  })),
);

const ExportRecordsScreen = lazy(() =>
  import('@/records/export/ExportRecordsScreen').then((module) => ({
    default: module.ExportRecordsScreen,
  })),
);

const CommunityPatientList = lazy(() =>
  import('@/users/community/CommunityPatientList').then((module) => ({
    default: module.CommunityPatientList,
  })),
);

const TreatmentPlanList = lazy(() =>
  import('@/records/plans/TreatmentPlanList').then((module) => ({
    default: module.TreatmentPlanList,
  })),
);

const TreatmentPlanView = lazy(() =>
  import('@/records/plans/TreatmentPlanView').then((module) => ({
    default: module.TreatmentPlanView,
  })),
);

const TreatmentPlanForm = lazy(() =>
  import('@/records/plans/TreatmentPlanForm').then((module) => ({
    default: module.TreatmentPlanForm,
  })),
);

const TreatmentsPlaceholder = lazy(() =>
  import('@/records/plans/TreatmentsPlaceholder').then((module) => ({
    default: module.TreatmentsPlaceholder,
  })),
);

/**
 * These two are drawn through `later`, which shows a loading backdrop while the code arrives. The
 * entries with a null fallback show nothing meanwhile.
 */
const AccountScreen = lazyNamed(() => import('@/users/account/AccountScreen'), 'AccountScreen');
const ProfilesScreen = lazyNamed(() => import('@/users/profiles/ProfilesScreen'), 'ProfilesScreen');

/** A screen whose code is fetched the first time it is shown. */
const later = (Screen: ComponentType) => () => (
  <Suspense fallback={<LoadingBackdrop />}>
    <Screen />
  </Suspense>
);

/**
 * The type demands an entry for each ScreenKey, so a key added to the routes without a screen
 * fails to compile. A key must match the route's key exactly, including the closing slash.
 */
const screens: Readonly<Record<ScreenKey, ScreenEntry>> = {
  '/': { gate: null, draw: () => <DashboardScreen /> },
  '/personal-health/': {
    gate: 'personalHealth',
    // Missing options and missing fields both become null, so the screen has one empty value to
    // handle instead of two.
    draw: (options) => (
      <Suspense fallback={null}>
        <CategoryScreen
          reduxKey={options?.reduxKey ?? null}
          mode={options?.mode ?? null}
          id={options?.id ?? null}
        />
      </Suspense>
    ),
  },
  '/export/': {
    gate: null,
    draw: () => (
      <Suspense fallback={null}>
        <ExportRecordsScreen />
      </Suspense>
    ),
  },
  '/timeline/': {
    gate: null,
    draw: () => (
      <Suspense fallback={null}>
        <TimelineScreen />
      </Suspense>
    ),
  },
  '/account/': { gate: null, draw: later(AccountScreen) },
  '/services/': {
    gate: null,
    draw: () => (
      <Suspense fallback={null}>
        <ServicesScreen />
      </Suspense>
    ),
  },
  '/goals/': {
    gate: null,
    // GoalPage gets an empty string when the path has no string id, whereas the community list
    // below gets null in the same case.
    draw: (options) => (
      <Suspense fallback={null}>
        <GoalPage id={typeof options?.id === 'string' ? options.id : ''} />
      </Suspense>
    ),
  },
  '/achievement/': {
    gate: null,
    draw: () => (
      <Suspense fallback={null}>
        <AchievementsScreen />
      </Suspense>
    ),
  },
  '/legal/': { gate: null, draw: () => <LegalScreen /> },
  '/terms/': { gate: null, draw: () => <LazyTermsScreen /> },
  '/privacy/': { gate: null, draw: () => <LazyPrivacyScreen /> },
  '/activities/': {
    gate: 'activities',
    draw: (options) => (
      <Suspense fallback={null}>
        <ActivitiesScreen
          mode={options?.mode ?? null}
          id={options?.id ?? null}
          activity={options?.activity ?? null}
        />
      </Suspense>
    ),
  },
  '/track-treatment/': {
    gate: 'personalHealth',
    // GoalCard is passed as a component for the form to draw, not as a finished element.
    draw: (options) => (
      <Suspense fallback={null}>
        <TreatmentPlanForm
          mode={options?.mode ?? null}
          id={options?.id ?? null}
          goalCard={GoalCard}
        />
      </Suspense>
    ),
  },
  '/treatment-plan/': {
    gate: 'personalHealth',
    draw: () => (
      <Suspense fallback={null}>
        <TreatmentPlanList />
      </Suspense>
    ),
  },
  '/treatments/': {
    gate: 'personalHealth',
    draw: () => (
      <Suspense fallback={null}>
        <TreatmentsPlaceholder />
      </Suspense>
    ),
  },
  '/treatment/': {
    gate: 'personalHealth',
    draw: (options) => (
      <Suspense fallback={null}>
        <TreatmentPlanView
          mode={options?.mode ?? null}
          id={options?.id ?? null}
          reduxKey={options?.reduxKey ?? null}
          goalCard={GoalCard}
        />
      </Suspense>
    ),
  },
  '/profiles/': { gate: null, draw: later(ProfilesScreen) },
  '/community/': {
    gate: null,
    draw: (options) => (
      <Suspense fallback={null}>
        <CommunityPatientList id={typeof options?.id === 'string' ? options.id : null} />
      </Suspense>
    ),
  },
};

/**
 * Checks own keys only: with `in`, a key such as `constructor` would be found on the prototype and
 * taken for a screen. The type guard is what allows `screens[route.key]` further down.
 */
function isKnownKey(key: string): key is ScreenKey {
  return Object.hasOwn(screens, key);
}

/**
 * Resolves the path to a key and options, looks up the entry and draws it if its gate is open. The
 * effects run in the order written, and the service callback relies on coming before the one that
 * follows the address.
 */
export function RouteSwitch() {
  const dispatch = useAppDispatch();
  const path = useAppSelector((state) => state.app.path);
  const onCallback = useAppSelector((state) => state.service.onCallback);
  const personalHealth = useAppSelector((state) =>
    serviceEnabledIn(state, PERSONAL_HEALTH_SERVICE),
  );
  const activities = useAppSelector((state) => serviceEnabledIn(state, ACTIVITIES_SERVICE));
  const patientId = useAppSelector(selectPatientId);
  // Opened from the stored session without the pool: the services are not known, so the screen
  // the person was on shows, with its own word on what could not be fetched.
  const offline = useAppSelector((state) => state.user.offline);
  const route = resolveRoute(path);

  // A fitness service's return to the web app is taken up once per page load.
  useEffect(() => {
    // `onCallback` is the value from the last drawing, while the store is asked for the value now.
    // The second check stops a repeat when the effect runs again before a redraw.
    if (!route.isServiceCallback || !onCallback || !getStore().getState().service.onCallback)
      return;
    // Comes before the hand-over, so the flag is already down if anything leads back to this
    // effect.
    holdServiceCallbacks();
    const { history } = getPlatform();
    // The query must be read before the address is replaced below, which drops it.
    const { search } = history.location();
    getStartupSeams().handleServiceCallback(search, path);
    // The spent code must not be sent again by a reload.
    history.replace('/');
  }, [path, onCallback, route.isServiceCallback]);

  // After the first drawing and every change of path: follow an address opened directly.
  useEffect(() => {
    // Read straight from the store, not with a selector, so lowering the flag neither redraws the
    // switch nor runs this effect again.
    if (getStore().getState().app.backPressed) {
      setBackPressed(false);
      return;
    }
    const browserPath = getPlatform().history.location().pathname;
    // When path and address agree there is nothing to do. After a service callback the path is
    // still `/callback/fitbit` while the address is already `/`, so this line is what brings the
    // person to the dashboard.
    if (browserPath !== path) followAddress(browserPath);
  }, [path]);

  // The thunk takes no argument; `patientId` is listed only so that a change of patient fetches
  // again.
  useEffect(() => {
    void dispatch(fetchCurrentUserCommunities());
  }, [dispatch, patientId]);

  // Stays below all the hooks, since React needs the same hooks to run on every drawing.
  if (!isKnownKey(route.key)) return <NotFoundScreen />;
  const entry = screens[route.key];
  // Tested apart from the gate, because an unknown category must not open even when the service is
  // on or the app is offline.
  const unknownCategory = route.key === '/personal-health/' && route.options?.reduxKey === GARBAGE;
  // Only a plain true opens a gate, so a service whose state is not known counts as closed.
  // Offline opens both gates: `/activities/` then shows its screen without a user record, and
  // falls back to the dashboard once offline ends and the service is not enabled.
  const open =
    !unknownCategory &&
    (entry.gate === null ||
      offline ||
      (entry.gate === 'activities' ? activities : personalHealth) === true);
  // The dashboard is drawn without changing the path, so the wanted screen appears by itself when
  // its gate opens later.
  return (
    <ErrorBoundary place="screen" resetKey={path}>
      {open ? entry.draw(route.options) : screens['/'].draw(null)}
    </ErrorBoundary>
  );
}
