// The white bar fixed at the top: the drawer's menu button, the page title and whose data is
// shown, and the user menu.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { openNav } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { AppTitleButton } from '@/app/shell/AppTitleButton';
import { topAppBarCaption } from '@/app/shell/topAppBarCaption';
import { UserMenu } from '@/app/shell/UserMenu';

/** Kept as wide as the user menu, so the title stays centred. */
const SIDE_WIDTH = 48;

/**
 * A fixed bar takes no room in the page flow, so content below needs its own offset. The safe-area
 * insets keep the buttons clear of a notch or rounded corners, and fall back to 0px where the
 * device reports none.
 */
export function TopAppBar() {
  // While the drawer is open the menu button is hidden by visibility, not removed. It keeps its
  // place but cannot be focused or pressed.
  const navOpen = useAppSelector((state) => state.app.navOpen);
  const title = useAppSelector((state) => state.app.displayTitle);
  // The caption is worked out inside the selector. It returns a string, so a change of path that
  // leaves the text the same, such as `/` to `/timeline/` for one patient, causes no redraw
  // through this selector.
  const caption = useAppSelector((state) =>
    topAppBarCaption(state.app.path, state.profile.patient),
  );
  return (
    <AppBar
      position="fixed"
      elevation={1}
      sx={{
        bgcolor: 'white',
        color: 'primary.main',
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <Box sx={{ width: SIDE_WIDTH, flexShrink: 0 }}>
          <IconButton
            aria-label="Open menu"
            edge="start"
            color="primary"
            onClick={openNav}
            sx={{ visibility: navOpen ? 'hidden' : 'visible' }}
          >
            <AppIcon icon="menu" color="primary" />
          </IconButton>
        </Box>
        <Box sx={{ flexGrow: 1, minWidth: 0, textAlign: 'center' }}>
          <Typography variant="h6" component="div">
            <AppTitleButton label={title} fullWidth />
          </Typography>
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }} noWrap>
            {caption}
          </Typography>
        </Box>
        <Box sx={{ width: SIDE_WIDTH, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <UserMenu />
        </Box>
      </Toolbar>
    </AppBar>
  );
}
