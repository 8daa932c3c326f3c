/*
 * Holds the form definitions of records and users to shared rules: known input types, keys that
 * the shape collects, messages on required text, frozen objects and valid radio defaults. Most
 * checks go through drawnFields, which replaces a group with its items, so grouped inputs are held
 * to the same rules as plain ones. Known exceptions are spelled out as exact lists, so a new
 * exception fails until it is added. The category registry is then compared with the shapes to
 * keep record kinds and main dates in step.
 */
import type { FormDefinition, FormField } from '@/app/forms/formTypes';
import { categoryRegistry } from '@/records/categoryRegistry';
import { accountForm } from '@/users/forms/accountForm';
import { allergyForm } from './allergyForm';
import { appointmentForm } from './appointmentForm';
import { chronicConditionForm } from './chronicConditionForm';
import { communityPatientForm } from '@/users/forms/communityPatientForm';
import { communityRequestForm } from '@/users/forms/communityRequestForm';
import { diagnosticImagingForm } from './diagnosticImagingForm';
import { familyHistoryForm } from './familyHistoryForm';
import { hospitalForm } from './hospitalForm';
import { immunisationForm } from './immunisationForm';
import { medicationForm } from './medicationForm';
import { pathologyForm } from './pathologyForm';
import { profileForm } from '@/users/forms/profileForm';
import { referralForm } from './referralForm';
import { symptomForm } from './symptomForm';

/**
 * The key becomes the test name and is also used to look up exceptions, so renaming one here means
 * renaming it in those lists. A new form is covered by the table tests only once it is added.
 */
const forms: Record<string, FormDefinition> = {
  medicationForm,
  allergyForm,
  symptomForm,
  diagnosticImagingForm,
  appointmentForm,
  hospitalForm,
  immunisationForm,
  pathologyForm,
  referralForm,
  chronicConditionForm,
  familyHistoryForm,
  accountForm,
  profileForm,
  communityRequestForm,
  communityPatientForm,
};

/** Every drawn field, group items in the group's place. */
function drawnFields(form: FormDefinition): FormField[] {
  // Opens one level of grouping. The chronic-condition form has four entries, the last a group of
  // two, which gives five drawn fields. A form without fields gives an empty list.
  return (form.fields ?? []).flatMap((field) => (field.items ? [...field.items] : [field]));
}

/**
 * The type tree is absent because drawnFields has already replaced the group with its items.
 */
const drawnTypes = new Set([
  'InputString',
  'InputNumber',
  'InputFullDateTime',
  'InputRadio',
  'InputSelect',
  'InputTypeahead',
]);

describe('the form definitions', () => {
  it.each(Object.entries(forms))('%s draws only known inputs, each with a mapKey', (_, form) => {
    for (const field of drawnFields(form)) {
      expect(drawnTypes).toContain(field.type);
      expect(field.mapKey).toEqual(expect.any(String));
    }
  });

  it.each(Object.entries(forms))('%s collects every field it draws', (name, form) => {
    // Fields that a host reads by other means than the shape.
    const readElsewhere: Record<string, string[]> = {
      chronicConditionForm: ['analysisNote'],
      communityPatientForm: ['firstName', 'lastName', 'birthDate'],
    };
    const shapeKeys = Object.keys(form.dataShape ?? {});
    const uncollected = drawnFields(form)
      .map((field) => field.mapKey)
      .filter((key) => key !== undefined && !shapeKeys.includes(key));
    // The comparison is exact and in drawing order: a listed exception that starts being collected
    // fails just as a new uncollected field does. Forms without an entry must have none.
    expect(uncollected).toEqual(readElsewhere[name] ?? []);
  });

  it('gives a message to exactly these required text fields', () => {
    // The result follows the order of the forms object and then of the fields, so moving a form
    // changes the expected list. Required inputs of other types, such as the medication typeahead,
    // are not part of it.
    const withoutMessage = Object.entries(forms).flatMap(([name, form]) =>
      drawnFields(form)
        .filter((field) => field.required === true && field.type === 'InputString')
        .filter((field) => field.helper === undefined)
        .map((field) => `${name}.${field.mapKey ?? ''}`),
    );
    // The dialogs of these forms check completeness by their own rules, not by the message.
    expect(withoutMessage).toEqual([
      'chronicConditionForm.chronicCondition',
      'profileForm.name',
      'communityRequestForm.name',
      'communityRequestForm.coupon',
      'communityPatientForm.firstName',
      'communityPatientForm.lastName',
      'communityPatientForm.email',
    ]);
  });

  it.each(Object.entries(forms))('%s cannot be changed by a host', (_, form) => {
    // Freezing is shallow, so the form, its field list, the drawn fields and their picker options
    // are checked one by one.
    expect(Object.isFrozen(form)).toBe(true);
    expect(Object.isFrozen(form.fields)).toBe(true);
    for (const field of drawnFields(form)) {
      expect(Object.isFrozen(field)).toBe(true);
      if (field.pickerOptions) expect(Object.isFrozen(field.pickerOptions)).toBe(true);
    }
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. This holds even when the field had no defaultValue before.
    expect(() => {
      (drawnFields(form)[0] as { defaultValue?: unknown }).defaultValue = 'changed';
    }).toThrow(TypeError);
  });

  it.each([
    [allergyForm, 'severity', '3'],
    [symptomForm, 'severity', '3'],
    [familyHistoryForm, 'deceased', '1'],
  ])('starts a radio group at a choice it offers', (form, mapKey, expected) => {
    const field = drawnFields(form).find((entry) => entry.mapKey === mapKey);
    // The default may be a number while the option values are compared as text, so it is converted
    // first: 3 would not match '3'.
    expect(field?.options?.map((option) => option.value)).toContain(String(field?.defaultValue));
    expect(String(field?.defaultValue)).toBe(expected);
  });

  it('gives every record category with a form its kind in the shape', () => {
    for (const category of categoryRegistry) {
      const shape = category.form.dataShape;
      // Forms without a shape are passed over, and the chronic-condition form is recognised by
      // identity because its shape names no kind.
      if (!shape || category.form === chronicConditionForm) continue;
      expect(shape.resourceType).toBe(category.reduxKey);
      const mainDate = shape.timestampField;
      // The main date must be something the user can enter: for hospitalForm it is start, which is
      // among the drawn fields.
      expect(drawnFields(category.form).map((field) => field.mapKey)).toContain(mainDate);
    }
  });

  it('keeps the line break and the blanks of the diagnosis hint', () => {
    const summary = drawnFields(chronicConditionForm).find((f) => f.id === 'summaryDiagnosis');
    // Building the blanks with repeat makes their number visible, ten, where a plain string would
    // hide a change.
    expect(summary?.helperText).toBe(
      'Conclusive or summative points about this\n' + ' '.repeat(10) + 'chronic condition?',
    );
  });
});
