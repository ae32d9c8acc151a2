// Native crashes are kept by the app's own crash keeper (CrashKeeper.java, CrashKeeper.m): it
// writes the report to a file in the app's private folder before the process ends, and the
// next start reads and deletes that file here.
import ReactNativeBlobUtil from 'react-native-blob-util';
import { Device } from './Device';
import type { ErrorHandlersService } from './types';

type GlobalErrorUtils = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

/** Where the crash keeper writes: filesDir/crash on Android, Library/crash on iOS. */
export function crashReportPath(): string {
  const { dirs } = ReactNativeBlobUtil.fs;
  const folder = Device.getPhonePlatform() === 'android' ? dirs.DocumentDir : dirs.LibraryDir;
  return `${folder}/crash/crash-report.txt`;
}

export const ErrorHandlers: ErrorHandlersService = {
  setScriptErrorHandler(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    errorUtils?.setGlobalHandler((error, isFatal) => handler(error, isFatal === true));
  },
  async takeKeptCrashReport() {
    const path = crashReportPath();
    if (!(await ReactNativeBlobUtil.fs.exists(path))) {
      return null;
    }
    // Deleted before it is shown: a report that crashes the next start is offered only once.
    const text = String(await ReactNativeBlobUtil.fs.readFile(path, 'utf8'));
    await ReactNativeBlobUtil.fs.unlink(path);
    return text;
  },
};
