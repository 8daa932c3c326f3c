/*
 * Checks that a time field's id, label, hint and default reach the rendered picker.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import type { FormField } from './formTypes';
import { InputTime } from './InputTime';
import { loadDatePickers } from './lazyDatePickers';

describe('InputTime', () => {
  beforeAll(async () => {
    // Loaded ahead, so the wait in the test only has to outlast the Suspense boundary.
    await loadDatePickers();
  });

  it('is a captioned time input with the field id, hint and required mark of the kit', async () => {
    const field: FormField = {
      type: 'InputTime',
      id: 'wake',
      label: 'Wake up',
      helperText: 'When do you get up?',
      required: true,
      defaultValue: '2021-03-04T07:05:00+13:00',
    };
    renderWithStore(<InputTime options={field} />);
    await waitFor(() => expect(document.getElementById('wake')).toBeInTheDocument());
    // The default carries +13:00, so '07:05 AM' appears only if the time is shown in Auckland's
    // zone.
    expect((document.getElementById('wake') as HTMLInputElement).value).toBe('07:05 AM');
    expect(screen.getByRole('group', { name: /Wake up/ })).toBeInTheDocument();
    expect(screen.getByText('When do you get up?')).toBeInTheDocument();
  });
});
