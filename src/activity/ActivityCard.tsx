// One activity: its kind, how long ago it began and, for some services, their badge; it opens
// to its details.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo, useId, useState } from 'react';
import { fromNow } from '@/app/dates';
import { AppIcon } from '@/app/theme/AppIcon';
import type { ActivityRecord } from './activitiesSlice';
import { ActivityDetails } from './ActivityDetails';
import { BADGED_SERVICES, KINDS_WITH_GLYPH } from './activityKinds';
import { isDrawnActivity, kindNameOf, serviceNameOf } from './activityDays';

/**
 * The name is used as the file name too, so a badged service needs an image of exactly that name:
 * "Fitbit" loads /svg/services/Fitbit.svg. The `alt` is empty because the name stands beside the
 * image.
 */
function ServiceBadge({ name }: { readonly name: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        ml: 1,
        verticalAlign: 'middle',
      }}
    >
      <Box
        component="img"
        src={`/svg/services/${name}.svg`}
        alt=""
        sx={{ width: 16, height: 16 }}
      />
      {name}
    </Box>
  );
}

/** Drawn again only when its activity changes: a long list redraws often. */
export const ActivityCard = memo(function ActivityCard({
  activity,
}: {
  /**
   * `memo` compares by reference: a record changed in place would not be redrawn, while an equal
   * copy would. The "ago" text likewise stays as it was at the last drawing.
   */
  readonly activity: ActivityRecord;
}) {
  const primary = useTheme().palette.primary.main;
  // Each card has its own state, so several can be open at once. The details are mounted only
  // while open, so closing the card also discards a delete question that was still unanswered.
  const [open, setOpen] = useState(false);
  // Ties the button to the part it opens; `useId` keeps it distinct for each card on the page.
  const detailsId = useId();
  // Must stay below the hooks, which React needs to run in the same order on every drawing. A
  // "Steps" count, for one, ends here and gets no card.
  if (!isDrawnActivity(activity)) return null;
  const kind = kindNameOf(activity) ?? '';
  const service = serviceNameOf(activity);
  // A kind without a glyph of its own falls back to the general one.
  const glyph = KINDS_WITH_GLYPH.includes(kind) ? kind : 'activity';
  return (
    <Card component="article" aria-label={kind} sx={{ width: '100%' }}>
      <CardHeader
        avatar={
          // Own glyphs and the icon set's take their colour from the text around them alike.
          <Box component="span" sx={{ display: 'inline-flex', color: 'primary.main' }}>
            <AppIcon icon={glyph} color="inherit" />
          </Box>
        }
        title={kind}
        subheader={
          <>
            {fromNow(activity.time)}
            {service && BADGED_SERVICES.includes(service) ? <ServiceBadge name={service} /> : null}
          </>
        }
        slotProps={{
          title: { color: 'primary', component: 'h2', variant: 'subtitle1' },
          subheader: { color: 'text.secondary' },
        }}
        action={
          <IconButton
            aria-label={open ? 'Hide details' : 'Show details'}
            aria-expanded={open}
            aria-controls={detailsId}
            onClick={() => setOpen(!open)}
            sx={{
              color: primary,
              transform: open ? 'rotate(180deg)' : 'none',
              transition: (theme) => theme.transitions.create('transform'),
            }}
          >
            <AppIcon icon="down" />
          </IconButton>
        }
      />
      <Collapse in={open} unmountOnExit id={detailsId}>
        <ActivityDetails activity={activity} />
      </Collapse>
    </Card>
  );
});
