// The health-profile form; the profiles screen draws a copy with the profile's values as defaults.

import { DATE_ONLY } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * The field keys become the keys of the values that collectProfileFormValues returns, and its type
 * argument is not checked against this form: a key renamed here still compiles, but the value no
 * longer arrives under the name its readers use. The shape gives dob a time, yet that collector
 * writes a calendar day, so "June 30 2015" is read as "2015-06-30".
 */
export const profileForm = defineForm({
  title: 'Profiles',
  description: 'The people whose health records you keep.',
  path: '/profiles/',
  icon: 'profile',
  dataShape: {
    name: 'String',
    email: 'String',
    dob: 'YYYY-MM-DDTHH:mm:ssZ',
    profileRelationship: 'String',
  },
  fields: [
    {
      label: 'Name',
      mapKey: 'name',
      type: 'InputString',
      required: true,
      helperText: 'What should we call this profile?',
    },
    {
      label: 'Email',
      mapKey: 'email',
      type: 'InputString',
      required: false,
      helperText: "What is this person's email?",
    },
    {
      label: 'Date of Birth',
      mapKey: 'dob',
      type: 'InputFullDateTime',
      required: false,
      helperText: "What is this person's birthday?",
      icon: 'birthdate',
      pickerOptions: DATE_ONLY,
    },
    {
      label: 'Relationship',
      mapKey: 'profileRelationship',
      type: 'InputString',
      required: false,
      helperText: "What is this person's relationship to you?",
    },
  ],
});
