// The progress line of a goal tile: "1.5 km / 5 km ", "9 / 10 km/h".

import Typography from '@mui/material/Typography';
import type { AttributeType } from './activitiesSlice';
import { goalNumberFormat } from './goalValues';

export interface GoalProgressTextProps {
  readonly progress: number;
  readonly value: number;
  /** The goal's measurement; nothing when its kind or measurement is not known. */
  readonly attribute?: AttributeType | undefined;
}

/** Both numbers written alike, then a blank and the measurement's suffix. */
export function goalProgressText({ progress, value, attribute }: GoalProgressTextProps): string {
  if (!attribute) return 'Goal set incorrectly, please click to edit';
  const { write, suffix } = goalNumberFormat(attribute.id, attribute.unit);
  return `${write(progress)} / ${write(value)} ${suffix}`;
}

export function GoalProgressText(props: GoalProgressTextProps) {
  return (
    <Typography
      variant="body2"
      color="primary"
      sx={{ whiteSpace: 'pre-wrap', textAlign: 'center' }}
    >
      {goalProgressText(props)}
    </Typography>
  );
}
