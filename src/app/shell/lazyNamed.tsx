// Components whose code is fetched with their first drawing, so the first screen does not carry it.

import Typography from '@mui/material/Typography';
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Drawn in place of a component whose code could not be fetched. */
export function LoadFailedNotice() {
  return (
    <Typography role="alert" sx={{ py: 3, px: 2, textAlign: 'center' }}>
      This part of Kaduro could not be loaded. Please check your connection and reload the page.
    </Typography>
  );
}

/**
 * The export `name` of the module `load` fetches, as a lazy component (draw it under Suspense). A
 * failed fetch draws `Failed` rather than throwing to the root, which would blank the page.
 */
export function lazyNamed<K extends string>(
  load: () => Promise<Readonly<Record<K, ComponentType>>>,
  name: K,
  Failed: ComponentType = LoadFailedNotice,
): LazyExoticComponent<ComponentType> {
  return lazy((): Promise<{ default: ComponentType }> =>
    load().then(
      (module) => ({ default: module[name] }),
      () => ({ default: Failed }),
    ),
  );
}
