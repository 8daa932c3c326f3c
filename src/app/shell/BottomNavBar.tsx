// The bar fixed at the bottom of the signed-in app: home, the plus that folds out the shortcut
// panel, and the timeline.

import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Collapse from '@mui/material/Collapse';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { navigate, openHealthForecast } from '@/app/appOperations';
import { AppIcon } from '@/app/theme/AppIcon';
import { BOTTOM_BAR_FAB_RISE, BOTTOM_BAR_HEIGHT } from '@/app/shell/bottomBarLayout';
import { BottomNavButton } from '@/app/shell/BottomNavButton';
import { BottomNavPanelButton } from '@/app/shell/BottomNavPanelButton';

/**
 * The icon colour handed to the panel's buttons. It is a fixed literal, whereas the bar's own
 * background comes from the theme's primary.main, so a change of theme colour does not reach these
 * icons.
 */
const PRIMARY = '#5b3bbe';
/**
 * Ties the plus button to the panel it unfolds: the Collapse carries this id and the button names
 * it in aria-controls, so both must keep using the same constant.
 */
export const PANEL_ID = 'bottom-navigation-panel';

interface Shortcut {
  readonly label: string;
  readonly icon: string;
  readonly act: () => void;
}

/**
 * Returns a handler instead of navigating at once, because the rows below are built when the
 * module loads and navigation must wait for the press. The void drops the result, so nothing waits
 * for it.
 */
const go = (path: string, title: string) => () => void navigate(path, title);

/**
 * Each inner array is drawn as one centred row, here three buttons and then two. The label doubles
 * as the React key, so it must be unique within its row.
 */
const panelRows: readonly (readonly Shortcut[])[] = [
  [
    { label: 'Personal Health', icon: 'logo', act: go('/personal-health/', 'Personal Health') },
    { label: 'Export', icon: 'export', act: go('/export/', 'Export') },
    { label: 'Health Forecast', icon: 'healthforecast', act: () => void openHealthForecast() },
  ],
  [
    { label: 'Activities', icon: 'activity', act: go('/activities/', 'Activities') },
    {
      label: 'All Documents',
      icon: 'documents',
      act: go('/personal-health/documents/', 'All Documents'),
    },
  ],
];

/**
 * The panel folds again in three ways: a second press on the plus, a press on a shortcut, Home or
 * Timeline, or a click outside the bar. The click-away handler checks the state first, so outside
 * clicks do nothing while the panel is folded.
 */
export function BottomNavBar() {
  // Drives the Collapse, aria-expanded and the turn of the plus together. The plus turns 225
  // degrees, which is two quarter turns that leave its shape alike and 45 more, so it ends up
  // looking like a cross.
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <ClickAwayListener onClickAway={() => open && close()}>
      <Box
        component="nav"
        aria-label="Bottom bar"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 'appBar',
          bgcolor: 'primary.main',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Collapse in={open} id={PANEL_ID}>
          <Stack sx={{ gap: 1, px: 2, pt: 2, pb: 7, alignItems: 'center' }}>
            {panelRows.map((row, index) => (
              <Stack
                key={index}
                direction="row"
                sx={{ gap: 1, justifyContent: 'center', width: '100%', maxWidth: 280 }}
              >
                {row.map((shortcut) => (
                  <BottomNavPanelButton
                    key={shortcut.label}
                    label={shortcut.label}
                    icon={shortcut.icon}
                    color={PRIMARY}
                    onClick={() => {
                      // The action is started but not awaited, so the panel begins to fold in the
                      // same click even if the action takes longer.
                      shortcut.act();
                      close();
                    }}
                  />
                ))}
              </Stack>
            ))}
          </Stack>
        </Collapse>
        <Stack
          direction="row"
          sx={{
            height: BOTTOM_BAR_HEIGHT,
            px: '20%',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <BottomNavButton
            label="Home"
            icon="home"
            color="white"
            onClick={() => {
              // Closing is harmless when the panel is already folded, since setting false over
              // false changes nothing.
              navigate('/', 'Dashboard');
              close();
            }}
          />
          <Fab
            color="primary"
            aria-label="Bottom Navigation"
            aria-expanded={open}
            aria-controls={PANEL_ID}
            onClick={() => setOpen((was) => !was)}
            sx={{
              // Raised above the bar, ringed in the page colour.
              alignSelf: 'flex-start',
              mt: `-${BOTTOM_BAR_FAB_RISE}px`,
              flexShrink: 0,
              border: '3px solid',
              borderColor: 'background.default',
              boxShadow: 'none',
              '& svg': {
                transform: open ? 'rotate(225deg)' : 'none',
                transition: 'transform 250ms ease-in-out',
              },
            }}
          >
            <AppIcon icon="plus" color="inherit" />
          </Fab>
          <BottomNavButton
            label="Timeline"
            icon="timeline"
            color="white"
            onClick={() => {
              navigate('/timeline/', 'Timeline');
              close();
            }}
          />
        </Stack>
      </Box>
    </ClickAwayListener>
  );
}
