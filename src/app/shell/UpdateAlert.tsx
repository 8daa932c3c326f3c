// Tells the user that the app store holds another version, with the way to the store's page.

import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { getPlatform } from '@/platform/platform';
import { getSettings } from '@/app/settings';

/** The app's page in the phone's store; none in a browser. */
export function storeAddress(): string | null {
  const { bridge } = getPlatform();
  if (!bridge.isNative()) return null;
  const platform = bridge.platformName();
  if (platform === 'ios') return getSettings().appStoreUrl;
  if (platform === 'android') return getSettings().playStoreUrl;
  return null;
}

export function UpdateAlert() {
  const openStore = () => {
    const address = storeAddress();
    // Loading the store's address hands it to the phone's system, which opens the store app,
    // rather than to the in-app browser that window openings go to.
    if (address) getPlatform().browser.assign(address);
  };
  return (
    <Alert
      variant="filled"
      severity="info"
      action={
        <Button color="inherit" size="small" onClick={openStore} sx={{ fontWeight: 'bold' }}>
          Update
        </Button>
      }
    >
      New Version Available!
    </Alert>
  );
}
