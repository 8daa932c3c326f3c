// The form of a hospital visit record.

import { DATE_AND_TIME, notesField } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * The record's main date is the admission, start, which is required; end is optional and begins as
 * null, so a stay can be saved without a discharge time. The first field has the id hospital but
 * fills location, and it is the mapKey that must match the shape. The kind is Hospitalization in
 * both reduxKey and resourceType, while the route and icon use the shorter word; the tests compare
 * the kind with the registry, so change these together.
 */
export const hospitalForm = defineForm({
  title: 'Hospital Visits',
  description: 'Stays and visits at a hospital.',
  reduxKey: 'Hospitalization',
  route: '/personal-health/hospital/',
  icon: 'hospital',
  dataShape: {
    resourceType: 'Hospitalization',
    timestampField: 'start',
    patientId: 'String',
    id: 'String',
    location: 'String',
    reason: 'String',
    notes: 'String',
    start: 'YYYY-MM-DDTHH:mm:ssZ',
    end: 'YYYY-MM-DDTHH:mm:ssZ',
    attachmentUrls: ['String', 'String'],
  },
  fields: [
    {
      label: 'Hospital',
      mapKey: 'location',
      id: 'hospital',
      type: 'InputString',
      required: true,
      helperText: 'What hospital did you go to?',
      helper: 'Hospital is required',
      autoFocus: true,
    },
    {
      label: 'Reason',
      mapKey: 'reason',
      id: 'reason',
      type: 'InputString',
      required: false,
      helperText: 'Why did you go to the hospital?',
    },
    {
      label: 'Admission time',
      mapKey: 'start',
      id: 'start',
      type: 'InputFullDateTime',
      required: true,
      pickerOptions: DATE_AND_TIME,
    },
    {
      label: 'Discharge time',
      mapKey: 'end',
      id: 'end',
      type: 'InputFullDateTime',
      required: false,
      defaultValue: null,
      pickerOptions: DATE_AND_TIME,
    },
    notesField(),
  ],
});
