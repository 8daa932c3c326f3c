// The goal tiles in a grid, followed by the tile that adds one.

import Grid from '@mui/material/Grid';
import { GoalCard } from './GoalCard';
import type { Goal } from './goalsSlice';

const cell = { xs: 6, lg: 4, xl: 3 } as const;

export function GoalCardGrid({ lists }: { readonly lists: readonly Goal[] }) {
  return (
    <Grid container spacing={2}>
      {lists.map((goal) => (
        <Grid key={goal.id} size={cell}>
          <GoalCard options={goal} />
        </Grid>
      ))}
      <Grid size={cell}>
        <GoalCard options={{ attributeTypeId: 0 }} />
      </Grid>
    </Grid>
  );
}
