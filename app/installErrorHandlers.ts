import { messageOf } from './guards';
import { log, warn } from './log';
import { ErrorHandlers } from './platform/ErrorHandlers';
import { KeyValueStorage } from './platform/KeyValueStorage';
import { redactSecrets } from './secretRedaction';
import { showCrashReportAlert } from './ui/Alerts';

/** Where an earlier version of the app kept a native crash's text; read once, then deleted. */
export const CRASH_REPORT_KEY = 'kevaro.crashReport';
/** More than a mail can carry; a crash text is cut there. */
export const MAX_CRASH_TEXT_LENGTH = 20_000;

let isInstalled = false;

async function takeNativeReport(): Promise<string | null> {
  try {
    const report = await ErrorHandlers.takeKeptCrashReport();
    // A crash can end the process while the keeper writes: a blank report tells nothing.
    return report?.trim() ? report : null;
  } catch (error) {
    warn('Could not read the kept crash report:', messageOf(error));
    return null;
  }
}

async function takeStoredReport(): Promise<string | null> {
  let errorText: string | null;
  try {
    errorText = await KeyValueStorage.getItem(CRASH_REPORT_KEY);
  } catch (error) {
    warn('Could not read the kept crash report:', messageOf(error));
    return null;
  }
  if (errorText !== null) {
    await KeyValueStorage.removeItem(CRASH_REPORT_KEY).catch(error =>
      warn('Could not delete the kept crash report:', messageOf(error)),
    );
  }
  return errorText;
}

/**
 * Asks about the native crash of the last run, once: the crash keeper's file is deleted as it is
 * read. The keeper has removed session ids by their cookie name already; the live ones the app
 * knows are removed here too.
 */
export async function offerKeptCrashReport(): Promise<void> {
  const errorText = (await takeNativeReport()) ?? (await takeStoredReport());
  if (errorText === null) {
    return;
  }
  showCrashReportAlert(redactSecrets(errorText).slice(0, MAX_CRASH_TEXT_LENGTH));
}

/**
 * Installs the handler for uncaught script errors, once per process, and once the stored tree
 * is in (its language, its session ids to keep out of the report) offers the report of a
 * native crash of the last run.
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
  void restored.then(offerKeptCrashReport, offerKeptCrashReport);
}
