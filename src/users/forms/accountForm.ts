// The account form; the account screen draws a copy with the user's attributes as defaults.

import { DATE_ONLY } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

export const accountForm = defineForm({
  title: 'Account',
  description: 'Your name, e-mail, date of birth and phone number.',
  path: '/account/',
  icon: 'account',
  dataShape: {
    name: 'String',
    email: 'String',
    dob: 'YYYY-MM-DD',
    phone: 'String',
  },
  fields: [
    {
      label: 'Name',
      mapKey: 'name',
      type: 'InputString',
      required: true,
      helper: 'Name is required.',
      autoFocus: true,
    },
    {
      label: 'Email',
      mapKey: 'email',
      type: 'InputString',
      required: false,
      helperText: 'To change your email, contact support',
      disabled: true,
    },
    {
      label: 'Date of Birth',
      mapKey: 'dob',
      type: 'InputFullDateTime',
      required: false,
      valueType: 'isoDate',
      icon: 'birthdate',
      pickerOptions: DATE_ONLY,
    },
    {
      // A telephone input: a number input would drop "+", blanks and dashes.
      label: 'Phone Number',
      mapKey: 'phone',
      type: 'InputString',
      inputType: 'tel',
      required: false,
    },
  ],
});
