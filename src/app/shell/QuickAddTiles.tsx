// The dashboard's two tiles that add a record at once: symptoms and allergies.

import Grid from '@mui/material/Grid';
import type { RegistryEntry } from '@/records/categoryRegistry';
import { closeNav, navigate } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { CtaTile } from '@/app/shell/CtaTile';

/**
 * Builds the path from the slug and the title from the singular name: slug `allergies` with single
 * `Allergy` leads to `/personal-health/allergies/add`, titled `Add Allergy`.
 */
function addRecord(category: RegistryEntry): void {
  navigate(`/personal-health/${category.slug}/add`, `Add ${category.single}`);
  closeNav();
}

function tileOptions(category: RegistryEntry | undefined) {
  // A key with no entry in the categories gives undefined here, and the tile is then drawn with no
  // props, so it gets no click handler from this component.
  if (!category) return {};
  return {
    gradient: category.gradient,
    icon: category.icon,
    iconColor: category.iconColor,
    label: category.single,
    onClick: () => addRecord(category),
  };
}

export function QuickAddTiles() {
  const categories = useAppSelector((state) => state.app.categories);
  // Both values are keys into `categories`, not categories themselves.
  const { btn1, btn2 } = useAppSelector((state) => state.app.twoCTAs);
  return (
    <Grid container spacing={2}>
      <Grid size={{ xs: 12, sm: 6 }}>
        <CtaTile {...tileOptions(categories[btn1])} />
      </Grid>
      {/* A narrow phone has room for one. */}
      <Grid size={{ sm: 6 }} sx={{ display: { xs: 'none', sm: 'block' } }}>
        <CtaTile {...tileOptions(categories[btn2])} />
      </Grid>
    </Grid>
  );
}
