import { setNativeExceptionHandler } from 'react-native-exception-handler';
import type { ErrorHandlersService } from './types';

type GlobalErrorUtils = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

export const ErrorHandlers: ErrorHandlersService = {
  setScriptErrorHandler(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    errorUtils?.setGlobalHandler((error, isFatal) => handler(error, isFatal === true));
  },
  setNativeCrashHandler(handler) {
    // The library hands the text to the script thread while the platform's own handler, kept
    // because it ends the process cleanly, goes on: the handler must start what has to survive
    // at once. No forced quit on top of it.
    setNativeExceptionHandler(handler, false, true);
  },
};
