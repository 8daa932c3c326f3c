/*
 * Checks the map from input-type keys to widgets, first by asking it directly and then through a
 * rendered form. The last test registers a probe under three keys in the module-wide map and does
 * not put the former widgets back, so a lookup that expects a key to be absent has to stay above
 * it.
 */
import { screen } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { FormRenderer } from './FormRenderer';
import type { InputTypeKey, InputWidgetProps } from './formTypes';
import { getInputWidget, registerInputWidget } from './inputWidgets';

// Stands in for a widget and shows which of the renderer's callbacks reached it.
function Probe({ options, onFormChange, onDateChange, onClick }: InputWidgetProps) {
  // A callback that was not passed is undefined, so its entry is falsy and the filter below drops
  // it; the names that remain keep this order.
  const given = [
    onFormChange && 'onFormChange',
    onDateChange && 'onDateChange',
    onClick && 'onClick',
  ];
  return <p data-testid={options.mapKey}>{given.filter(Boolean).join(' ')}</p>;
}

describe('the widget kinds', () => {
  it.each([
    'InputTypeahead',
    'InputTime',
    'InputRadio',
    'InputDatetime',
    'InputString',
    'InputNumber',
    'InputPhoto',
    'InputDuration',
    'InputFullDateTime',
    'InputSelect',
    'button',
  ])('knows %s from the start', (key) => {
    expect(getInputWidget(key)).toBeDefined();
  });

  it.each(['InputAttachment', 'InputReminder'])('leaves %s to the feature that owns it', (key) => {
    expect(getInputWidget(key)).toBeUndefined();
  });

  it('hands each widget the field and only the callbacks meant for it', () => {
    const keys: InputTypeKey[] = ['InputReminder', 'InputFullDateTime', 'button'];
    for (const key of keys) registerInputWidget(key, Probe);
    renderWithStore(
      <FormRenderer
        form={{ fields: keys.map((key) => ({ type: key, mapKey: key })) }}
        onFormChange={() => undefined}
        onDateChange={() => undefined}
        onClick={() => undefined}
      />,
    );
    // The anchors make the match exact: a plain string would match as a substring and let an extra
    // callback name through.
    expect(screen.getByTestId('InputReminder')).toHaveTextContent(/^onFormChange$/);
    expect(screen.getByTestId('InputFullDateTime')).toHaveTextContent(
      /^onFormChange onDateChange$/,
    );
    expect(screen.getByTestId('button')).toHaveTextContent(/^onClick$/);
  });
});
