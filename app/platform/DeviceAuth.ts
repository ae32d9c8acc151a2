// The phone's authentication through the keychain library the app already uses: a small key
// stored so that only biometrics or the device PIN release it. Reading it is the check, so
// the answer comes from the platform's secure store, not from a flag the app could be told.
import { Platform } from 'react-native';
import * as Keychain from 'react-native-keychain';
import { messageOf } from '../guards';
import { warn } from '../log';
import type { DeviceAuthResult, DeviceAuthService } from './deviceAuthTypes';

const LOCK_SERVICE = 'kevaro.appLock';
const LOCK_ACCOUNT = 'appLock';

const PROTECTED = {
  service: LOCK_SERVICE,
  // Biometrics, with the device PIN as the platform's own fallback (also after too many tries).
  accessControl: Keychain.ACCESS_CONTROL.BIOMETRY_ANY_OR_DEVICE_PASSCODE,
  // Gone with the screen lock, never copied to another device.
  accessible: Keychain.ACCESSIBLE.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  // Android: the key needs the user's authentication for every use.
  storage: Keychain.STORAGE_TYPE.AES_GCM,
};

function lockKeyText(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
}

// A closed prompt: iOS's errSecUserCanceled ("User canceled the operation."), Android's
// BiometricPrompt codes ERROR_CANCELED (5), ERROR_USER_CANCELED (10) and ERROR_NEGATIVE_BUTTON
// (13), which the library reports as "code: N, msg: ..." with the button's own (translated) text.
const ANDROID_CANCEL_CODES = new Set([5, 10, 13]);

export function resultOfError(error: unknown): DeviceAuthResult {
  const text = messageOf(error);
  const androidCode = /^code: (\d+),/.exec(text);
  const isCancel = androidCode
    ? ANDROID_CANCEL_CODES.has(Number(androidCode[1]))
    : /\bcancell?ed\b/i.test(text);
  if (isCancel) {
    return 'cancelled';
  }
  warn('The phone refused the authentication:', text);
  return 'failed';
}

async function authenticate(prompt: { title: string; cancel: string }): Promise<DeviceAuthResult> {
  try {
    const entry = await Keychain.getGenericPassword({
      ...PROTECTED,
      authenticationPrompt: { title: prompt.title, cancel: prompt.cancel },
    });
    return entry ? 'confirmed' : 'failed';
  } catch (error) {
    return resultOfError(error);
  }
}

export const DeviceAuth: DeviceAuthService = {
  async hasScreenLock() {
    try {
      return await Keychain.isPasscodeAuthAvailable();
    } catch (error) {
      warn('Could not tell whether the phone has a screen lock:', messageOf(error));
      return false;
    }
  },
  async enable(prompt) {
    try {
      await Keychain.setGenericPassword(LOCK_ACCOUNT, lockKeyText(), {
        ...PROTECTED,
        authenticationPrompt: { title: prompt.title, cancel: prompt.cancel },
      });
    } catch (error) {
      return resultOfError(error);
    }
    // Android asks while the key is written; iOS only when it is read.
    return Platform.OS === 'ios' ? authenticate(prompt) : 'confirmed';
  },
  authenticate,
  async disable() {
    try {
      await Keychain.resetGenericPassword({ service: LOCK_SERVICE });
    } catch (error) {
      warn('Could not remove the app lock key:', messageOf(error));
    }
  },
};
