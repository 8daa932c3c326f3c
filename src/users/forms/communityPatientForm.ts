// The form of a new community patient; its dialog reads the fields by their own keys, which
// differ from the shape's.

import { DATE_ONLY } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * Of the shape's three keys only email is also a field's key: the name is asked for in two parts,
 * and dob is collected as birthDate. Code that looks up a field by a shape key therefore finds
 * just the email. All four fields are required, the date of birth included, whereas the account
 * and profile forms insist on the name alone.
 */
export const communityPatientForm = defineForm({
  title: 'Community Patient',
  description: 'A person whose records the community keeps.',
  path: '/community/',
  icon: 'community',
  dataShape: {
    name: 'String',
    email: 'String',
    dob: 'YYYY-MM-DDTHH:mm:ssZ',
  },
  fields: [
    {
      label: 'First Name',
      mapKey: 'firstName',
      type: 'InputString',
      required: true,
      helperText: 'What is the first name of this person?',
    },
    {
      label: 'Last Name',
      mapKey: 'lastName',
      type: 'InputString',
      required: true,
      helperText: 'What is the last name of this person?',
    },
    {
      label: 'Email',
      mapKey: 'email',
      type: 'InputString',
      required: true,
      helperText: "What is this person's email?",
    },
    {
      label: 'Date of Birth',
      mapKey: 'birthDate',
      type: 'InputFullDateTime',
      required: true,
      helperText: "What is this person's birthday?",
      icon: 'birthdate',
      pickerOptions: DATE_ONLY,
    },
  ],
});
