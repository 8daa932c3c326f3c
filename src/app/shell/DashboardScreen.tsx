// The home screen of the signed-in app: the quickest ways in, one tile per record category, the
// health forecast and the goals; on a phone it starts the push set-up once per sign-in.

import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { getPlatform } from '@/platform/platform';
import { setPushSetUpStarted } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { enablePushNotifications } from '@/app/push/pushOperations';
import { CategoryButton } from '@/app/shell/CategoryButton';
import { DashboardShortcuts } from '@/app/shell/DashboardShortcuts';
import { ForecastButton } from '@/app/shell/ForecastButton';
import { GoalsSection } from '@/app/shell/GoalsSection';
import { QuickAddTiles } from '@/app/shell/QuickAddTiles';
import { UpdateAlert } from '@/app/shell/UpdateAlert';
import { visuallyHidden } from '@/app/theme/visuallyHidden';

function usePushSetUp(): void {
  const pnSet = useAppSelector((state) => state.app.pnSet);
  const cognito = useAppSelector((state) => state.user.cognito);
  useEffect(() => {
    if (pnSet || !cognito || !getPlatform().bridge.isNative()) return;
    // Marked first, so leaving and re-entering the dashboard does not start it again.
    setPushSetUpStarted(true);
    void enablePushNotifications();
  }, [pnSet, cognito]);
}

export function DashboardScreen() {
  usePushSetUp();
  const categories = useAppSelector((state) => state.app.categories);
  const updatable = useAppSelector((state) => state.app.updatable);
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 2, py: 2 }}>
      <Typography component="h1" sx={visuallyHidden}>
        Dashboard
      </Typography>
      <Stack sx={{ gap: 2 }}>
        {updatable ? <UpdateAlert /> : null}
        <QuickAddTiles />
        <DashboardShortcuts />
        <Grid container spacing={2} component="section" aria-label="Record categories">
          {categories.map((category) => (
            <Grid key={category.slug} size={{ xs: 6, lg: 4, xl: 2 }}>
              <CategoryButton title={category.title} icon={category.icon} slug={category.slug} />
            </Grid>
          ))}
        </Grid>
        <ForecastButton />
        <GoalsSection />
      </Stack>
    </Box>
  );
}
