import ReactNativeBlobUtil from 'react-native-blob-util';
import { fakeDevice } from '../../../jest/fakes';
import { ErrorHandlers, crashReportPath } from '../ErrorHandlers';

jest.unmock('../ErrorHandlers');

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = {
  setGlobalHandler(handler: GlobalHandler): void;
  getGlobalHandler(): GlobalHandler;
};

const fs = ReactNativeBlobUtil.fs as unknown as {
  exists: jest.Mock;
  readFile: jest.Mock;
  unlink: jest.Mock;
};

describe('ErrorHandlers on the phone', () => {
  const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsShape }).ErrorUtils;
  let previous: GlobalHandler;

  beforeEach(() => {
    jest.clearAllMocks();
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

  it.each([
    // The folders CrashKeeper.java (filesDir) and CrashKeeper.m (Library) write to.
    ['android', '/data/app/documents/crash/crash-report.txt'],
    ['ios', '/data/app/library/crash/crash-report.txt'],
  ] as const)('reads the crash keeper file on %s where the keeper writes it', (platform, path) => {
    fakeDevice.set({ getPhonePlatform: platform });
    expect(crashReportPath()).toBe(path);
  });

  it('takes the kept report: read, then deleted, so it is offered once', async () => {
    fs.exists.mockResolvedValueOnce(true);
    fs.readFile.mockResolvedValueOnce('java.lang.NullPointerException');
    await expect(ErrorHandlers.takeKeptCrashReport()).resolves.toBe(
      'java.lang.NullPointerException',
    );
    expect(fs.readFile).toHaveBeenCalledWith(crashReportPath(), 'utf8');
    expect(fs.unlink).toHaveBeenCalledWith(crashReportPath());
  });

  it('has nothing to take, and deletes nothing, when no crash was kept', async () => {
    fs.exists.mockResolvedValueOnce(false);
    await expect(ErrorHandlers.takeKeptCrashReport()).resolves.toBeNull();
    expect(fs.readFile).not.toHaveBeenCalled();
    expect(fs.unlink).not.toHaveBeenCalled();
  });
});
