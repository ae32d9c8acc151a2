// In the browser an uncaught error counts as fatal, an unhandled rejection as not fatal.
// Nothing native can crash here.
import type { ErrorHandlersService } from './types';

export const ErrorHandlers: ErrorHandlersService = {
  setScriptErrorHandler(handler) {
    globalThis.addEventListener?.('error', event => handler(event.error ?? event.message, true));
    globalThis.addEventListener?.('unhandledrejection', event => handler(event.reason, false));
  },
  takeKeptCrashReport: async () => null,
};
