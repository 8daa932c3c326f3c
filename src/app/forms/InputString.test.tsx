/*
 * Checks the text input as a host sees it: how the field's settings reach the element, what each
 * keystroke reports, and who owns the text. Without a value in the field the box keeps its own
 * text; with one it shows only what the host passes. The remaining tests cover the multiline,
 * error and telephone settings.
 */
import { screen } from '@testing-library/react';
import type { ChangeEvent } from 'react';
import { renderWithStore } from '@/testing/renderWithStore';
import type { FormField } from './formTypes';
import { InputString } from './InputString';

const allergen: FormField = {
  type: 'InputString',
  label: 'Allergen',
  mapKey: 'allergen',
  required: true,
  helperText: 'What caused the reaction? eg. Peanuts',
};

describe('InputString', () => {
  it('is captioned, named and started as its field says', () => {
    renderWithStore(<InputString options={{ ...allergen, defaultValue: 'Peanuts' }} />);
    // The star in the accessible name comes from the required setting; the telephone field below
    // lacks both.
    const box = screen.getByRole('textbox', { name: 'Allergen *' });
    expect(box).toHaveAttribute('id', 'allergen');
    expect(box).toHaveAttribute('name', 'allergen');
    expect(box).toBeRequired();
    expect(box).toHaveValue('Peanuts');
    expect(screen.getByText('What caused the reaction? eg. Peanuts')).toBeInTheDocument();
  });

  it('passes every keystroke on as the change event', async () => {
    const seen: string[] = [];
    const onFormChange = vi.fn((event?: unknown) => {
      const target = (event as ChangeEvent<HTMLInputElement>).target;
      // The text is copied at the moment of the call. The target is the live element, so reading
      // it after typing would give 'Nut' three times.
      seen.push(`${target.name}=${target.value}`);
    });
    const { user } = renderWithStore(
      <InputString options={allergen} onFormChange={onFormChange} />,
    );
    await user.type(screen.getByRole('textbox'), 'Nut');
    expect(seen).toEqual(['allergen=N', 'allergen=Nu', 'allergen=Nut']);
  });

  it("shows the host's value and ignores typing until the host passes a new one", async () => {
    const onFormChange = vi.fn();
    const field = { ...allergen, value: 'Bees' };
    const { user, rerender } = renderWithStore(
      <InputString options={field} onFormChange={onFormChange} />,
    );
    await user.type(screen.getByRole('textbox'), 'x');
    expect(onFormChange).toHaveBeenCalledTimes(1);
    // The keystroke was reported, but the host passed no new value, so React puts 'Bees' back. A
    // host that supplies a value must therefore store each change and hand it in again.
    expect(screen.getByRole('textbox')).toHaveValue('Bees');
    rerender(<InputString options={{ ...field, value: 'Wasps' }} onFormChange={onFormChange} />);
    expect(screen.getByRole('textbox')).toHaveValue('Wasps');
  });

  it('grows to three rows when multiline', () => {
    renderWithStore(<InputString options={{ ...allergen, multiline: true }} />);
    // Only a textarea has rows, so this also proves that the element was switched; its role stays
    // textbox.
    expect(screen.getByRole('textbox')).toHaveAttribute('rows', '3');
  });

  it('shows the error line only while the field is in error', () => {
    const field = { ...allergen, errorText: 'Allergen is required' };
    const { rerender } = renderWithStore(<InputString options={field} />);
    // An error text alone shows nothing; the field's error flag has to be set too, as the rerender
    // does.
    expect(screen.queryByText('Allergen is required')).not.toBeInTheDocument();
    rerender(<InputString options={{ ...field, error: true }} />);
    expect(screen.getByText('Allergen is required')).toBeInTheDocument();
  });

  // A number input would not hold this text. The tel type leaves it untouched and, as the query
  // below relies on, keeps the textbox role.
  it('keeps "+", blanks and dashes in a telephone input', async () => {
    const phone: FormField = {
      type: 'InputString',
      label: 'Phone Number',
      mapKey: 'phone',
      inputType: 'tel',
    };
    const { user } = renderWithStore(<InputString options={phone} />);
    const box = screen.getByRole('textbox', { name: 'Phone Number' });
    expect(box).toHaveAttribute('type', 'tel');
    await user.type(box, '+64 21-555 0123');
    expect(box).toHaveValue('+64 21-555 0123');
  });
});
