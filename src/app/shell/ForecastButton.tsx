// The dashboard's tile that opens the health forecast.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { openHealthForecast } from '@/app/appOperations';
import { AppIcon } from '@/app/theme/AppIcon';

/**
 * The whole tile is one button, so its label is a `span` rather than a heading, which a button may
 * not contain. The break fixes the label on two lines, with the icon held at the bottom right. The
 * click handler is wrapped so that the event is not passed on as an argument.
 */
export function ForecastButton() {
  return (
    <ButtonBase
      onClick={() => openHealthForecast()}
      sx={{
        width: '100%',
        height: 105,
        borderRadius: 3,
        p: 1.5,
        boxSizing: 'border-box',
        bgcolor: 'background.paper',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        textAlign: 'left',
      }}
    >
      <Typography
        variant="h6"
        component="span"
        sx={{ color: 'primary.main', fontWeight: 'bold', lineHeight: 1.2 }}
      >
        Health <br />
        Forecast
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
        <AppIcon icon="forecast" color="#5b3bbe" size={60} />
      </Box>
    </ButtonBase>
  );
}
