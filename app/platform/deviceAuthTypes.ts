// Shape of the phone's own authentication (biometrics, falling back to the device PIN), which
// the app lock asks for. Phone binding (DeviceAuth.ts) and browser binding (DeviceAuth.web.ts).

/** How an authentication ended: the user was confirmed, closed the prompt, or was refused. */
export type DeviceAuthResult = 'confirmed' | 'cancelled' | 'failed';

export type DeviceAuthPrompt = {
  /** The prompt's title. */
  title: string;
  /** The prompt's cancel button, where the platform lets the app name it. */
  cancel: string;
};

export type DeviceAuthService = {
  /** Whether the phone has a screen lock the app can ask for; false when that cannot be told. */
  hasScreenLock(): Promise<boolean>;
  /** Makes the app's lock key, which only the phone's authentication releases, and confirms the user. */
  enable(prompt: DeviceAuthPrompt): Promise<DeviceAuthResult>;
  /** Asks the phone to confirm the user by releasing the lock key. */
  authenticate(prompt: DeviceAuthPrompt): Promise<DeviceAuthResult>;
  /** Removes the lock key. */
  disable(): Promise<void>;
};
