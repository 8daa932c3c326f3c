// The drop-down beside a category's title that moves to any other category.

import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { navigate } from '@/app/appOperations';
import { AppIcon } from '@/app/theme/AppIcon';
import { categoryRegistry, type RegistryEntry } from './categoryRegistry';

/**
 * Ties the button's aria-controls to the menu element; the screen test also finds the menu by this
 * id.
 */
export const CATEGORY_MENU_ID = 'categoryMenu';

export interface CategoryMenuProps {
  /** The kind to mark; the plan screens pass the empty text. */
  readonly selected: string;
}

/**
 * Marks the entry whose reduxKey equals the given text; a text that matches no entry marks none.
 */
export function CategoryMenu({ selected }: CategoryMenuProps) {
  const primary = useTheme().palette.primary.main;
  // The anchor doubles as the open state: null means closed, and the clicked button means open and
  // placed below it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The aria attributes depend on this because a closed MUI Menu is not in the DOM, so the id
  // would point at nothing.
  const open = anchor !== null;

  // Closes the menu explicitly, since the screen may stay mounted when only its category changes.
  // An entry with slug "allergies" and title "Allergies" leads to /personal-health/allergies/
  // under that title.
  const choose = (entry: RegistryEntry) => {
    setAnchor(null);
    navigate(`/personal-health/${entry.slug}/`, entry.title);
  };

  return (
    <>
      <IconButton
        aria-label="Categories"
        aria-haspopup="true"
        aria-controls={open ? CATEGORY_MENU_ID : undefined}
        aria-expanded={open ? 'true' : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <AppIcon icon="down" color="primary" />
      </IconButton>
      <Menu
        id={CATEGORY_MENU_ID}
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
      >
        {categoryRegistry.map((entry) => (
          <MenuItem
            key={entry.reduxKey}
            selected={entry.reduxKey === selected}
            onClick={() => choose(entry)}
          >
            <ListItemIcon>
              <AppIcon icon={entry.icon} color={primary} />
            </ListItemIcon>
            <ListItemText primary={entry.title} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
