// The dashboard's two shortcut tiles: treatment plans and goals.

import ButtonBase from '@mui/material/ButtonBase';
import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import type { AppGradients } from '@/app/theme/appTheme';
import { navigate } from '@/app/appOperations';

/**
 * One tile's data, drawn by the component below without further lookup.
 */
interface Shortcut {
  /**
   * Shown on the tile and also passed to navigate as the title of the opened screen.
   */
  readonly title: string;
  /**
   * Upper-cased by CSS only, so the text in the document stays as written here, "view" for
   * example.
   */
  readonly buttonText: string;
  readonly path: string;
  /**
   * Limited to the keys of the theme's gradients, so a misspelt name fails to compile.
   */
  readonly gradient: keyof AppGradients;
}

/**
 * The array order is the order on screen. Each tile takes 6 of the grid's 12 columns, so two fill
 * a row and a third would start a new one. The path serves as the React key and must be unique.
 */
export const dashboardShortcuts: readonly Shortcut[] = [
  { title: 'Treatment Plan', buttonText: 'view', path: '/treatment-plan/', gradient: 'purple' },
  { title: 'Goals', buttonText: 'add goal', path: '/goals/', gradient: 'orange' },
];

export function DashboardShortcuts() {
  return (
    <Grid container spacing={2}>
      {dashboardShortcuts.map((shortcut) => (
        <Grid key={shortcut.path} size={6}>
          <ButtonBase
            onClick={() => navigate(shortcut.path, shortcut.title)}
            sx={{
              width: '100%',
              height: 105,
              borderRadius: 3,
              p: 1.5,
              boxSizing: 'border-box',
              flexDirection: 'column',
              alignItems: 'stretch',
              justifyContent: 'space-between',
              textAlign: 'left',
              // Resolved from the theme at render time, so the table above holds just the
              // gradient's name.
              background: (theme) => theme.palette.gradients[shortcut.gradient],
            }}
          >
            <Typography
              variant="h6"
              component="span"
              sx={{ color: 'white', fontWeight: 'bold', lineHeight: 1.2 }}
            >
              {shortcut.title}
            </Typography>
            <Typography
              component="span"
              sx={{
                color: 'white',
                fontWeight: 800,
                alignSelf: 'flex-end',
                textTransform: 'uppercase',
              }}
            >
              {shortcut.buttonText}
            </Typography>
          </ButtonBase>
        </Grid>
      ))}
    </Grid>
  );
}
