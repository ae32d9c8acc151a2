import * as Keychain from 'react-native-keychain';
import { expectConsoleWarning } from '../../../jest/consoleGuard';
import { DeviceAuth, resultOfError } from '../DeviceAuth';
import { DeviceAuth as BrowserDeviceAuth } from '../DeviceAuth.web';
import { previewOverlay } from '../previewOverlay';

jest.unmock('../DeviceAuth');

const PROMPT = { title: 'Unlock Kevaro', cancel: 'Cancel' };

describe('DeviceAuth on the phone', () => {
  it.each([
    ['iOS: the user closed the prompt', 'User canceled the operation.', 'cancelled'],
    ['Android: the negative button, in Norwegian', 'code: 13, msg: Avbryt', 'cancelled'],
    ['Android: the user cancelled', 'code: 10, msg: Fingerprint operation cancelled', 'cancelled'],
    ['Android: the system cancelled', 'code: 5, msg: Canceled', 'cancelled'],
    ['Android: locked out after too many tries', 'code: 7, msg: Too many attempts', 'failed'],
    ['iOS: a wrong passcode', 'The user name or passphrase you entered is not correct.', 'failed'],
  ])('%s: %s', (_case, text, result) => {
    if (result === 'failed') expectConsoleWarning('The phone refused the authentication');
    expect(resultOfError(new Error(text))).toBe(result);
  });

  it('confirms the user only when the protected key is released', async () => {
    const get = jest.mocked(Keychain.getGenericPassword);
    get.mockResolvedValueOnce({
      username: 'appLock',
      password: 'k',
      service: 's',
      storage: 'x',
    } as never);
    expect(await DeviceAuth.authenticate(PROMPT)).toBe('confirmed');
    expect(get).toHaveBeenLastCalledWith(
      expect.objectContaining({
        service: 'kevaro.appLock',
        accessControl: Keychain.ACCESS_CONTROL.BIOMETRY_ANY_OR_DEVICE_PASSCODE,
        authenticationPrompt: PROMPT,
      }),
    );
    get.mockResolvedValueOnce(false);
    expect(await DeviceAuth.authenticate(PROMPT)).toBe('failed');
    get.mockRejectedValueOnce(new Error('User canceled the operation.'));
    expect(await DeviceAuth.authenticate(PROMPT)).toBe('cancelled');
  });

  it('writes the key so that only the phone authentication releases it, and only on this device', async () => {
    const set = jest.mocked(Keychain.setGenericPassword);
    jest.mocked(Keychain.getGenericPassword).mockResolvedValueOnce({ password: 'k' } as never);
    expect(await DeviceAuth.enable(PROMPT)).toBe('confirmed');
    expect(set).toHaveBeenLastCalledWith(
      'appLock',
      expect.any(String),
      expect.objectContaining({
        accessControl: Keychain.ACCESS_CONTROL.BIOMETRY_ANY_OR_DEVICE_PASSCODE,
        accessible: Keychain.ACCESSIBLE.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
        storage: Keychain.STORAGE_TYPE.AES_GCM,
      }),
    );
  });

  it.each([
    ['has one', () => Promise.resolve(true), true],
    ['has none', () => Promise.resolve(false), false],
    ['cannot tell', () => Promise.reject(new Error('no module')), false],
  ])('a phone that %s: the switch may show %s', async (phone, answer, has) => {
    if (phone === 'cannot tell')
      expectConsoleWarning('Could not tell whether the phone has a screen lock');
    jest.mocked(Keychain.isPasscodeAuthAvailable).mockImplementationOnce(answer);
    expect(await DeviceAuth.hasScreenLock()).toBe(has);
  });
});

describe('DeviceAuth in the preview', () => {
  afterEach(() => {
    while (previewOverlay.getState().alerts.length > 0) {
      const top = previewOverlay.getState().alerts.at(-1)!;
      previewOverlay.pressButton(top.id, top.buttons[0]);
    }
  });

  it.each([
    ['Confirm', 'confirmed'],
    ['Cancel', 'cancelled'],
  ])('the page-drawn prompt answers %s as %s', async (label, result) => {
    const answer = BrowserDeviceAuth.authenticate(PROMPT);
    const alert = previewOverlay.getState().alerts.at(-1)!;
    expect(alert.title).toBe('Unlock Kevaro');
    expect(alert.buttons.map(button => button.text)).toEqual(['Cancel', 'Confirm']);
    previewOverlay.pressButton(
      alert.id,
      alert.buttons.find(b => b.text === label)!,
    );
    expect(await answer).toBe(result);
  });

  it('closing the prompt without a button is a cancel', async () => {
    const answer = BrowserDeviceAuth.enable(PROMPT);
    expect(previewOverlay.dismissTopAlert()).toBe(true);
    expect(await answer).toBe('cancelled');
  });
});
