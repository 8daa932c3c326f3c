// The form of a referral record.

import { DATE_ONLY, notesField } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * Of the two dates, referredDate is the record's main one; expiryDate is collected beside it but
 * is not what timestampField names. Both are required and neither sets a default here, unlike the
 * optional end dates of other forms, which begin as null. Practitioner and practice are separate
 * required texts, each with its own helper message, as the tests demand of required text inputs in
 * this form. Both pickers use DATE_ONLY.
 */
export const referralForm = defineForm({
  title: 'Referrals',
  description: 'Referrals to specialists and other services.',
  reduxKey: 'Referral',
  route: '/personal-health/referrals/',
  icon: 'referrals',
  dataShape: {
    resourceType: 'Referral',
    timestampField: 'referredDate',
    patientId: 'String',
    id: 'String',
    referredDate: 'YYYY-MM-DDTHH:mm:ssZ',
    expiryDate: 'YYYY-MM-DDTHH:mm:ssZ',
    practitioner: 'String',
    practice: 'String',
    notes: 'String',
    attachmentUrls: ['String', 'String'],
  },
  fields: [
    {
      label: 'Practitioner',
      mapKey: 'practitioner',
      id: 'practitioner',
      type: 'InputString',
      required: true,
      helperText: 'Who is this referral for?',
      helper: 'Practitioner is required',
      autoFocus: true,
    },
    {
      label: 'Practice',
      mapKey: 'practice',
      id: 'practice',
      type: 'InputString',
      required: true,
      helperText: 'Where is this referral for?',
      helper: 'Practice is required',
    },
    {
      label: 'Date Referred',
      mapKey: 'referredDate',
      id: 'referredDate',
      type: 'InputFullDateTime',
      required: true,
      pickerOptions: DATE_ONLY,
    },
    {
      label: 'Expiry Date',
      mapKey: 'expiryDate',
      id: 'expiryDate',
      type: 'InputFullDateTime',
      required: true,
      pickerOptions: DATE_ONLY,
    },
    notesField(),
  ],
});
