// Every native library's Jest mock, in one place. Libraries that ship a mock use it; for the
// others the mock below keeps the library's call shape, answers with a plain success, and
// records its calls, so a test can assert what a binding asked of the library.
import type { FetchBlobResponse, StatefulPromise } from 'react-native-blob-util';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('react-native-localize', () => require('react-native-localize/mock/jest'));
// The shipped mock holds its replacement under default; without unwrapping it, the library's named
// exports would not be found on the mocked module.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view's JS renders for real; only its TurboModule (the load-decision answer) is faked.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// Nothing is stored: a set answers true, yet the getters still answer empty until a test gives
// them another result.
jest.mock('@preeternal/react-native-cookie-manager', () => {
  const cookieManager = {
    addCookieChangeListener: jest.fn(() => ({ remove: jest.fn() })),
    getAll: jest.fn(async () => ({})),
    getAllAsArray: jest.fn(async () => []),
    clearAll: jest.fn(async () => true),
    clearAllStores: jest.fn(async () => true),
    get: jest.fn(async () => ({})),
    getAsArray: jest.fn(async () => []),
    getCookieHeader: jest.fn(async () => ''),
    set: jest.fn(async () => true),
    clearByName: jest.fn(async () => true),
    flush: jest.fn(async () => undefined),
    removeSessionCookies: jest.fn(async () => true),
    setFromResponse: jest.fn(async () => true),
    getFromResponse: jest.fn(async () => ({})),
  };
  return {
    __esModule: true,
    default: cookieManager,
    // The null test must come before the in operator, which throws on null. An object with a code
    // key counts whatever the value, so { code: 'X' } passes, while a string or a plain new
    // Error('x') does not.
    isCookieManagerError: (error: unknown) =>
      typeof error === 'object' && error !== null && 'code' in error,
  };
});

jest.mock('react-native-keychain', () => {
  // The library's real enums are spread in, so constants that the app passes compare equal to
  // those a test imports. They come first, so the fakes after them win on a shared name.
  const enums = jest.requireActual('react-native-keychain/lib/commonjs/enums');
  // The default answers describe a device with no saved password, no biometry and no passcode. A
  // successful setGenericPassword does not change what getGenericPassword returns.
  return {
    __esModule: true,
    ...enums,
    setGenericPassword: jest.fn(async () => ({ service: 'mock', storage: 'keychain' })),
    getGenericPassword: jest.fn(async () => false),
    hasGenericPassword: jest.fn(async () => false),
    resetGenericPassword: jest.fn(async () => true),
    getAllGenericPasswordServices: jest.fn(async () => []),
    getSupportedBiometryType: jest.fn(async () => null),
    getSecurityLevel: jest.fn(async () => null),
    isPasscodeAuthAvailable: jest.fn(async () => false),
  };
});

/** A fake of blob-util's fetch task: a promise with progress() and cancel(). */
export type MockFetchTask = StatefulPromise<FetchBlobResponse> & {
  /** Calls the progress callbacks that the code under test registered. */
  emitProgress(received: number, total: number): void;
};

export type MockFetchResponse = {
  status?: number;
  headers?: Record<string, string>;
  /** Where the body landed (the temporary file); empty when the call did not stream to a file. */
  path?: string;
  /**
   * The body as text() and readFile() give it and as json() parses it; it also becomes data when
   * path is the empty string.
   */
  text?: string;
};

/**
 * Builds a task that is the promise itself with the extra methods attached, so code can await it
 * or chain on it. An Error makes it reject; otherwise it resolves to mockFetchResponse's result.
 * The outcome is fixed at creation, so cancel only records the call and does not reject. The mock
 * prefix matters: Jest's hoisting check lets a factory refer to outside names that begin with it.
 */
export function mockFetchTask(response: MockFetchResponse | Error = {}): MockFetchTask {
  const progressCallbacks: Array<(received: number, total: number) => void> = [];
  const settled: Promise<FetchBlobResponse> =
    response instanceof Error
      ? Promise.reject(response)
      : Promise.resolve(mockFetchResponse(response));
  // A test may create a failing task long before the code awaits it. This handler keeps Node from
  // reporting an unhandled rejection in between; the task itself stays rejected, so a later await
  // still throws.
  settled.catch(() => undefined);
  const task = settled as MockFetchTask;
  const returnTask = (): MockFetchTask => task;
  Object.assign(task, {
    progress: jest.fn((...args: unknown[]) => {
      // The callback is taken from the last argument, so both progress(callback) and progress({
      // count: 10 }, callback) register it.
      const callback = args[args.length - 1];
      if (typeof callback === 'function') {
        progressCallbacks.push(callback as (received: number, total: number) => void);
      }
      return task;
    }),
    uploadProgress: jest.fn(returnTask),
    cancel: jest.fn(returnTask),
    expire: jest.fn(returnTask),
    // Calls the callbacks synchronously, in the order they were registered, and works even after
    // the promise has settled. With none registered it does nothing.
    emitProgress(received: number, total: number) {
      progressCallbacks.forEach(callback => callback(received, total));
    },
  });
  return task;
}

/**
 * An omitted path and an empty one differ. With {} the status is 200, the type is 'path' and data
 * is the default temporary path. With { path: '', text: 'ok' } the type is 'utf8', data is 'ok'
 * and path() returns the empty string.
 */
