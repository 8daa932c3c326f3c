/*
 * Checks which parts of a record card can be pressed, by drawing a card into a test store and
 * looking at both its markup and its roles. The markup shows the disabled icon buttons, while the
 * role queries show what assistive technology finds.
 */
import { screen } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { EmptyCategoryCard } from './EmptyCategoryCard';
import type { HealthRecord } from './personalHealthSlice';
import { RecordCard } from './RecordCard';

/**
 * Two attachments make the card draw its action button; with none, only the avatar would be there.
 */
const rash: HealthRecord = {
  id: 9,
  patientId: 1,
  resourceType: 'Observation',
  symptom: 'Rash',
  attachmentUrls: ['a.png', 'b.pdf'],
  fhir: '{"created":1614553200000}',
};

/** The icon buttons of a card that cannot be pressed: the kit's own, disabled. */
const stillButtons = (container: HTMLElement) =>
  [...container.querySelectorAll('.MuiIconButton-root')].map((button) => ({
    place: button.closest('.MuiCardHeader-avatar') ? 'avatar' : 'action',
    disabled: button.classList.contains('Mui-disabled') && button.ariaDisabled === 'true',
  }));

describe('the record cards', () => {
  it('draw the kind and the attachments on buttons that cannot be pressed; the card is the one button', async () => {
    const { container, user, store } = renderWithStore(<RecordCard item={rash} title="Rash" />);
    // The query returns elements in document order, so the avatar comes before the action.
    expect(stillButtons(container)).toEqual([
      { place: 'avatar', disabled: true },
      { place: 'action', disabled: true },
    ]);
    // The icon buttons have the role "none" and are hidden, so only the card's action area counts.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button'));
    expect(store.getState().app.path).toBe('/personal-health/symptoms/edit/9');
  });

  it('the empty card too draws its kind on a button that cannot be pressed', () => {
    const { container } = renderWithStore(<EmptyCategoryCard reduxKey="Medication" />);
    expect(stillButtons(container)).toEqual([{ place: 'avatar', disabled: true }]);
  });
});
