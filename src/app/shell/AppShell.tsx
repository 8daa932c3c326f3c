// The frame of every signed-in screen: the top bar, the drawer, the forecast dialog, the route
// switch in the main area and the bottom bar. When first shown it loads what the app needs.

import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { Suspense, useEffect, useRef } from 'react';
import { fetchActivities, fetchActivityTypes } from '@/activity/activityOperations';
import {
  type Coordinate,
  fetchAirQuality,
  fetchIpGeo,
  fetchUv,
  fetchWeather,
} from '@/activity/forecastOperations';
import { RecordsLoader } from '@/records/RecordsLoader';
import { OfflineBanner } from '@/users/OfflineBanner';
import { fetchProfiles } from '@/users/profileOperations';
import { ProfilesLoadNotice } from '@/users/ProfilesLoadNotice';
import { UserRecordLoadNotice } from '@/users/UserRecordLoadNotice';
import { closeHealthForecast, closeNav } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { getStore } from '@/app/store';
import { AppIcon } from '@/app/theme/AppIcon';
import {
  duePlaceLookUps,
  needsActivities,
  needsIpGeo,
  needsProfiles,
} from '@/app/shell/appShellLoads';
import { selectHidesBottomBar } from '@/app/shell/bottomBarLayout';
import { BottomNavBar } from '@/app/shell/BottomNavBar';
import { LoadFailedNotice, lazyNamed } from '@/app/shell/lazyNamed';
import { NavigationMenu } from '@/app/shell/NavigationMenu';
import { RouteSwitch } from '@/app/shell/RouteSwitch';
import { TopAppBar } from '@/app/shell/TopAppBar';

/**
 * Pixels left for the menu itself. The left safe-area inset is added to the width and also used as
 * padding, and border-box sizing counts that padding in: an inset of 44 gives a drawer 244 wide
 * with 200 for its content.
 */
const DRAWER_WIDTH = 200;
/** Room kept free under the main area for the bottom bar. */
const BOTTOM_BAR_ROOM = 75;

/**
 * The keys must match the names that `duePlaceLookUps` returns, as the loading effect uses those
 * names to pick the function to call.
 */
const placeLookUps = {
  weather: fetchWeather,
  uv: fetchUv,
  air: fetchAirQuality,
} as const;

/**
 * Starts each load from an effect, so rendering itself asks for nothing. The selected values serve
 * mainly to run the effects again when the store changes.
 */
function useShellLoads(): void {
  const profiles = useAppSelector((state) => state.profile.profiles);
  const profileFetched = useAppSelector((state) => state.profile.profileFetched);
  const activityList = useAppSelector((state) => state.activities.list);
  const activitiesFetched = useAppSelector((state) => state.activities.activitiesFetched);
  const geo = useAppSelector((state) => state.geo);
  const offline = useAppSelector((state) => state.user.offline);
  // Holds the offline flag of the previous effect run; a ref, because changing it must not cause
  // another draw.
  const wasOffline = useRef(offline);

  useEffect(() => {
    // Reads the store afresh instead of the rendered values, so a change made since the draw
    // counts, for instance by a child's effect, which runs before this one.
    if (needsProfiles(getStore().getState().profile)) fetchProfiles();
  }, [profiles, profileFetched]);

  useEffect(() => {
    // The activities alone decide for both requests; the types have no check of their own here.
    if (!needsActivities(getStore().getState().activities)) return;
    void fetchActivities();
    void fetchActivityTypes();
  }, [activityList, activitiesFetched]);

  // Back online after an offline start: what failed meanwhile is asked for again.
  useEffect(() => {
    // True just for the step from offline to online. The null checks replace the `needs...` rules,
    // which do not ask again after a failed fetch; data that did arrive, even an empty list, is
    // left alone.
    if (wasOffline.current && !offline) {
      const { profile, activities } = getStore().getState();
      if (profile.profiles === null) fetchProfiles();
      if (activities.list === null) {
        void fetchActivities();
        void fetchActivityTypes();
      }
    }
    // Has to come after the comparison, or the change would go unseen. A connection lost later is
    // remembered too, so coming back from that also passes the test above.
    wasOffline.current = offline;
  }, [offline]);

  // The location first; the three look-ups there start together once it is held.
  useEffect(() => {
    // Works in two passes. With no location held, the first pass asks for it and returns below;
    // the answer changes `geo`, which runs the effect again, now with coordinates for the look-ups
    // due.
    if (needsIpGeo(geo)) void fetchIpGeo();
    const due = duePlaceLookUps(geo);
    if (due.length === 0 || geo.ipgeo === null) return;
    // The casts are for the type checker; they neither convert nor check the values.
    const latitude = geo.ipgeo.latitude as Coordinate;
    const longitude = geo.ipgeo.longitude as Coordinate;
    for (const lookUp of due) void placeLookUps[lookUp](latitude, longitude);
  }, [geo]);
}

/** Opens in place of the forecast when its code could not be fetched. */
function ForecastLoadFailed() {
  // Follows the same flag as the real dialog, so a failed download stays unseen until the user
  // opens the forecast.
  const open = useAppSelector((state) => state.app.heathForecastOpen);
  return (
    <Dialog
      open={open}
      onClose={() => closeHealthForecast()}
      slotProps={{ paper: { 'aria-label': 'Health Forecast' } }}
    >
      <LoadFailedNotice />
    </Dialog>
  );
}

/**
 * The dialog is rendered even while closed, inside a Suspense of its own with an empty fallback,
 * so waiting for its code does not blank the rest of the frame.
 */
const HealthForecastDialog = lazyNamed(
  () => import('@/activity/HealthForecastDialog'),
  'HealthForecastDialog',
  ForecastLoadFailed,
);

/**
 * Lays out the frame and starts the loads through `useShellLoads`. The empty toolbar in the main
 * area pushes the content below the top bar, and the room at the bottom is kept even on paths
 * where the bottom bar is hidden.
 */
export function AppShell() {
  const theme = useTheme();
  const navOpen = useAppSelector((state) => state.app.navOpen);
  const hidesBottomBar = useAppSelector(selectHidesBottomBar);
  useShellLoads();

  return (
    <>
      <RecordsLoader />
      <TopAppBar />
      <Suspense fallback={null}>
        <HealthForecastDialog />
      </Suspense>
      <Drawer
        variant="persistent"
        anchor="left"
        open={navOpen}
        slotProps={{
          paper: {
            sx: {
              width: `calc(${DRAWER_WIDTH}px + env(safe-area-inset-left, 0px))`,
              boxSizing: 'border-box',
              pt: 'env(safe-area-inset-top, 0px)',
              pl: 'env(safe-area-inset-left, 0px)',
              pb: 'env(safe-area-inset-bottom, 0px)',
            },
          },
        }}
      >
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <IconButton aria-label="Close menu" onClick={closeNav}>
            <AppIcon icon={theme.direction === 'ltr' ? 'close' : 'right'} />
          </IconButton>
        </Toolbar>
        <NavigationMenu />
      </Drawer>
      <Box
        component="main"
        sx={{
          pt: 'env(safe-area-inset-top, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: `calc(${BOTTOM_BAR_ROOM}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <Toolbar aria-hidden="true" />
        <Box sx={{ width: '100%' }}>
          <OfflineBanner />
          <ProfilesLoadNotice />
          <UserRecordLoadNotice />
          <RouteSwitch />
        </Box>
      </Box>
      {hidesBottomBar ? null : <BottomNavBar />}
    </>
  );
}
