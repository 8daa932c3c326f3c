// A glyph on an icon button that cannot be pressed, as the record cards show their kind. Inside
// a card's own button it is drawn as a span without a role (a button may not hold another) and
// is only a picture, hidden from assistive technology.

import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

export function StillIconButton({ children }: { readonly children: ReactNode }) {
  return (
    <IconButton component="span" disabled role="none" aria-hidden="true">
      {children}
    </IconButton>
  );
}
