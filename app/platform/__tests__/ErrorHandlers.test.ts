/*
 * Checks how the app's error handlers are registered for script errors and native crashes. The
 * script tests use the real global ErrorUtils object, so the handler in place before each test is
 * saved and put back. The native part only compares the arguments given to the library.
 */
import { setNativeExceptionHandler } from 'react-native-exception-handler';
import { ErrorHandlers } from '../ErrorHandlers';

jest.unmock('../ErrorHandlers');

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = {
  setGlobalHandler(handler: GlobalHandler): void;
  getGlobalHandler(): GlobalHandler;
};

describe('ErrorHandlers on the phone', () => {
  const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsShape }).ErrorUtils;
  let previous: GlobalHandler;

  beforeEach(() => {
    previous = errorUtils.getGlobalHandler();
  });
  afterEach(() => {
    errorUtils.setGlobalHandler(previous);
  });

  // A missing fatal flag must reach the handler as false, not as undefined.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('passes uncaught script errors on with isFatal %s as %s', (isFatal, expected) => {
    const handler = jest.fn();
    ErrorHandlers.setScriptErrorHandler(handler);
    const error = new Error('boom');
    // Calls the installed handler directly, so no error has to go uncaught in the test run.
    errorUtils.getGlobalHandler()(error, isFatal);
    expect(handler).toHaveBeenCalledWith(error, expected);
  });

  it('registers the native crash handler without forcing a quit, keeping the platform default', () => {
    const handler = jest.fn();
    ErrorHandlers.setNativeCrashHandler(handler);
    expect(setNativeExceptionHandler).toHaveBeenCalledWith(handler, false, true);
  });
});
