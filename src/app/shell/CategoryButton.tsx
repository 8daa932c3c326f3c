// One record category's tile on the dashboard: its title and icon, leading to its list.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { RegistryEntry } from '@/records/categoryRegistry';
import { navigate } from '@/app/appOperations';
import { AppIcon } from '@/app/theme/AppIcon';

export type CategoryButtonProps = Pick<RegistryEntry, 'title' | 'icon' | 'slug'>;

/** Where a category tile leads: the activities screen, or the category's record list. */
export function categoryPath(slug: string): string {
  return slug === 'activities' ? '/activities/' : `/personal-health/${slug}/`;
}

export function CategoryButton({ title, icon, slug }: CategoryButtonProps) {
  return (
    <ButtonBase
      onClick={() => navigate(categoryPath(slug), title)}
      sx={{
        width: '100%',
        minWidth: 120,
        height: 105,
        borderRadius: 3,
        p: 1.5,
        boxSizing: 'border-box',
        bgcolor: 'background.paper',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
      }}
    >
      <Typography
        variant="subtitle2"
        component="span"
        sx={{ color: 'primary.main', fontWeight: 600 }}
      >
        {title}
      </Typography>
      <Box sx={{ height: 50, display: 'flex', justifyContent: 'flex-end' }}>
        <AppIcon icon={icon} color="#5b3bbe" size={50} />
      </Box>
    </ButtonBase>
  );
}
