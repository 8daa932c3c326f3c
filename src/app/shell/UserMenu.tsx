// The signed-in user's picture at the right of the top bar, and the menu it opens.

import Avatar from '@mui/material/Avatar';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { lazy, Suspense, useState } from 'react';
import { selectHasCommunity } from '@/users/communitySelectors';
import { signOutUser } from '@/users/sessionOperations';
import { navigate } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';

/**
 * `lazy` wants a module with a default export, so the named export is wrapped as one. The dialog's
 * code is fetched when it is first drawn, which is after "Create community" is chosen.
 */
const CreateCommunityDialog = lazy(() =>
  import('@/users/community/CreateCommunityDialog').then((module) => ({
    default: module.CreateCommunityDialog,
  })),
);

/**
 * One line of the menu. The label is also the React key, so two entries must not share one.
 */
interface Entry {
  readonly label: string;
  readonly icon: string;
  /** Own glyphs take a colour value, icon-set glyphs a colour name. */
  readonly color: string;
  /**
   * Nothing waits for its result: the menu closes straight after the call, even when the work goes
   * on.
   */
  readonly act: () => void;
}

/**
 * Two pieces of local state drive the drawing: the element the menu hangs from, and whether the
 * community dialog is up. The entries are rebuilt at each drawing, so a change in the user's
 * communities changes the list without further work.
 */
export function UserMenu() {
  const cognito = useAppSelector((state) => state.user.cognito);
  const picture = useAppSelector((state) => state.user.profileImage);
  const hasCommunity = useAppSelector(selectHasCommunity);
  // Holds both where the menu hangs and whether it is open: null means closed, so the two cannot
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [creatingCommunity, setCreatingCommunity] = useState(false);
  // Must stay below the hooks above: React needs the same hooks in the same order at each drawing,
  // with or without a user.
  if (!cognito) return null;

  const name = cognito.attributes?.name ?? '';
  const entries: Entry[] = [
    {
      label: 'Account',
      icon: 'account',
      color: '#5b3bbe',
      act: () => navigate('/account/', 'Account'),
    },
    ...(hasCommunity
      ? []
      : [
          {
            label: 'Profiles',
            icon: 'supervisorAccount',
            color: 'primary',
            act: () => navigate('/profiles/', 'Profiles'),
          },
          {
            label: 'Create community',
            icon: 'community',
            color: 'primary',
            // Only sets a flag. The dialog is drawn beside the menu, not inside it, so it stays
            // when the menu closes.
            act: () => setCreatingCommunity(true),
          },
        ]),
    // On a phone the sign-out first takes this device out of the push list.
    { label: 'Logout', icon: 'logout', color: 'primary', act: () => void signOutUser() },
  ];
  const close = () => setAnchor(null);

  return (
    <>
      <IconButton
        aria-controls={anchor ? 'user-menu' : undefined}
        aria-haspopup="true"
        aria-expanded={anchor ? 'true' : undefined}
        // A user without a name still gets a button with a name.
        aria-label={name === '' ? 'User menu' : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ p: 0.5 }}
      >
        <Avatar src={picture ?? undefined} alt={name} sx={{ width: 36, height: 36 }} />
      </IconButton>
      <Menu
        id="user-menu"
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              // The action starts first, then the menu closes in the same click. For "Logout" that
              // means the menu does not wait for the sign-out to finish.
              entry.act();
              close();
            }}
          >
            <ListItemIcon>
              <AppIcon icon={entry.icon} color={entry.color} />
            </ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
      {creatingCommunity ? (
        <Suspense fallback={null}>
          <CreateCommunityDialog isOpen onDialogClose={() => setCreatingCommunity(false)} />
        </Suspense>
      ) : null}
    </>
  );
}
