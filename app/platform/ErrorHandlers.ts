import { setNativeExceptionHandler } from 'react-native-exception-handler';
import type { ErrorHandlersService } from './types';

type GlobalErrorUtils = { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };

export const ErrorHandlers: ErrorHandlersService = {
  setScriptErrorHandler(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    errorUtils?.setGlobalHandler((error, isFatal) => handler(error, isFatal === true));
  },
  setNativeCrashHandler(handler) {
    // The app quits on its own terms (the handler asks for the exit), so no forced quit here.
    setNativeExceptionHandler(handler, false, true);
  },
};
