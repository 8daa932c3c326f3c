/*
 * Checks that the number input can be reached by id but not by element name, starts from its
 * default and reports each typed key.
 */
import { screen } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { InputNumber } from './InputNumber';

describe('InputNumber', () => {
  const weight = {
    type: 'InputNumber' as const,
    label: 'Weight',
    mapKey: 'weight',
    required: true,
  };

  it('is found by its id only: it has no element name', () => {
    renderWithStore(<InputNumber options={{ ...weight, defaultValue: 70 }} />);
    const box = screen.getByRole('spinbutton', { name: 'Weight *' });
    expect(box).toHaveAttribute('id', 'weight');
    expect(box).not.toHaveAttribute('name');
    expect(document.getElementsByName('weight')).toHaveLength(0);
    expect(box).toHaveValue(70);
  });

  it('passes each keystroke on and holds the number as text', async () => {
    const onFormChange = vi.fn();
    const { user } = renderWithStore(<InputNumber options={weight} onFormChange={onFormChange} />);
    const box = screen.getByRole('spinbutton');
    await user.type(box, '12');
    // Two keys, two calls: unlike the date input, nothing is delayed or bundled.
    expect(onFormChange).toHaveBeenCalledTimes(2);
    // Read from the element itself, because toHaveValue turns a number input's content into a
    // number, as in the check for 70 above.
    expect((box as HTMLInputElement).value).toBe('12');
  });
});
