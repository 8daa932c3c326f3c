/*
 * Checks the drop-down from both sides: the text a user sees in the combobox and the value in the
 * hidden input that a form reads. Cases cover where the start value comes from, a pick from the
 * open menu, and a host that keeps the value itself.
 */
import { screen, within } from '@testing-library/react';
import type { SelectChangeEvent } from '@mui/material/Select';
import { renderWithStore } from '@/testing/renderWithStore';
import type { FormField } from './formTypes';
import { InputSelect } from './InputSelect';

const activity: FormField = {
  type: 'InputSelect',
  id: 'activityType',
  mapKey: 'activityType',
  label: 'Activity',
  title: 'Activity',
  required: true,
  helperText: 'What did you do?',
  list: [
    { id: 1, value: '100001', label: 'Run' },
    { id: 2, value: '100002', label: 'Walk' },
  ],
};

/**
 * The visible combobox only carries text; the value sits in an input named after the field's id.
 */
function held(): string | undefined {
  return (document.getElementsByName('activityType')[0] as HTMLInputElement | undefined)?.value;
}

describe('InputSelect', () => {
  // Without a placeholder the text is built from the title, giving 'Select Activity', and the held
  // value stays ''. The default '999' has no entry, yet it is shown as it stands and still held,
  // so an outdated value is not lost by merely opening the form.
  it.each([
    ['neither default nor placeholder', {}, 'Select Activity', ''],
    ['a placeholder', { placeholder: 'Pick one' }, 'Pick one', ''],
    ['a default that is an entry', { defaultValue: '100002' }, 'Walk', '100002'],
    ['a default that is no entry', { defaultValue: '999' }, '999', '999'],
  ])('with %s shows the right text and holds the value', (_, start, shown, value) => {
    renderWithStore(<InputSelect options={{ ...activity, ...start }} />);
    const select = screen.getByRole('combobox', { name: 'Activity *' });
    expect(select).toHaveAttribute('id', 'activityType');
    expect(select).toHaveTextContent(shown);
    expect(held()).toBe(value);
  });

  it('records a choice and passes the change event on, named after the field id', async () => {
    const seen: string[] = [];
    const onFormChange = vi.fn((event?: unknown) => {
      const { target } = event as SelectChangeEvent<string>;
      seen.push(`${target.name}=${target.value}`);
    });
    const { user } = renderWithStore(
      <InputSelect options={activity} onFormChange={onFormChange} />,
    );
    await user.click(screen.getByRole('combobox'));
    const menu = screen.getByRole('listbox');
    // Exactly the two entries: neither the placeholder nor a start value outside the list turns up
    // as an option here.
    expect(
      within(menu)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Run', 'Walk']);
    await user.click(within(menu).getByRole('option', { name: 'Walk' }));
    expect(seen).toEqual(['activityType=100002']);
    expect(held()).toBe('100002');
    expect(screen.getByRole('combobox')).toHaveTextContent('Walk');
    expect(screen.getByText('What did you do?')).toBeInTheDocument();
  });

  it('shows what a host that keeps the value hands it, also nothing', () => {
    const { rerender } = renderWithStore(
      <InputSelect options={{ ...activity, defaultValue: '100001', value: '100002' }} />,
    );
    expect(screen.getByRole('combobox')).toHaveTextContent('Walk');
    // An empty string from the host counts as a value, so the select shows the placeholder and
    // does not fall back to the default '100001'. Only undefined would hand control back to the
    // select's own choice.
    rerender(<InputSelect options={{ ...activity, defaultValue: '100001', value: '' }} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('Select Activity');
    expect(held()).toBe('');
  });
});
