// "/legal/": the list of the app's legal texts.

import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { navigate } from '@/app/appOperations';
import { PageHeader } from '@/app/shell/PageHeader';

/**
 * Both rows go through `navigate` with a path and a second argument, not through an href. Those
 * second arguments, "Terms" and "Privacy", match the header titles the two text screens pass to
 * LegalTextScreen, even though the second row itself reads "Privacy Policy".
 */
export function LegalScreen() {
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1 }}>
      <PageHeader title="Legal" icon="legal" />
      <List component="nav" aria-label="legal">
        <ListItemButton onClick={() => navigate('/terms/', 'Terms')}>
          <ListItemText primary="Terms" />
        </ListItemButton>
        <ListItemButton onClick={() => navigate('/privacy/', 'Privacy')}>
          <ListItemText primary="Privacy Policy" />
        </ListItemButton>
      </List>
    </Box>
  );
}
