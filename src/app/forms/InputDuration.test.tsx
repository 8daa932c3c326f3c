/*
 * Checks the slider through the two things a host depends on: the value held by the named input,
 * and a change signal that carries no argument. Movements are made by change events on the
 * slider's input, which stands in for dragging.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { InputDuration } from './InputDuration';

describe('InputDuration', () => {
  const field = {
    type: 'InputDuration' as const,
    label: 'How long?',
    mapKey: 'duration',
    required: true,
  };

  it('starts at 5, which its hidden input holds before any movement', () => {
    renderWithStore(<InputDuration options={field} />);
    const slider = screen.getByRole('slider', { name: 'How long?' });
    expect(slider).toHaveAttribute('name', 'duration');
    // Read by name, as the signal brings no value of its own.
    expect((document.getElementsByName('duration')[0] as HTMLInputElement).value).toBe('5');
    expect(slider).toHaveAttribute('aria-valuemin', '0');
    expect(slider).toHaveAttribute('aria-valuemax', '100');
    for (const mark of ['minutes', 'hours', 'All the time']) {
      expect(screen.getByText(mark)).toBeInTheDocument();
    }
  });

  it('signals every movement with no argument', () => {
    const onFormChange = vi.fn();
    renderWithStore(<InputDuration options={field} onFormChange={onFormChange} />);
    const slider = screen.getByRole('slider');
    // The two values differ from each other and from the starting 5, so each event is a real
    // movement.
    fireEvent.change(slider, { target: { value: 6 } });
    fireEvent.change(slider, { target: { value: 7 } });
    expect(onFormChange).toHaveBeenCalledTimes(2);
    expect(onFormChange).toHaveBeenCalledWith();
    expect((document.getElementsByName('duration')[0] as HTMLInputElement).value).toBe('7');
  });

  it('shows its caption without the required mark', () => {
    renderWithStore(<InputDuration options={field} />);
    expect(screen.getByText('How long?')).toBeInTheDocument();
    // The field is required, yet the slider draws its bare label instead of using captionText,
    // which would add the mark.
    expect(screen.queryByText('How long? *')).not.toBeInTheDocument();
  });
});
