// The form of an allergy record.

import { defineForm } from '@/app/forms/defineForm';

export const allergyForm = defineForm({
  title: 'Allergies',
  description: 'Allergies and reactions, with their severity.',
  reduxKey: 'Allergy',
  route: '/personal-health/allergies/',
  icon: 'allergies',
  dataShape: {
    resourceType: 'Allergy',
    timestampField: 'dateIdentified',
    patientId: 'String',
    id: 'String',
    allergen: 'String',
    location: 'String',
    reactions: ['String', 'String'],
    severity: 3,
    dateIdentified: 'IsoDate',
    attachmentUrls: ['String', 'String'],
  },
  fields: [
    {
      label: 'Allergen',
      mapKey: 'allergen',
      type: 'InputString',
      required: true,
      helperText: 'What caused the reaction? eg. Peanuts',
      helper: 'Allergen is required',
      autoFocus: true,
    },
    {
      label: 'Reaction',
      mapKey: 'reactions',
      type: 'InputString',
      required: false,
      helperText: 'eg. Swelling',
      helper: 'Reaction is required',
      valueType: 'array',
      multiline: true,
    },
    {
      label: 'Severity',
      mapKey: 'severity',
      type: 'InputRadio',
      required: false,
      valueType: 'number',
      defaultValue: 3,
      options: [
        { label: 'Mild', value: '3' },
        { label: 'Moderate', value: '5' },
        { label: 'Severe', value: '7' },
      ],
    },
    {
      label: 'Date Identified',
      mapKey: 'dateIdentified',
      type: 'InputFullDateTime',
      required: true,
      valueType: 'isoDate',
      pickerOptions: { viewFormat: 'MMMM DD YYYY', showTime: false },
    },
  ],
});
