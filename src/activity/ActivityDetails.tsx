// The opened part of an activity's card: edit and delete, then its date and measurements.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { navigate } from '@/app/appOperations';
import { DeleteAlert } from '@/app/shell/DeleteAlert';
import { AppIcon } from '@/app/theme/AppIcon';
import type { ActivityRecord } from './activitiesSlice';
import { deleteActivity } from './activityOperations';
import { activityTiles } from './activityTiles';

const rounded = { borderRadius: '999px' } as const;

/**
 * Deleting takes two steps: the button only raises the question, and nothing is sent until it is
 * confirmed. Edit leaves at once for the address of the activity's dialog.
 */
export function ActivityDetails({ activity }: { readonly activity: ActivityRecord }) {
  const [asking, setAsking] = useState(false);
  // One string form serves both the address and the deletion, whether the record's id is a number
  // or not.
  const id = String(activity.id);

  // Closes the question, starts the deletion and goes to the list without waiting for the answer.
  // A failure therefore can't hold the user here; the outcome has to be told elsewhere, as the
  // feedback in the store does on success.
  const confirmDelete = () => {
    setAsking(false);
    deleteActivity(id);
    navigate('/activities/', 'Activities');
  };

  // Encoding keeps an id with a slash or question mark within one path segment; 11 simply gives
  // /activities/edit/11. The tiles use their label as key, so no two tiles of an activity may
  // share one. They form a description list, with the label as term and the text as its
  // definition.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Stack direction="row" spacing={1} sx={{ mb: 2 }}>
        <Button
          startIcon={<AppIcon icon="edit" />}
          onClick={() => navigate(`/activities/edit/${encodeURIComponent(id)}`)}
          sx={rounded}
        >
          Edit
        </Button>
        <Button startIcon={<AppIcon icon="delete" />} onClick={() => setAsking(true)} sx={rounded}>
          Delete
        </Button>
      </Stack>
      <Grid container spacing={1} component="dl" sx={{ m: 0 }}>
        {activityTiles(activity).map((tile) => (
          <Grid
            key={tile.label}
            size={{ xs: 12, sm: 6 }}
            sx={{ bgcolor: 'background.default', borderRadius: 2, p: 1.5 }}
          >
            <Typography component="dt" variant="body2" color="primary">
              {tile.label}
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontWeight: 600 }}>
              {tile.text}
            </Typography>
          </Grid>
        ))}
      </Grid>
      {asking ? (
        <DeleteAlert
          alert_title="Do you really want to delete this Activity?"
          confirm_title="Yes"
          cancel_title="No"
          onClickConfirm={confirmDelete}
          onClickCancel={() => setAsking(false)}
        />
      ) : null}
    </Box>
  );
}
