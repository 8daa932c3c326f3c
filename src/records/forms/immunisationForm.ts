// The form of an immunisation record.

import { DATE_AND_TIME, notesField } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * The kind is spelled Immunization with a z in reduxKey and resourceType, while the route, icon
 * and title use an s. Evening out the spelling in one place would break the match that the tests
 * require between the shape and the registry. Both text inputs are required, so each carries a
 * helper message. The main date is occurred, which is also the mapKey of the required date field.
 */
export const immunisationForm = defineForm({
  title: 'Immunisations',
  description: 'Vaccines given and when they are due again.',
  reduxKey: 'Immunization',
  route: '/personal-health/immunisations/',
  icon: 'immunisations',
  dataShape: {
    resourceType: 'Immunization',
    timestampField: 'occurred',
    patientId: 'String',
    id: 'String',
    vaccine: 'String',
    occurred: 'YYYY-MM-DDTHH:mm:ssZ',
    protectsAgainst: 'String',
    notes: 'String',
    attachmentUrls: ['String', 'String'],
  },
  fields: [
    {
      label: 'Vaccine',
      mapKey: 'vaccine',
      id: 'vaccine',
      type: 'InputString',
      required: true,
      helperText: 'What immunisations did you get?',
      helper: 'Vaccine is required',
      autoFocus: true,
    },
    {
      label: 'Protection Against',
      mapKey: 'protectsAgainst',
      id: 'protectsAgainst',
      type: 'InputString',
      required: true,
      helperText: 'What does the vaccine protect against?',
      helper: 'Protection Against is required',
    },
    {
      label: 'Date & Time',
      mapKey: 'occurred',
      id: 'occurred',
      type: 'InputFullDateTime',
      required: true,
      pickerOptions: DATE_AND_TIME,
    },
    notesField(),
  ],
});
