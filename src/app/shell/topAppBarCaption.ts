// The line under the page title: whose data is shown, or the community hub.

import type { Patient } from '@/users/profileSlice';

function nameOf(patient: Patient): string {
  return [patient.firstName, patient.lastName]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(' ');
}

export function topAppBarCaption(path: string, patient: Patient | null): string {
  if (path.includes('/community')) return 'Community Hub';
  if (patient) return `${nameOf(patient)}'s Profile`;
  return "Default's Profile";
}
