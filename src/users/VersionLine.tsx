// "Kaduro" and the app's version, at the foot of the sign-in screens and of the drawer.

import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useAppSelector } from '@/app/hooks';

export interface VersionLineProps {
  readonly color?: TypographyProps['color'];
}

export function VersionLine({ color = 'inherit' }: VersionLineProps) {
  const version = useAppSelector((state) => state.app.pJSON.version);
  return (
    <Typography variant="caption" component="p" color={color} sx={{ textAlign: 'center' }}>
      {`Kaduro ${version}`}
    </Typography>
  );
}
