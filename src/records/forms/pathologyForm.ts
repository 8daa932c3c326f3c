// The form of a pathology record.

import { DATE_AND_TIME, notesField } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * Only the title and the observed date are required. observed appears three times, as
 * timestampField, as a shape key and as the mapKey of the date field, and the tests fail if these
 * drift apart. The helper message on title is needed because it is a required text input.
 */
export const pathologyForm = defineForm({
  title: 'Pathology',
  description: 'Blood tests and other laboratory results.',
  reduxKey: 'Pathology',
  route: '/personal-health/pathology/',
  icon: 'pathology',
  dataShape: {
    resourceType: 'Pathology',
    timestampField: 'observed',
    patientId: 'String',
    id: 'String',
    title: 'String',
    notes: 'String',
    observed: 'YYYY-MM-DDTHH:mm:ssZ',
    attachmentUrls: ['String', 'String'],
  },
  fields: [
    {
      label: 'Title',
      mapKey: 'title',
      id: 'title',
      type: 'InputString',
      required: true,
      helperText: 'What was the test? eg. Blood Test',
      helper: 'Title is required',
      autoFocus: true,
    },
    {
      label: 'Date & Time',
      mapKey: 'observed',
      id: 'observed',
      type: 'InputFullDateTime',
      required: true,
      pickerOptions: DATE_AND_TIME,
    },
    notesField(),
  ],
});
