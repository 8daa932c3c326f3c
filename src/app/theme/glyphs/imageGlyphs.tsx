// Glyphs drawn from the app's public image files; they ignore colour and size.

import Avatar from '@mui/material/Avatar';

// Each sits beside the name it stands for, so the pictures carry no text of their own.
export function GoogleGlyph() {
  return <img src="/svg/social/google.svg" alt="" />;
}

export function StravaGlyph() {
  return <Avatar src="/svg/services/Strava.svg" alt="" />;
}

export function FitbitGlyph() {
  return <Avatar src="/svg/services/Fitbit.svg" alt="" />;
}

export function GarminGlyph() {
  return <Avatar src="/svg/services/Garmin.svg" alt="" />;
}
