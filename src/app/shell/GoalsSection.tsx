// The user's goals on the dashboard, once the user record has brought them.

import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { GoalCardGrid } from '@/activity/GoalCardGrid';
import { selectGoals } from '@/activity/goalSelectors';
import { useAppSelector } from '@/app/hooks';

/**
 * The section takes its accessible name from the heading through a fixed id, so the page should
 * hold only one of these.
 */
export function GoalsSection() {
  const goals = useAppSelector(selectGoals);
  // Only null hides the section; an empty value still draws the heading above the grid.
  if (goals === null) return null;
  return (
    <Stack component="section" aria-labelledby="dashboard-goals" spacing={1}>
      <Typography
        id="dashboard-goals"
        variant="h6"
        component="h2"
        sx={{ color: 'primary.main', fontWeight: 'bold' }}
      >
        Goals
      </Typography>
      <GoalCardGrid lists={goals} />
    </Stack>
  );
}
