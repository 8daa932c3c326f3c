// The page title in the top bar: a flat button in the primary colour that is always disabled.

import Button from '@mui/material/Button';

export interface AppTitleButtonProps {
  readonly label: string;
  readonly fullWidth?: boolean;
}

export function AppTitleButton({ label, fullWidth = false }: AppTitleButtonProps) {
  return (
    <Button
      disabled
      fullWidth={fullWidth}
      sx={{
        '&.Mui-disabled': { color: 'primary.main' },
        fontWeight: 'bold',
        fontSize: 'inherit',
        lineHeight: 1.3,
        py: 0,
      }}
    >
      {label}
    </Button>
  );
}
