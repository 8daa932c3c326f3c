// What the profile form starts with: empty for a new profile, else the chosen profile's details.

import { calendarDayOf } from '@/app/dates';
import { withDefaultValues } from '@/app/forms/defineForm';
import type { FormDefinition } from '@/app/forms/formTypes';
import { profileForm } from '@/users/forms/profileForm';
import type { HealthProfile } from '@/users/profileSlice';

/** The own profile's relationship as the screen words it. */
export const OWN_RELATIONSHIP = 'Me';

/** The relationship a card and the form show: "Me" for the account holder's own profile. */
export function shownRelationship(profile: HealthProfile, position: number): string {
  return position === 0 ? OWN_RELATIONSHIP : (profile.relationship ?? '');
}

/** The profile form for a new profile (no profile), or with the profile at the position. */
export function profileFormFor(profile: HealthProfile | null, position: number): FormDefinition {
  if (!profile) {
    return withDefaultValues(profileForm, {
      name: '',
      email: '',
      dob: '',
      profileRelationship: '',
    });
  }
  return withDefaultValues(profileForm, {
    name: `${profile.firstName ?? ''} ${profile.lastName ?? ''}`.trim(),
    email: profile.email ?? '',
    // Read as the calendar day it names, so it shows the same day in every zone.
    dob: calendarDayOf(profile.birthDate),
    profileRelationship: shownRelationship(profile, position),
  });
}
