// The screen of "/goals/" (a new goal) and "/goals/{id}" (that goal).

import Box from '@mui/material/Box';
import { useAppSelector } from '@/app/hooks';
import { LoadingBackdrop } from '@/app/shell/LoadingBackdrop';
import { PageHeader } from '@/app/shell/PageHeader';
import { GoalForm } from './GoalForm';

/**
 * An empty id means a new goal. The backdrop follows goalsSubmitting in the store, so it covers
 * the page during a submission without GoalForm having to report anything to this component.
 */
export function GoalPage({ id }: { readonly id: string }) {
  const submitting = useAppSelector((state) => state.goals.goalsSubmitting);
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1, pb: 2 }}>
      <PageHeader title={id === '' ? 'Add a Goal' : 'Edit Goal'} icon="goals" />
      <GoalForm id={id} />
      {submitting ? <LoadingBackdrop /> : null}
    </Box>
  );
}
