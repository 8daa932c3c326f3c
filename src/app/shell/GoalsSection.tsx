// The user's goals on the dashboard, once the user record has brought them.

import Typography from '@mui/material/Typography';
import { useAppSelector } from '@/app/hooks';

export function GoalsSection() {
  const goals = useAppSelector((state) => state.goals.goals);
  if (goals === null) return null;
  return (
    <section aria-labelledby="dashboard-goals">
      <Typography
        id="dashboard-goals"
        variant="h6"
        component="h2"
        sx={{ color: 'primary.main', fontWeight: 'bold' }}
      >
        Goals
      </Typography>
      {/* The goal cards come with the goals screens. */}
    </section>
  );
}
