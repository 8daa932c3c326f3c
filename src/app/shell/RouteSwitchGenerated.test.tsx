/*
 * Feeds generated in-app paths to the route switch as deep links and checks rules that hold
 * whichever screen comes up. Each run builds its own store and fakes, opens the link, lets the
 * screens settle and then inspects the page, the recorded requests, the storage and the address.
 * The screens' code is loaded beforehand, so the short settling time is enough.
 */
import { act, cleanup } from '@testing-library/react';
import fc from 'fast-check';
import { createFakeBrowser } from '@/platform/browserFake';
import { createFakeHistory } from '@/platform/historyFake';
import { createFakeRest } from '@/platform/restFake';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { testPatient } from '@/testing/seedState';
import { createTestSeams } from '@/testing/startupSeams';
import { inAppPath, isOwnRestPath } from '@/testing/addressArbitraries';
import { deepLinkBase, routeDeepLink } from '@/app/deepLinks';
import { setStartupSeams } from '@/app/startupSeams';
import { SCREEN_FAILED_TEXT } from '@/app/shell/ErrorBoundary';
import { RouteSwitch } from '@/app/shell/RouteSwitch';

const base = deepLinkBase('app.example');

/** Lets the screens' lazy code and first fetches settle. */
async function settle(): Promise<void> {
  // One turn can start work that ends in the next: lazy code resolves, the screen mounts, its
  // first fetch answers. Each timer lets pending promises finish, and act applies their updates.
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

describe('RouteSwitch with generated paths', () => {
  beforeAll(async () => {
    // The screens' code loads once here, so no run waits on it.
    await Promise.all([
      import('@/activity/AchievementsScreen'),
      import('@/activity/ActivitiesScreen'),
      import('@/activity/GoalPage'),
      import('@/activity/ServicesScreen'),
      import('@/records/CategoryScreen'),
      import('@/records/export/ExportRecordsScreen'),
      import('@/records/plans/TreatmentPlanForm'),
      import('@/records/plans/TreatmentPlanList'),
      import('@/records/plans/TreatmentPlanView'),
      import('@/records/plans/TreatmentsPlaceholder'),
      import('@/records/timeline/TimelineScreen'),
      import('@/users/account/AccountScreen'),
      import('@/users/community/CommunityPatientList'),
      import('@/users/profiles/ProfilesScreen'),
      import('@/users/legal/TermsScreen'),
      import('@/users/legal/PrivacyScreen'),
    ]);
  });
  // Hides the console noise of a run. A render error still shows, because the error boundary puts
  // its text on the page.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('draws a screen for any linked path, asks the back end only on its own paths and writes no storage', async () => {
    // A hundred runs share this one test, each with at least three timer turns, hence the long
    // time limit at the end.
    await fc.assert(
      fc.asyncProperty(inAppPath, async (path) => {
        // Made afresh in each run, so requests or storage left by one path cannot count against
        // the next.
        const seams = createTestSeams();
        setStartupSeams(seams);
        const browser = createFakeBrowser();
        const rest = createFakeRest();
        const history = createFakeHistory('https://app.example/');
        const platform = createFakePlatform({ browser, rest, history });
        // The active Personal Health service opens that gate. Without it, the record paths would
        // only draw the dashboard.
        renderWithStore(<RouteSwitch />, {
          platform,
          preloadedState: {
            user: {
              authed: 'pat@example.com',
              atts: { services: [{ id: 6, name: 'Personal Health', active: 1 }] },
            },
            profile: { patient: testPatient(11), profiles: [testPatient(11)] },
          },
        });
        // Opened as a link to the app, the way an outside path reaches the route switch.
        act(() => routeDeepLink(`${base}${path.slice(1)}`, base, seams));
        await settle();
        try {
          // A screen or the not-found page, never the render-error message (dialogs draw
          // outside the container: read the whole page).
          expect(document.body.textContent).not.toContain(SCREEN_FAILED_TEXT);
          for (const call of rest.calls) expect(isOwnRestPath(call.path)).toBe(true);
          expect([...browser.localStorage.keys()]).toEqual([]);
          expect(browser.assigns).toEqual([]);
          expect(new URL(history.location().href).origin).toBe('https://app.example');
        } finally {
          // Cleaning up after the whole test would be too late: earlier drawings would stay in the
          // body, whose full text is checked. In `finally` it also runs when a check fails and
          // fast-check tries smaller paths.
          cleanup();
        }
      }),
      { numRuns: 100 },
    );
  }, 120_000);
});
