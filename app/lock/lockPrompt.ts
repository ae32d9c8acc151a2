import { getMessage } from '../localisation/Messages';
import { Device } from '../platform/Device';
import type { DeviceAuthPrompt } from '../platform/deviceAuthTypes';

/** The texts of the phone's authentication prompt, in the app's language. */
export function lockPrompt(): DeviceAuthPrompt {
  return {
    title: getMessage('appLock.message.prompt', { appName: Device.getApplicationName() }),
    cancel: getMessage('appLock.label.cancel'),
  };
}
