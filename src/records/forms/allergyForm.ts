// The form of an allergy record.

import { DATE_ONLY, severityField } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * The shape names the keys that are collected and the fields say what is drawn, so the mapKey of a
 * drawn field has to appear in the shape; severityField fills severity this way. Keys such as
 * location and attachmentUrls are in the shape without a drawn field here. The form tests also
 * require resourceType to equal the category's reduxKey, and timestampField to name a drawn field,
 * here dateIdentified.
 */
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
    severityField,
    {
      label: 'Date Identified',
      mapKey: 'dateIdentified',
      type: 'InputFullDateTime',
      required: true,
      valueType: 'isoDate',
      pickerOptions: DATE_ONLY,
    },
  ],
});
