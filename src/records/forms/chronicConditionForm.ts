// The form of a chronic-condition record; its dialog recognises the fields by their ids.

import { DATE_AND_TIME } from '@/app/forms/commonFields';
import { defineForm } from '@/app/forms/defineForm';

/**
 * Unlike the other record forms here, this one has no title, route or reduxKey, and its shape has
 * no resourceType or timestampField, so the test of record kinds skips it. The tree entry is a
 * group: its two items are the inputs drawn, not the group itself. The shape holds analysis but
 * not analysisNote, which the tests list as read by other means. The line break and ten blanks
 * inside the diagnosis hint are part of its text and are checked exactly, so reformatting that
 * string breaks a test.
 */
export const chronicConditionForm = defineForm({
  dataShape: {
    analysis: 'String',
    chronicCondition: 'String',
    diagnosisDate: 'YYYY-MM-DDTHH:mm:ssZ',
    summaryDiagnosis: 'String',
  },
  fields: [
    {
      label: 'Chronic Condition',
      mapKey: 'chronicCondition',
      id: 'chronicCondition',
      type: 'InputString',
      required: true,
      helperText: 'What is your chronic condition?',
    },
    {
      label: 'Date of Diagnosis',
      mapKey: 'diagnosisDate',
      id: 'diagnosisDate',
      type: 'InputFullDateTime',
      required: true,
      helperText: '',
      placeholder: '',
      pickerOptions: DATE_AND_TIME,
    },
    {
      label: 'Summary of Diagnosis',
      mapKey: 'summaryDiagnosis',
      id: 'summaryDiagnosis',
      type: 'InputString',
      required: false,
      helperText: 'Conclusive or summative points about this\n          chronic condition?',
      multiline: true,
    },
    {
      label: 'Analysis',
      mapKey: 'tree',
      id: 'tree',
      type: 'tree',
      required: false,
      items: [
        {
          label: 'Analysis',
          mapKey: 'analysis',
          id: 'analysis',
          type: 'InputString',
          required: false,
          helperText: 'What did you record? eg. Blood Test',
        },
        {
          label: '',
          mapKey: 'analysisNote',
          id: 'analysisNote',
          type: 'InputString',
          required: false,
          helperText: 'Any notes or results? eg. Hemoglobin = 13.2',
          multiline: true,
        },
      ],
    },
  ],
});
