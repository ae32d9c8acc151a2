import { messageOf } from './guards';
import { log, warn } from './log';
import { BackHandler } from './platform/BackHandler';
import { ErrorHandlers } from './platform/ErrorHandlers';
import { KeyValueStorage } from './platform/KeyValueStorage';
import { redactSecrets } from './secretRedaction';
import { showCrashReportAlert } from './ui/Alerts';

export const CRASH_REPORT_KEY = 'kevaro.crashReport';
/** More than a mail can carry; a crash text is cut there rather than filling the storage. */
export const MAX_CRASH_TEXT_LENGTH = 20_000;

let isInstalled = false;

/**
 * Keeps a native crash's text on the device for the next start: a dying process cannot
 * reliably open the mail app. The write is started before anything else, as the process may
 * end at any moment; a live session id never reaches it.
 */
export function keepCrashText(errorText: string): Promise<void> {
  return KeyValueStorage.setItem(
    CRASH_REPORT_KEY,
    redactSecrets(String(errorText)).slice(0, MAX_CRASH_TEXT_LENGTH),
  ).catch(error => warn('Could not keep the crash report:', messageOf(error)));
}

/** Asks about the crash report that the last run kept, once: the kept text is deleted after the question. */
export async function offerKeptCrashReport(): Promise<void> {
  let errorText: string | null;
  try {
    errorText = await KeyValueStorage.getItem(CRASH_REPORT_KEY);
  } catch (error) {
    warn('Could not read the kept crash report:', messageOf(error));
    return;
  }
  if (errorText === null) {
    return;
  }
  showCrashReportAlert(errorText);
  await KeyValueStorage.removeItem(CRASH_REPORT_KEY).catch(error =>
    warn('Could not delete the kept crash report:', messageOf(error)),
  );
}

/**
 * Installs the handlers for uncaught script errors and native crashes, once per process, and
 * once the stored tree is in (its language, its session ids to keep out of the report) offers
 * the report of a native crash of the last run.
 */
export function installErrorHandlers(restored: Promise<void>): void {
  if (isInstalled) {
    return;
  }
  isInstalled = true;
  ErrorHandlers.setScriptErrorHandler((error, isFatal) => {
    if (isFatal) {
      showCrashReportAlert(error);
    } else {
      log(
        'Uncaught error:',
        error instanceof Error ? (error.stack ?? error.message) : String(error),
      );
    }
  });
  ErrorHandlers.setNativeCrashHandler(errorText => {
    void keepCrashText(errorText);
    BackHandler.exitApp();
  });
  void restored.then(offerKeptCrashReport, offerKeptCrashReport);
}
