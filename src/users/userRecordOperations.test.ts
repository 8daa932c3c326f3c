/*
 * Runs the user record read and the picture upload against fake adapters and a fresh store. Each
 * test calls `setUpUserOperations` first, scripts the REST answer, awaits the operation, then
 * checks what reached the store or the page. The upload tests also fill the document, because the
 * operation finds avatars by selector and not through the store.
 */
import { fetchUserRecord, uploadProfilePicture } from './userRecordOperations';
import { userAtts, userImage } from '@/users/userSlice';
import { setUpUserOperations } from './userOperationsTestKit';

const GOALS = [{ id: 3, activityTypeId: 1, attributeTypeId: 2, duration: 7, value: 10000 }];

describe('fetchUserRecord', () => {
  it('keeps the record without its goals and hands the goals to the goals slice', async () => {
    const { store, platform, typesOf } = setUpUserOperations();
    const services = [{ id: 6, name: 'Personal Health', active: 1 }];
    platform.rest.reply('get', '/users', { id: 9, services, goals: GOALS, nickname: 'P' });
    await fetchUserRecord();
    // With no arguments `typesOf` lists every dispatched type, so this checks the order, record
    // before goals, and also that nothing else was dispatched.
    expect(typesOf()).toEqual(['USER/ATTS', 'GOALS/GOALS']);
    expect(store.getState().user.atts).toEqual({ id: 9, services, nickname: 'P' });
    expect(store.getState().goals.goals).toEqual(GOALS);
  });

  it('a failed read leaves atts null and its text in both slices, showing nothing', async () => {
    const { store, platform } = setUpUserOperations();
    // Starts from a filled record, since `atts` is null in a new store and the later null would
    // otherwise not show that the failure cleared it.
    store.dispatch(userAtts({ id: 9, services: [] }));
    platform.rest.fail('get', '/users', 500);
    await fetchUserRecord();
    const text = 'Error: Request failed with status code 500';
    expect(store.getState().user).toMatchObject({ atts: null, error: text });
    expect(store.getState().goals.error).toBe(text);
    expect(store.getState().app.feedback).toBeNull();
  });

  it('counts an answer that is not an object as a failure', async () => {
    const { store, platform } = setUpUserOperations();
    platform.rest.reply('get', '/users', null);
    await fetchUserRecord();
    // `atts` was null from the start here, so the error text below is what shows that the failure
    // path ran.
    expect(store.getState().user.atts).toBeNull();
    expect(store.getState().user.error).toMatch(/not an object/);
  });
});

describe('uploadProfilePicture', () => {
  const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

  afterEach(() => {
    // The tests of a file share one document, and leftover avatars would match the next test's
    // selector.
    document.body.innerHTML = '';
  });

  it('sends the picture and has every avatar on the page fetch the avatar address anew', async () => {
    // Only `Date` is faked, so timers stay real while `Date.now()` gives the fixed number expected
    // after the `?`.
    vi.useFakeTimers({ now: 1767225600000, toFake: ['Date'] });
    const { store, platform } = setUpUserOperations();
    // Needed for the refresh: while `profileImage` is null the upload leaves every image as it is.
    store.dispatch(userImage('https://images.example/b2c4'));
    platform.rest.reply('put', '/users', null);
    document.body.innerHTML = `
      <div class="MuiAvatar-root"><img class="MuiAvatar-img" src="https://images.example/b2c4"></div>
      <div class="MuiAvatar-root"><img class="MuiAvatar-img" src="https://other.example/x.png"></div>
      <img class="logo" src="https://images.example/logo.svg">`;
    await uploadProfilePicture(PICTURE);
    expect(platform.rest.callsTo('put', '/users')[0]?.init).toEqual({ body: { image: PICTURE } });
    const sources = [...document.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    // The second avatar takes the stored address too, because the new source is built from
    // `profileImage` and not from the image's old one; the logo lacks the avatar class and stays.
    expect(sources).toEqual([
      'https://images.example/b2c4?1767225600000',
      'https://images.example/b2c4?1767225600000',
      'https://images.example/logo.svg',
    ]);
    expect(store.getState().app.feedback).toEqual({
      title: 'Profile picture updated',
      message: 'It may take some time for your new picture to display in the app.',
      severity: 'success',
    });
    vi.useRealTimers();
  });

  it('a refused upload says why and leaves the avatars', async () => {
    const { store, platform } = setUpUserOperations();
    store.dispatch(userImage('https://images.example/b2c4'));
    platform.rest.fail('put', '/users', 413);
    document.body.innerHTML = '<img class="MuiAvatar-img" src="https://images.example/b2c4">';
    await uploadProfilePicture(PICTURE);
    expect(store.getState().app.feedback).toEqual({
      title: 'Error updating profile picture',
      message: 'Request failed with status code 413',
      severity: 'warning',
    });
    // An address without a `?` suffix shows that the refusal returned before the refresh loop.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://images.example/b2c4');
  });
});
