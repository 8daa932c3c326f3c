// The form of a diagnostic imaging record.

import { DATE_AND_TIME, notesField } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * The date field has the id time but the mapKey observed; the mapKey is what ties it to the shape
 * and to timestampField, so the two names are not interchangeable. Renaming observed means
 * changing the shape key, timestampField and mapKey together. resourceType has to stay equal to
 * the category's reduxKey, DiagnosticImaging.
 */
export const diagnosticImagingForm = defineForm({
  title: 'Diagnostics',
  description: 'Scans, X-rays and other imaging results.',
  reduxKey: 'DiagnosticImaging',
  route: '/personal-health/diagnostic/',
  icon: 'diagnostic',
  dataShape: {
    resourceType: 'DiagnosticImaging',
    timestampField: 'observed',
    patientId: 'String',
    id: 'String',
    type: 'String',
    observed: 'YYYY-MM-DDTHH:mm:ssZ',
    notes: 'String',
    attachmentUrls: ['String', 'String'],
  },
  fields: [
    {
      label: 'Image Type',
      mapKey: 'type',
      id: 'type',
      type: 'InputString',
      required: true,
      helperText: 'What type of imaging? eg. X-ray',
      helper: 'Image Type required',
      autoFocus: true,
    },
    {
      label: 'Date & Time',
      mapKey: 'observed',
      id: 'time',
      type: 'InputFullDateTime',
      required: true,
      helper: 'Date required',
      pickerOptions: DATE_AND_TIME,
    },
    notesField(),
  ],
});
