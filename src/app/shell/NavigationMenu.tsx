// The drawer's entries: the dashboard, one per administered community, the app's other areas and
// the outside help pages; the app's version at the foot.

import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect } from 'react';
import { getPlatform } from '@/platform/platform';
import { fetchCurrentUserCommunities } from '@/users/communityOperations';
import { selectAdminCommunities } from '@/users/communitySelectors';
import { leaveCommunityPatient } from '@/users/profileOperations';
import { selectMainProfileId } from '@/users/profileSelectors';
import { VersionLine } from '@/users/VersionLine';
import { closeNav, navigate } from '@/app/appOperations';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { getSettings } from '@/app/settings';
import { AppIcon } from '@/app/theme/AppIcon';

/**
 * One row of the drawer as plain data plus its action, so that a single piece of markup draws the
 * inside pages, the communities and the outside links alike.
 */
interface Entry {
  /**
   * React's key, unique in the list; community rows build theirs from the id, as two communities
   * could share a name.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  /** Icon-set glyphs take the kit's colour name; own glyphs the colour value (the default). */
  readonly iconColor?: string;
  /** An outside page, marked with the "launch" glyph. */
  readonly outside?: boolean;
  /**
   * What a click does apart from closing the drawer, which the list adds for every row.
   */
  readonly act: () => void;
}

/**
 * A fixed value that does not follow the theme, unlike the labels, which use `primary.main`. If
 * the theme's colour changes, these icons keep the old one.
 */
const PRIMARY = '#5b3bbe';

/**
 * Goes through the platform rather than `window`, so a fake platform can record the address.
 */
function openOutside(address: string): void {
  getPlatform().browser.openWindow(address);
}

export function NavigationMenu() {
  const dispatch = useAppDispatch();
  const mainProfileId = useAppSelector(selectMainProfileId);
  const adminCommunities = useAppSelector(selectAdminCommunities);

  // The admin entries follow the memberships of the account holder's own profile.
  useEffect(() => {
    // The effect does not use `mainProfileId` itself; it is a dependency so that a change of
    // profile fetches again. `void` marks the promise as deliberately not awaited.
    void dispatch(fetchCurrentUserCommunities());
  }, [dispatch, mainProfileId]);

  // Array order is screen order. Until the memberships are known the community part spreads an
  // empty list, so the fixed entries are there from the first render and the communities slip in
  // after the dashboard.
  const entries: Entry[] = [
    {
      key: 'dashboard',
      label: 'Dashboard',
      icon: 'dashboard',
      act: () => navigate('/', 'Dashboard'),
    },
    // Listed by rising id, as the selector sorts them.
    ...(adminCommunities ?? []).map((community): Entry => ({
      key: `community-${community.id}`,
      label: community.name,
      icon: 'community',
      iconColor: 'primary',
      // The community's patient is left first, so the hub opens with the own profile active and
      // the path and title set last are the hub's.
      act: () => {
        leaveCommunityPatient();
        navigate(`/community/${community.id}`, community.name);
      },
    })),
    { key: 'export', label: 'Export', icon: 'export', act: () => navigate('/export/', 'Export') },
    {
      key: 'achievements',
      label: 'Achievements',
      icon: 'achievements',
      act: () => navigate('/achievement/', 'Achievements'),
    },
    {
      key: 'services',
      label: 'Services',
      icon: 'services',
      act: () => navigate('/services/', 'Services'),
    },
    { key: 'legal', label: 'Legal', icon: 'legal', act: () => navigate('/legal/', 'Legal') },
    {
      key: 'faq',
      label: 'FAQ',
      icon: 'faq',
      outside: true,
      // The address is read at the click, not when the menu is drawn.
      act: () => openOutside(getSettings().faqUrl),
    },
    {
      key: 'support',
      label: 'Support',
      icon: 'support',
      iconColor: 'primary',
      outside: true,
      act: () => openOutside(getSettings().supportUrl),
    },
  ];

  // The column and its list both grow, so the list takes the free height and pushes the version
  // line to the foot.
  return (
    <Box
      component="nav"
      aria-label="Main menu"
      sx={{ display: 'flex', flexDirection: 'column', flexGrow: 1 }}
    >
      <List sx={{ flexGrow: 1 }}>
        {entries.map((entry) => (
          <ListItemButton
            key={entry.key}
            onClick={() => {
              // The action runs before the drawer closes; if it threw, the drawer would stay open.
              entry.act();
              closeNav();
            }}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              <AppIcon icon={entry.icon} color={entry.iconColor ?? PRIMARY} />
            </ListItemIcon>
            <ListItemText primary={entry.label} sx={{ color: 'primary.main' }} />
            {entry.outside ? <AppIcon icon="launch" color="action" /> : null}
          </ListItemButton>
        ))}
      </List>
      <Box sx={{ py: 2, color: 'text.secondary' }}>
        <VersionLine />
      </Box>
    </Box>
  );
}
