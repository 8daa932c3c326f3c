/*
 * Checks the radio group with the severity field of the real allergy form: the order of its
 * choices, which one it starts from, and the bare signal a click sends. The choice is read back
 * from the checked DOM input, since the signal does not carry it.
 */
import { screen } from '@testing-library/react';
import { allergyForm } from '@/records/forms/allergyForm';
import { renderWithStore } from '@/testing/renderWithStore';
import type { FormField } from './formTypes';
import { InputRadio } from './InputRadio';

const severity = allergyForm.fields?.find((field) => field.mapKey === 'severity') as FormField;

/**
 * Undefined means that no radio of that name is checked, which is what the cases without a usable
 * default expect.
 */
function checkedValue(name: string): string | undefined {
  return document.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value;
}

describe('InputRadio', () => {
  it('offers every choice in order under its legend', () => {
    renderWithStore(<InputRadio options={severity} />);
    const group = screen.getByRole('radiogroup', { name: 'Severity' });
    expect(group).toHaveAttribute('id', 'severity');
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('value'))).toEqual([
      '3',
      '5',
      '7',
    ]);
    // The fieldset and the radio group inside it both take their name from the one legend, so each
    // role is looked up separately.
    expect(screen.getByRole('group', { name: 'Severity' })).toBeInTheDocument();
  });

  // The default is turned into text before it is compared: 3 becomes '3' and matches a choice,
  // while 4 becomes '4', matches none and leaves every radio unchecked.
  it.each([
    ['the default 3 written as text', { defaultValue: 3 }, '3'],
    ['no default', { defaultValue: undefined }, undefined],
    ['a default that no choice has', { defaultValue: 4 }, undefined],
  ])('starts from %s', (_, start, expected) => {
    renderWithStore(<InputRadio options={{ ...severity, ...start }} />);
    expect(checkedValue('severity')).toBe(expected);
  });

  it("ignores an option's own defaultSelected", () => {
    const options = [
      { label: 'Alive', value: '1' },
      { label: 'Deceased', value: '2', defaultSelected: true },
    ];
    renderWithStore(<InputRadio options={{ ...severity, options, defaultValue: 1 }} />);
    expect(screen.getByRole('radio', { name: 'Alive' })).toBeChecked();
  });

  it('records a choice and signals with no argument', async () => {
    const onFormChange = vi.fn();
    const { user } = renderWithStore(<InputRadio options={severity} onFormChange={onFormChange} />);
    await user.click(screen.getByRole('radio', { name: 'Severe' }));
    expect(checkedValue('severity')).toBe('7');
    expect(onFormChange).toHaveBeenCalledTimes(1);
    // With no arguments listed, this passes only for a call that had none, so a change event
    // slipping through would fail it.
    expect(onFormChange).toHaveBeenCalledWith();
  });
});
