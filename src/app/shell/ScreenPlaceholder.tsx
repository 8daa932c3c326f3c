// Stands in for a screen that is not built yet, so its path and gate can already be reached.

import Typography from '@mui/material/Typography';

export function ScreenPlaceholder({ name }: { readonly name: string }) {
  return (
    <section aria-labelledby="screen-placeholder-title">
      <Typography id="screen-placeholder-title" variant="h5" component="h1">
        {name}
      </Typography>
      <Typography>Placeholder: this screen is not built yet.</Typography>
    </section>
  );
}
