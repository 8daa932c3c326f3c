// The form of a symptom record.

import { DateFormats } from '@/app/dateFormats';
import { DATE_AND_TIME, notesField, severityField } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * Symptoms are stored under the kind Observation, so reduxKey and resourceType differ from the
 * title and route. The main date is effective; abatement is optional and begins as null for a
 * symptom that has not ended. The first picker copies DATE_AND_TIME and sets viewFormat after the
 * spread, so its own format wins and the shared options stay unchanged. The notes field is given
 * the name note because the shape's key is note, not notes as in other forms. The shape also holds
 * pain, which has no drawn field here.
 */
export const symptomForm = defineForm({
  title: 'Symptoms',
  description: 'What you felt, when, and how badly.',
  reduxKey: 'Observation',
  route: '/personal-health/symptoms/',
  icon: 'symptoms',
  dataShape: {
    resourceType: 'Observation',
    timestampField: 'effective',
    patientId: 'String',
    id: 'String',
    abatement: 'IsoDate',
    effective: 'IsoDate',
    value: 'String',
    severity: 3,
    pain: 0,
    context: 'String',
    note: 'String',
    questions: 'String',
    attachmentUrls: ['String', 'String'],
  },
  fields: [
    {
      label: 'Symptom',
      mapKey: 'value',
      type: 'InputString',
      required: true,
      helperText: 'What are you feeling? eg. Headache',
      helper: 'Symptom is required',
      autoFocus: true,
    },
    {
      label: 'Context',
      mapKey: 'context',
      type: 'InputString',
      required: false,
      helperText: 'What was happening at the time? eg. Bumped head',
    },
    {
      label: 'Time Occurred',
      mapKey: 'effective',
      id: 'effective',
      type: 'InputFullDateTime',
      required: true,
      valueType: 'isoDate',
      pickerOptions: { ...DATE_AND_TIME, viewFormat: DateFormats.shortMonthDayYear },
    },
    {
      label: 'Time Finished',
      mapKey: 'abatement',
      id: 'abatement',
      type: 'InputFullDateTime',
      required: false,
      valueType: 'isoDate',
      defaultValue: null,
      pickerOptions: { viewFormatForTime: DateFormats.localisedDateTime, showTime: true },
    },
    severityField,
    {
      label: 'Questions',
      mapKey: 'questions',
      type: 'InputString',
      required: false,
      helperText: 'Going to the doctor about this? What do you want to say?',
      multiline: true,
    },
    notesField('note'),
  ],
});
