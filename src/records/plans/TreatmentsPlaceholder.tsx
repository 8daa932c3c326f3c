// A fixed demonstration of coloured plan cards and tiles.

import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { cardColourAt } from './cardColours';
import { TreatmentPlanTile } from './TreatmentPlanTile';

/**
 * Calling demo during render builds the handler and logs nothing yet; the message is written when
 * the click runs the inner function. For example, demo('tile', 3) logs "tile 3".
 */
const demo = (what: string, position: number) => () => console.log(`${what} ${position}`);

/**
 * Everything here is derived from the position in two fixed-length lists, so the position can
 * serve as the key. Eight cards at size 3 of the grid's 12 columns make two rows of four.
 * cardColourAt wraps after six colours, so card 6 takes '#85ccd4' like card 0, and tile 8 takes
 * '#4bbfae' like tile 2.
 */
export function TreatmentsPlaceholder() {
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1 }}>
      <Grid container spacing={1} sx={{ mb: 2 }}>
        {Array.from({ length: 8 }, (_, position) => (
          <Grid key={position} size={3}>
            <Card sx={{ bgcolor: cardColourAt(position), color: '#1d1d1d' }}>
              <CardActionArea onClick={demo('card', position)} sx={{ p: 1 }}>
                <Typography sx={{ fontWeight: 'bold' }}>Asthama</Typography>
                <Typography variant="body2">Ongoing</Typography>
              </CardActionArea>
            </Card>
          </Grid>
        ))}
      </Grid>
      <Typography variant="h6" component="h1" sx={{ color: 'primary.main', mb: 1 }}>
        Current plan
      </Typography>
      {Array.from({ length: 9 }, (_, position) => (
        <TreatmentPlanTile
          key={position}
          subItem={{
            icon: 'add',
            treatmentPlanName: 'Asthama',
            value: 'Track your treatment',
            color: cardColourAt(position),
          }}
          onClick={demo('tile', position)}
        />
      ))}
    </Box>
  );
}
