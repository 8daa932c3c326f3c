// The form of a medication record.

import { DATE_ONLY, notesField } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * The name is a typeahead, so the tests' rule about messages on required text inputs does not
 * cover it, though it has one. The main date is start, the day prescribed, and it is required; end
 * is optional and begins as null, which leaves a medicine still being taken without a finish date.
 * Both pickers use DATE_ONLY, although the shape describes the two values with a date-time
 * pattern. The shape's attachmentUrls has no drawn field here.
 */
export const medicationForm = defineForm({
  title: 'Medications',
  description: 'Medicines taken, their doses and reminders.',
  reduxKey: 'Medication',
  route: '/personal-health/medications/',
  icon: 'medications',
  dataShape: {
    resourceType: 'Medication',
    timestampField: 'start',
    patientId: 'String',
    id: 'String',
    medication: 'String',
    start: 'YYYY-MM-DDTHH:mm:ssZ',
    dose: 'String',
    end: 'YYYY-MM-DDTHH:mm:ssZ',
    reason: 'String',
    notes: 'String',
    attachmentUrls: ['String', 'String'],
  },
  fields: [
    {
      label: 'Medication',
      mapKey: 'medication',
      type: 'InputTypeahead',
      required: true,
      helperText: 'What is the name of your medication?',
      helper: 'Medication is required',
      autoFocus: true,
    },
    {
      label: 'Dose Information',
      mapKey: 'dose',
      type: 'InputString',
      required: false,
      helperText: 'How much? eg. 2 tablets when needed',
      helper: 'Dose is required',
    },
    {
      label: 'Reason',
      mapKey: 'reason',
      type: 'InputString',
      required: false,
      helperText: 'What is it for? eg. Migraine',
    },
    {
      label: 'Date Prescribed',
      mapKey: 'start',
      type: 'InputFullDateTime',
      required: true,
      pickerOptions: DATE_ONLY,
    },
    {
      label: 'Date Finished',
      mapKey: 'end',
      type: 'InputFullDateTime',
      required: false,
      defaultValue: null,
      pickerOptions: DATE_ONLY,
    },
    notesField(),
  ],
});