function mockFetchResponse(response: MockFetchResponse): FetchBlobResponse {
  const info = {
    taskId: 'task-1',
    state: '2',
    headers: response.headers ?? {},
    redirects: [],
    status: response.status ?? 200,
    respType: '' as const,
    rnfbEncode: (response.path === '' ? 'utf8' : 'path') as 'utf8' | 'path',
    timeout: false,
  };
  // The ?? keeps an empty path; with || it would turn into the default file, and a response held
  // in memory could not be described.
  const path = response.path ?? '/data/cache/RNFetchBlobTmp_1';
  return {
    taskId: info.taskId,
    type: info.rnfbEncode,
    data: path || response.text || '',
    path: () => path,
    info: () => info,
    respInfo: info,
    text: () => response.text ?? '',
    // With no text given this parses 'null' and returns null. An empty text is kept by ?? and
    // makes JSON.parse throw, as any invalid JSON does.
    json: () => JSON.parse(response.text ?? 'null'),
    base64: () => '',
    flush: jest.fn(),
    session: () => null,
    readFile: jest.fn(async () => response.text ?? ''),
    readStream: () => null,
    blob: jest.fn(),
  } as unknown as FetchBlobResponse;
}

jest.mock('react-native-blob-util', () => {
  // One fetch function serves both blobUtil.fetch and config(...).fetch, so calls made either way
  // are recorded together and an implementation set by a test covers both. Each call builds a new
  // task.
  const fetch = jest.fn(() => mockFetchTask());
  const dirs = {
    DocumentDir: '/data/app/documents',
    CacheDir: '/data/app/cache',
    PictureDir: '/storage/emulated/0/Pictures',
    LibraryDir: '/data/app/library',
    MusicDir: '/storage/emulated/0/Music',
    MovieDir: '/storage/emulated/0/Movies',
    // The app's own external folder, as on a phone; the public folder is the legacy entry.
    DownloadDir: '/storage/emulated/0/Android/data/no.zelvor.kevaro.mobile/files/Download',
    DCIMDir: '/storage/emulated/0/DCIM',
    SDCardDir: '/storage/emulated/0',
    MainBundleDir: '/data/app/bundle',
    LegacyPictureDir: '/storage/emulated/0/Pictures',
    LegacyMusicDir: '/storage/emulated/0/Music',
    LegacyMovieDir: '/storage/emulated/0/Movies',
    LegacyDownloadDir: '/storage/emulated/0/Download',
    LegacyDCIMDir: '/storage/emulated/0/DCIM',
    LegacySDCardDir: '/storage/emulated/0',
  };
  // The file system keeps no state: after writeFile, exists still answers false and readFile an
  // empty string. A test that needs a file to be there sets those answers itself.
  const blobUtil = {
    fetch,
    config: jest.fn(() => ({ fetch })),
    fs: {
      dirs,
      exists: jest.fn(async () => false),
      unlink: jest.fn(async () => undefined),
      cp: jest.fn(async () => true),
      mv: jest.fn(async () => true),
      mkdir: jest.fn(async () => undefined),
      ls: jest.fn(async () => []),
      isDir: jest.fn(async () => false),
      stat: jest.fn(async (path: string) => ({ path, size: 0, type: 'file', lastModified: 0 })),
      readFile: jest.fn(async () => ''),
      writeFile: jest.fn(async () => undefined),
      appendFile: jest.fn(async () => 0),
      scanFile: jest.fn(async () => undefined),
    },
    android: {
      actionViewIntent: jest.fn(async () => true),
      addCompleteDownload: jest.fn(async () => undefined),
      getContentIntent: jest.fn(async () => undefined),
    },
    ios: {
      openDocument: jest.fn(async () => undefined),
      previewDocument: jest.fn(),
      presentOpenInMenu: jest.fn(),
      presentOptionsMenu: jest.fn(),
      presentPreview: jest.fn(),
      excludeFromBackupKey: jest.fn(async () => undefined),
    },
    MediaCollection: {
      copyToMediaStore: jest.fn(async () => 'content://media/external/downloads/1'),
      createMediafile: jest.fn(async () => 'content://media/external/downloads/1'),
      writeToMediafile: jest.fn(async () => 'content://media/external/downloads/1'),
      copyToInternal: jest.fn(async () => undefined),
      getBlob: jest.fn(async () => ''),
    },
    wrap: (path: string) => `RNFetchBlob-file://${path}`,
    base64: { encode: (text: string) => text, decode: (text: string) => text },
    session: jest.fn(),
  };
  return { __esModule: true, default: blobUtil };
});

jest.mock('react-native-share', () => {
  const share = {
    open: jest.fn(async () => ({ success: true, message: '' })),
    shareSingle: jest.fn(async () => ({ success: true, message: '' })),
    isPackageInstalled: jest.fn(async () => ({ isInstalled: false, message: '' })),
    Social: { EMAIL: 'email' },
  };
  // Social is reachable from the default export and as a named one, and both are the same object.
  return { __esModule: true, default: share, Social: share.Social };
});

jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Being a jest.fn, the component records the props of each render, so a test can read a callback
  // from them and call it. The spread follows testID, so a testID passed by the app replaces
  // 'pdf-view'.
  const Pdf = jest.fn((props: Record<string, unknown>) =>
    React.createElement(View, { testID: 'pdf-view', ...props }),
  );
  return { __esModule: true, default: Pdf };
});

// Durations and positions share numbers: SHORT and TOP are both 0. An assertion on showWithGravity
// therefore has to check which argument holds the value.
jest.mock('react-native-simple-toast', () => ({
  __esModule: true,
  default: {
    SHORT: 0,
    LONG: 1,
    TOP: 0,
    BOTTOM: 1,
    CENTER: 2,
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
