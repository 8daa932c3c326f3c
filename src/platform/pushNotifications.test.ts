/*
 * Covers createPushNotifications off the phone, where calls that go through onPhone skip their
 * callback and resolve to undefined.
 */
import { createPushNotifications } from './pushNotifications';

describe('createPushNotifications on the web', () => {
  it('never has permission, and its other calls do nothing', async () => {
    const push = createPushNotifications();
    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(
      Promise.all([
        push.onRegistrationError(vi.fn()),
        push.onNotificationReceived(vi.fn()),
        push.onNotificationTapped(vi.fn()),
        push.register(),
        push.removeAllListeners(),
      ]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Unlike the calls above, deviceToken rejects here, so web callers must handle that or not
    // ask.
    await expect(push.deviceToken()).rejects.toThrow('Push notifications need the phone app');
  });
});
