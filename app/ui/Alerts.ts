// At most one alert of the app is open at a time; requests made meanwhile are dropped whole.
import { SUPPORT_MAIL_ADDRESS } from '../config/support';
import { getMessage } from '../localisation/Messages';
import { Device } from '../platform/Device';
import { Linking } from '../platform/Linking';
import { SystemAlert } from '../platform/SystemAlert';
import { Toast } from '../platform/Toast';
import { redactSecrets } from '../secretRedaction';
import type { AlertButton } from '../platform/types';

/**
 * Shared by all alerts of this module. `show` sets it, and a button handler or `onDismiss` must
 * clear it: a button that forgot to would leave later requests dropped.
 */
let isAlertOpen = false;

function show(
  titleKey: string,
  message: string,
  buttons: AlertButton[],
  cancelable: boolean,
): void {
  // A dropped request is not queued and its callbacks never run, so a caller must not wait for
  // one.
  if (isAlertOpen) {
    return;
  }
  isAlertOpen = true;
  SystemAlert.alert(getMessage(titleKey), message, buttons, {
    cancelable,
    // Closing without a button only frees the flag; no callback of the caller runs.
    onDismiss: () => {
      isAlertOpen = false;
    },
  });
}

function clearFlag(): void {
  isAlertOpen = false;
}

export function isAnyAlertOpen(): boolean {
  return isAlertOpen;
}

/**
 * The flag is cleared before the callback, so the callback can open the next alert itself.
 */
export function showErrorAlert(message: string, callback?: () => void): void {
  show(
    'general.label.error',
    message,
    [{ text: getMessage('general.label.ok'), onPress: () => (clearFlag(), callback?.()) }],
    false,
  );
}

/** Asks before an action; `isDestructive` marks a yes that ends or removes something. */
export function showWarningAlert(
  message: string,
  callbackYes?: () => void,
  isDestructive = false,
): void {
  show(
    'general.label.warning',
    message,
    [
      {
        text: getMessage('general.label.yes'),
        onPress: () => (clearFlag(), callbackYes?.()),
        style: isDestructive ? 'destructive' : 'default',
      },
      { text: getMessage('general.label.no'), onPress: clearFlag, style: 'cancel' },
    ],
    true,
  );
}

export function showExitConfirmationAlert(callbackYes?: () => void): void {
  show(
    'general.label.exit',
    getMessage('general.message.exit'),
    [
      {
        text: getMessage('general.label.yes'),
        onPress: () => (clearFlag(), callbackYes?.()),
        style: 'destructive',
      },
      { text: getMessage('general.label.no'), onPress: clearFlag, style: 'cancel' },
    ],
    true,
  );
}

export function showCrashReportAlert(error: unknown, callbackClose?: () => void): void {
  show(
    'general.label.error',
    getMessage('general.message.crashReport'),
    [
      {
        text: getMessage('general.label.yes'),
        onPress: () => {
          callbackClose?.();
          clearFlag();
          openCrashReportMail(error);
        },
      },
      {
        text: getMessage('general.label.no'),
        onPress: () => {
          callbackClose?.();
          clearFlag();
        },
        style: 'cancel',
      },
    ],
    true,
  );
}

/**
 * Prefers the stack, then name and message: `{ name: 'TypeError', message: 'x' }` without a stack
 * gives "TypeError x" and a line break. Values without a filled name go through `String`, so null
 * becomes "null".
 */
function errorText(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'name' in error && error.name) {
    const { name, stack, message } = error as { name: unknown; stack?: unknown; message?: unknown };
    return stack ? `${String(stack)}\n` : `${String(name)} ${String(message ?? '')}\n`;
  }
  return String(error);
}

/**
 * Only the error text passes through `redactSecrets`; the lines above it are joined as they are.
 * Version "1.2" with build "34" reads "1.2.34".
 */
export function composeCrashReportBody(error: unknown): string {
  return [
    `${getMessage('general.label.version')}: ${Device.getVersion()}.${Device.getBuildNumber()}\n`,
    `${getMessage('general.label.os')}: ${Device.getSystemName()} ${Device.getSystemVersion()}\n`,
    `${getMessage('general.label.device')}: ${Device.getBrand()} ${Device.getModel()}\n`,
    `${getMessage('general.label.error')}: \n`,
    redactSecrets(errorText(error)),
  ].join('');
}

/** The mail URL; subject and body are percent-encoded so "&", "#" and "?" in a stack survive. */
export function composeCrashReportUrl(error: unknown): string {
  const subject = `${Device.getApplicationName()} ${getMessage('general.label.crashReport')}`;
  return (
    `mailto:${SUPPORT_MAIL_ADDRESS}?subject=${encodeURIComponent(subject)}` +
    `&body=${encodeURIComponent(composeCrashReportBody(error))}`
  );
}

export function openCrashReportMail(error: unknown): void {
  // A rejected open ends in a toast instead of an alert, so it shows even while an alert is open.
  Linking.openURL(composeCrashReportUrl(error)).catch(() => {
    Toast.showShort(getMessage('general.message.mailClientError'));
  });
}

export const Alerts = {
  showErrorAlert,
  showWarningAlert,
  showExitConfirmationAlert,
  showCrashReportAlert,
  openCrashReportMail,
};
