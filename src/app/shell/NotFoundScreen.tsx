// The page of a path the route switch does not know, with the ways back.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { navigate, openHealthForecast } from '@/app/appOperations';

/**
 * The default action is cancelled before navigating, so the path changes through the app's own
 * navigation only. The title is passed along because `navigate` sets it together with the path.
 */
function goHome(event: MouseEvent) {
  event.preventDefault();
  navigate('/', 'Dashboard');
}

/**
 * Does not navigate: the unknown path stays and this page remains drawn beneath the forecast.
 */
function showForecast(event: MouseEvent) {
  event.preventDefault();
  openHealthForecast();
}

export function NotFoundScreen() {
  return (
    <Box
      sx={{
        // Read through a callback because `maxAppWidth` is the app's own addition to the theme,
        // not a size that `sx` knows by name. A plain number such as 1000 is taken as pixels.
        maxWidth: (theme) => theme.maxAppWidth,
        mx: 'auto',
        px: 2,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box
        component="img"
        src="/svg/icons/404Error.svg"
        alt="Sorry"
        sx={{ maxWidth: '100%', backgroundColor: 'transparent' }}
      />
      <Typography variant="h4" component="h1" color="primary">
        Oops!
      </Typography>
      <Typography color="primary">
        Sorry we can’t seem to find the page you’re looking for.
      </Typography>
      <Button variant="contained" color="primary" onClick={goHome}>
        Home
      </Button>
      <Button variant="contained" color="primary" onClick={showForecast}>
        Open Health Forecast
      </Button>
    </Box>
  );
}
