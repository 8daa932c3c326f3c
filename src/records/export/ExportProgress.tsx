// How far an export has got: gathering the records, then sections written of sections asked.

import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ReportProgress } from './healthReport';

export function ExportProgress({ progress }: { readonly progress: ReportProgress }) {
  const { done, total } = progress;
  // A null or zero total leaves the bar indeterminate, which also keeps 0 / 0 out of the
  // percentage below. With 1 of 2 sections done the bar stands at 50, while a total of 0 still
  // shows the "0 of 0" text.
  const counted = total !== null && total > 0;
  return (
    <Box role="status" sx={{ mt: 2 }}>
      <Typography id="export-progress-label" variant="body2">
        {total === null
          ? 'Gathering your records…'
          : `Writing the report: ${done} of ${total} sections`}
      </Typography>
      <LinearProgress
        aria-labelledby="export-progress-label"
        variant={counted ? 'determinate' : 'indeterminate'}
        value={counted ? (100 * done) / total : undefined}
      />
    </Box>
  );
}
