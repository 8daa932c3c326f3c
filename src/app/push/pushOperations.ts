// Push notifications on a phone. The set-up is not built yet; the dashboard already calls it
// through here, so it lands in one place when push comes.

/** Push set-up; does nothing for now. */
export async function enablePushNotifications(): Promise<void> {
  // Push comes later: permission, registration and the device token go here.
}
