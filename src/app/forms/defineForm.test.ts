/*
 * Checks that a shared definition is frozen at every depth and that a host's defaults land in a
 * copy. All tests use the one `form` built at module load.
 */
import { defineForm, withDefaultValues } from './defineForm';

const form = defineForm({
  title: 'Account',
  fields: [
    { type: 'InputString', mapKey: 'name', label: 'Name' },
    {
      type: 'tree',
      mapKey: 'tree',
      items: [{ type: 'InputString', mapKey: 'analysis' }],
    },
    { type: 'InputFullDateTime', mapKey: 'dob', pickerOptions: { showTime: false } },
  ],
});

describe('shared definitions', () => {
  it('are frozen all the way down', () => {
    const dob = form.fields?.[2];
    expect(Object.isFrozen(dob?.pickerOptions)).toBe(true);
    // Array `push` throws on a frozen array, which shows the field list itself is frozen and not
    // just the form object.
    expect(() => {
      (form.fields as unknown[]).push({});
    }).toThrow(TypeError);
  });

  it('give a host a copy with its defaults, group items included, and stay as they were', () => {
    // The values are flat: `analysis` reaches the item inside the "tree" group by its `mapKey`
    // alone.
    const copy = withDefaultValues(form, { name: 'Ann', analysis: 'Blood test', dob: null });
    expect(copy.fields?.[0]?.defaultValue).toBe('Ann');
    expect(copy.fields?.[1]?.items?.[0]?.defaultValue).toBe('Blood test');
    // An own key holding null counts as a given value.
    expect(copy.fields?.[2]).toHaveProperty('defaultValue', null);
    expect(form.fields?.[0]).not.toHaveProperty('defaultValue');
    expect(form.fields?.[1]?.items?.[0]).not.toHaveProperty('defaultValue');
  });

  it('leave a field alone that the host gives no value for', () => {
    const copy = withDefaultValues(form, { name: 'Ann' });
    expect(copy.fields?.[2]).toEqual(form.fields?.[2]);
    expect(copy.fields?.[2]).not.toHaveProperty('defaultValue');
  });
});
