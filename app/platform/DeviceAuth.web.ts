// The preview has no biometrics: a page-drawn prompt stands in for the phone's, drawn like the
// preview's alerts. `?screenLock=none` plays a phone without a screen lock.
import { previewOverlay } from './previewOverlay';
import type { DeviceAuthPrompt, DeviceAuthResult, DeviceAuthService } from './deviceAuthTypes';

function hasNoScreenLock(): boolean {
  const search = globalThis.location?.search ?? '';
  return new URLSearchParams(search).get('screenLock') === 'none';
}

function ask(prompt: DeviceAuthPrompt): Promise<DeviceAuthResult> {
  return new Promise(resolve => {
    previewOverlay.showAlert(
      prompt.title,
      'Confirm with your screen lock',
      [
        { text: 'Cancel', onPress: () => resolve('cancelled') },
        { text: 'Confirm', onPress: () => resolve('confirmed') },
      ],
      { cancelable: true, onDismiss: () => resolve('cancelled') },
    );
  });
}

export const DeviceAuth: DeviceAuthService = {
  hasScreenLock: async () => !hasNoScreenLock(),
  enable: ask,
  authenticate: ask,
  disable: async () => {},
};
