/*
 * Drives the dialog as a person would, through its buttons and text boxes, and checks the effects
 * on the fake platform and the store. The creation tests share one filling-in step and differ in
 * the reply prepared for the POST. Success must send the typed values, move to the new community
 * and close; failure must do neither of the last two and keep the input. The request form is
 * tested through the window the fake browser records.
 */
import { screen } from '@testing-library/react';
import { getSettings } from '@/app/settings';
import { renderWithStore } from '@/testing/renderWithStore';
import { testPatient } from '@/testing/seedState';
import { CreateCommunityDialog } from './CreateCommunityDialog';

/**
 * Rendered with the dialog already open. `onDialogClose` is a mock, so a close is seen as a call
 * while the dialog itself stays on screen.
 */
function draw() {
  const onDialogClose = vi.fn();
  const view = renderWithStore(<CreateCommunityDialog isOpen onDialogClose={onDialogClose} />, {
    preloadedState: { profile: { profiles: [testPatient(1)], patient: testPatient(1) } },
  });
  return { ...view, onDialogClose };
}

/**
 * The first click has to come first: the two text boxes and the create button are drawn only in
 * code mode. Prepare the POST reply before calling this, because its last click sends the request.
 */
async function fillIn(user: ReturnType<typeof draw>['user']) {
  await user.click(screen.getByRole('button', { name: "I've been given a code" }));
  await user.type(screen.getByRole('textbox', { name: /Community Name/ }), 'Clinic');
  await user.type(screen.getByRole('textbox', { name: /Community Code/ }), 'C-1');
  await user.click(screen.getByRole('button', { name: 'Create Community' }));
}

describe('CreateCommunityDialog', () => {
  it('creates the community from the typed values and shows its patient list', async () => {
    const { user, platform, store, onDialogClose } = draw();
    platform.rest.reply('post', '/communities', { id: 7, name: 'Clinic' });
    await fillIn(user);
    // `toMatchObject` checks only the named fields, so the body may hold more than these.
    expect(platform.rest.callsTo('post', '/communities')[0]?.init?.body).toMatchObject({
      community: { name: 'Clinic', coupon: 'C-1' },
    });
    expect(store.getState().app).toMatchObject({ path: '/community/7', displayTitle: 'Clinic' });
    expect(onDialogClose).toHaveBeenCalled();
  });

  it('stays open with what was typed when the creation fails', async () => {
    const { user, platform, store, onDialogClose } = draw();
    platform.rest.fail('post', '/communities', 400, { message: 'Unknown code' });
    await fillIn(user);
    // While busy, the spinner's label "Creating" becomes part of the button's accessible name. The
    // exact name therefore matches again only once the request has ended, and `findByRole` waits
    // for that.
    expect(await screen.findByRole('button', { name: 'Create Community' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: /Community Code/ })).toHaveValue('C-1');
    expect(store.getState().app.path).not.toBe('/community/7');
    expect(onDialogClose).not.toHaveBeenCalled();
  });

  it('opens the request form in a new window', async () => {
    const { user, platform } = draw();
    await user.click(screen.getByRole('button', { name: 'Open Request Form' }));
    expect(platform.browser.opens).toEqual([getSettings().communityRequestFormUrl]);
    expect(platform.browser.openTargets).toEqual(['_blank']);
  });
});
