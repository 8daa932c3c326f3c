// The loaded activities, day by day and newest first, as the two filters let them through. Only
// the cards near the screen are drawn, so a long history opens quickly.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { WindowedList } from '@/app/shell/WindowedList';
import type { ActivityDay, ActivityRecord } from './activitiesSlice';
import { ActivityCard } from './ActivityCard';
import { filterActivityDays } from './activityDays';

export interface ActivityListProps {
  readonly list: readonly ActivityDay[];
  readonly serviceFilter: string;
  readonly typeFilter: string;
}

interface Row {
  readonly activity: ActivityRecord;
  /** The first of its day: a wider gap sets the day apart. */
  readonly dayStart: boolean;
}

const rowKey = ({ activity }: Row) => String(activity.id);

function drawRow({ activity, dayStart }: Row, index: number) {
  return (
    <Box sx={{ pt: index === 0 ? 0 : dayStart ? 2 : 1 }}>
      <ActivityCard activity={activity} />
    </Box>
  );
}

/** A closed card with its gap. */
const ROW_HEIGHT_PX = 80;

export function ActivityList({ list, serviceFilter, typeFilter }: ActivityListProps) {
  const rows = useMemo(
    () =>
      filterActivityDays(list, serviceFilter, typeFilter).flatMap(([, activities]) =>
        activities.map((activity, index): Row => ({ activity, dayStart: index === 0 })),
      ),
    [list, serviceFilter, typeFilter],
  );
  if (rows.length === 0) {
    const anyAtAll = filterActivityDays(list, '', '').length > 0;
    return (
      <Typography color="primary" sx={{ textAlign: 'center', my: 4 }}>
        {anyAtAll
          ? 'No activities of this source and kind.'
          : 'No activities yet. Add one with the plus button.'}
      </Typography>
    );
  }
  return (
    <Box sx={{ my: 2 }}>
      <WindowedList
        id="activity-container"
        items={rows}
        itemKey={rowKey}
        renderItem={drawRow}
        estimatedHeight={ROW_HEIGHT_PX}
        aria-label="Activities"
      />
    </Box>
  );
}
