// The loaded activities, day by day and newest first, as the two filters let them through.

import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ActivityDay } from './activitiesSlice';
import { ActivityCard } from './ActivityCard';
import { filterActivityDays } from './activityDays';

export interface ActivityListProps {
  readonly list: readonly ActivityDay[];
  readonly serviceFilter: string;
  readonly typeFilter: string;
}

export function ActivityList({ list, serviceFilter, typeFilter }: ActivityListProps) {
  const days = filterActivityDays(list, serviceFilter, typeFilter);
  if (days.length === 0) {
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
    <Stack id="activity-container" spacing={2} sx={{ my: 2 }}>
      {days.map(([day, activities]) => (
        <Stack key={day} spacing={1} sx={{ alignItems: 'center' }}>
          {activities.map((activity) => (
            <ActivityCard key={String(activity.id)} activity={activity} />
          ))}
        </Stack>
      ))}
    </Stack>
  );
}
