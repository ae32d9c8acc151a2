import { log } from './log';
import { BackHandler } from './platform/BackHandler';
import { ErrorHandlers } from './platform/ErrorHandlers';
import { openCrashReportMail, showCrashReportAlert } from './ui/Alerts';

let isInstalled = false;

/** Installs the handlers for uncaught script errors and native crashes, once per process. */
export function installErrorHandlers(): void {
  if (isInstalled) {
    return;
  }
  isInstalled = true;
  ErrorHandlers.setScriptErrorHandler((error, isFatal) => {
    if (isFatal) {
      showCrashReportAlert(error);
    } else {
      log('Uncaught error:', error instanceof Error ? (error.stack ?? error.message) : String(error));
    }
  });
  ErrorHandlers.setNativeCrashHandler(errorText => {
    BackHandler.exitApp();
    openCrashReportMail(errorText);
  });
}
