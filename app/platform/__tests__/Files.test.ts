import { PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';
import { fakeDevice } from '../../../jest/fakes';
import { mockFetchTask } from '../../../jest/nativeMocks';
import { Files } from '../Files';

jest.unmock('../Files');

const blobUtil = jest.mocked(ReactNativeBlobUtil);
const { dirs } = ReactNativeBlobUtil.fs;

function onPhone(platform: 'android' | 'ios', version: number): void {
  // On Android the version is the API level, where 28 is Android 9 and 29 is Android 10, the
  // border that several tables below test from both sides.
  fakeDevice.set({ getPhonePlatform: platform, getPlatformVersion: version });
}

// Clears recorded calls but keeps the mocks' implementations, so the exact call lists below hold
// only the current test's calls.
beforeEach(() => jest.clearAllMocks());

describe('Files.fetchToTemporaryFile on the phone', () => {
  it('streams the GET into a temporary file and reports its status, headers, path and progress', async () => {
    const task = mockFetchTask({
      status: 404,
      headers: { 'Content-Type': 'text/html', 'Set-Cookie': ['a=1', 'b=2'] as unknown as string },
      path: '/data/cache/RNFetchBlobTmp_9',
    });
    blobUtil.fetch.mockReturnValueOnce(task);
    const progress: Array<[number, number]> = [];
    const pending = Files.fetchToTemporaryFile('https://files.example/a.pdf', {
      onProgress: (received, total) => progress.push([received, total]),
    });
    task.emitProgress(5, 10);
    task.emitProgress(10, -1);
    await expect(pending).resolves.toEqual({
      status: 404,
      headers: [
        ['Content-Type', 'text/html'],
        ['Set-Cookie', 'a=1, b=2'],
      ],
      path: '/data/cache/RNFetchBlobTmp_9',
    });
    expect(blobUtil.config).toHaveBeenCalledWith({
      fileCache: true,
      path: expect.stringMatching(/^\/data\/app\/cache\/download-/),
      followRedirect: false,
    });
    expect(blobUtil.fetch).toHaveBeenCalledWith('GET', 'https://files.example/a.pdf', {});
    expect(progress).toEqual([
      [5, 10],
      [10, -1],
    ]);
  });

  it('follows no redirect itself and streams into the caches folder, never into Documents', async () => {
    onPhone('ios', 17);
    await Files.fetchToTemporaryFile('https://srv/kevaro/jsonapi/files/1', {
      headers: { Cookie: 'JSESSIONID=S1' },
    });
    await Files.fetchToTemporaryFile('https://srv/kevaro/jsonapi/files/1');
    const configs = blobUtil.config.mock.calls.map(call => call[0]);
    expect(configs.map(config => config.followRedirect)).toEqual([false, false]);
    for (const config of configs) {
      expect(config.path?.startsWith(`${dirs.CacheDir}/`)).toBe(true);
      expect(config.path?.startsWith(dirs.DocumentDir)).toBe(false);
    }
    // Each download streams into a file of its own.
    expect(configs[0].path).not.toBe(configs[1].path);
    expect(blobUtil.fetch).toHaveBeenCalledWith('GET', 'https://srv/kevaro/jsonapi/files/1', {
      Cookie: 'JSESSIONID=S1',
    });
  });

  it('fails with the client error when no response came', async () => {
    const failure = new Error('Connection refused');
    blobUtil.fetch.mockReturnValueOnce(mockFetchTask(failure));
    await expect(Files.fetchToTemporaryFile('https://files.example/a.pdf')).rejects.toBe(failure);
  });
});

describe('Files folders and file operations on the phone', () => {
  // Level 28 is the last to save into the legacy download folder. From 29 on the target is a
  // Download folder inside the app's documents, and iOS uses the documents folder itself.
  it.each<['android' | 'ios', number, string]>([
    ['android', 28, dirs.LegacyDownloadDir],
    ['android', 29, `${dirs.DocumentDir}/Download`],
    ['android', 35, `${dirs.DocumentDir}/Download`],
    ['ios', 17, dirs.DocumentDir],
  ])('on %s %i saves into %s', (platform, version, folder) => {
    onPhone(platform, version);
    expect(Files.getDownloadFolder()).toBe(folder);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('copies, first creating a folder that exists=%s (%i times)', async (folderExists, mkdirs) => {
    // This answer is about the target's folder, the path up to its last slash, and not about the
    // source file.
    blobUtil.fs.exists.mockResolvedValueOnce(folderExists);
    await Files.copy('/data/cache/tmp_1', '/data/files/Download/a.pdf');
    expect(blobUtil.fs.exists).toHaveBeenCalledWith('/data/files/Download');
    expect(blobUtil.fs.mkdir).toHaveBeenCalledTimes(mkdirs);
    expect(blobUtil.fs.cp).toHaveBeenCalledWith('/data/cache/tmp_1', '/data/files/Download/a.pdf');
  });

  it('passes exists, unlink and reads in an encoding to the file system', async () => {
    blobUtil.fs.exists.mockResolvedValueOnce(true);
    blobUtil.fs.readFile.mockResolvedValueOnce('text');
    await expect(Files.exists('/d/a')).resolves.toBe(true);
    await Files.unlink('/d/a');
    await expect(Files.readFile('/d/b', 'utf8')).resolves.toBe('text');
    expect(blobUtil.fs.unlink).toHaveBeenCalledWith('/d/a');
    expect(blobUtil.fs.readFile).toHaveBeenCalledWith('/d/b', 'utf8');
  });

  it.each([
    [2048, 2048],
    ['2048', 2048],
  ])('gives the size %j the native side reports as the number %j', async (reported, size) => {
    blobUtil.fs.stat.mockResolvedValueOnce({
      path: '/d/a',
      size: reported as number,
      type: 'file',
      lastModified: 0,
      filename: 'a',
    });
    await expect(Files.getSize('/d/a')).resolves.toBe(size);
  });

  it('reads ASCII as text, not as the list of byte values blob-util gives', async () => {
    const bytes = Array.from('Plain text\n', char => char.charCodeAt(0));
    blobUtil.fs.readFile.mockResolvedValueOnce(bytes as unknown as string);
    await expect(Files.readFile('/d/b', 'ascii')).resolves.toBe('Plain text\n');
    const many = new Array(200000).fill(65);
    blobUtil.fs.readFile.mockResolvedValueOnce(many as unknown as string);
    await expect(Files.readFile('/d/c', 'ascii')).resolves.toBe('A'.repeat(200000));
  });

  it('never deletes a folder: blob-util would delete all it holds', async () => {
    blobUtil.fs.isDir.mockResolvedValueOnce(true);
    await expect(Files.unlink('/storage/emulated/0/Download/Telegram')).rejects.toThrow(
      'Not deleting a folder',
    );
    expect(blobUtil.fs.unlink).not.toHaveBeenCalled();
    blobUtil.fs.isDir.mockResolvedValueOnce(true);
    await expect(Files.isFolder('/storage/emulated/0/Download/Telegram')).resolves.toBe(true);
  });

  it.each([
    ['/d/a b.pdf', 'file:///d/a%20b.pdf'],
    ["/d/UTF-8''%C3%85rsmelding.pdf", "file:///d/UTF-8''%25C3%2585rsmelding.pdf"],
    ['/d/Rente 5%.pdf', 'file:///d/Rente%205%25.pdf'],
    ['/d/Faktura #12.png', 'file:///d/Faktura%20%2312.png'],
    ['/d/scan.png?id=7', 'file:///d/scan.png%3Fid%3D7'],
    ['/d/Årsrapport.pdf', 'file:///d/%C3%85rsrapport.pdf'],
  ])('gives %j the file URI %j, each segment encoded', async (path, uri) => {
    await expect(Files.getDisplayUri(path)).resolves.toBe(uri);
    expect(decodeURIComponent(new URL(uri).pathname)).toBe(path);
  });

  it.each<['android' | 'ios', number]>([
    ['ios', 17],
    ['android', 35],
  ])(
    'on %s keeps a saved file out of the backup only where the backup takes documents',
    async (platform, version) => {
      onPhone(platform, version);
      await Files.copy('/data/app/cache/download-1', '/data/app/documents/a.pdf');
      expect(blobUtil.ios.excludeFromBackupKey.mock.calls).toEqual(
        platform === 'ios' ? [['/data/app/documents/a.pdf']] : [],
      );
    },
  );

  it('keeps a saved file when iOS refuses to exclude it from the backup', async () => {
    onPhone('ios', 17);
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    blobUtil.ios.excludeFromBackupKey.mockRejectedValueOnce(new Error('EUNSPECIFIED'));
    await expect(
      Files.copy('/data/app/cache/download-1', '/data/app/documents/a.pdf'),
    ).resolves.toBeUndefined();
    expect(blobUtil.fs.unlink).not.toHaveBeenCalled();
    expect(warnings.mock.calls.join(' ')).toContain('EUNSPECIFIED');
    warnings.mockRestore();
  });

  // Up to level 28 the file is only scanned where it lies. On 30 it is copied into the media
  // store, and iOS needs neither.
  it.each<['android' | 'ios', number, string | undefined, string]>([
    ['android', 28, 'application/pdf', 'media scanner'],
    ['android', 28, undefined, 'media scanner'],
    ['android', 30, 'application/pdf', 'media store'],
    ['android', 30, undefined, 'media store'],
    ['ios', 17, 'application/pdf', 'nothing'],
  ])(
    'on %s %i announces a file of type %s through the %s',
    async (platform, version, mimeType, way) => {
      onPhone(platform, version);
      // The path is built after the device is set, because the download folder depends on it.
      const path = `${Files.getDownloadFolder()}/a.pdf`;
      await Files.scanFile(path, mimeType);
      const type = mimeType ?? 'application/octet-stream';
      // The brackets nest as calls, arguments of one call, and the list of files in that argument.
      // The empty list for the other ways shows that the scanner was left alone.
      expect(blobUtil.fs.scanFile.mock.calls).toEqual(
        way === 'media scanner' ? [[[{ path, mime: type }]]] : [],
      );
      // The entry's name is the last part of the path, and the same fallback type applies as for
      // the scanner.
      expect(blobUtil.MediaCollection.copyToMediaStore.mock.calls).toEqual(
        way === 'media store'
          ? [[{ name: 'a.pdf', parentFolder: '', mimeType: type }, 'Download', path]]
          : [],
      );
    },
  );

  it('fails when the media store refuses the copy', async () => {
    onPhone('android', 33);
    blobUtil.MediaCollection.copyToMediaStore.mockRejectedValueOnce(
      new Error('File could not be created'),
    );
    await expect(Files.scanFile('/d/a.pdf', 'application/pdf')).rejects.toThrow(
      'File could not be created',
    );
  });
});

describe('Files.requestWritePermission on the phone', () => {
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
  // Kept outside the tests so that the cleanup can restore the real permission functions after
  // each row.
  let spies: jest.SpyInstance[] = [];
  afterEach(() => spies.forEach(spy => spy.mockRestore()));

  // The first value answers whether the permission is already held, the second is the user's reply
  // if asked.
  function spyPermissions(isGranted: boolean, answer: PermissionStatus) {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(isGranted);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    spies = [check, request];
    return { check, request };
  }

  // The replies are chosen so that a result has one possible source. In the row granted before,
  // the reply would be a refusal, so true can only come from the check. In the rows where nothing
  // is needed both answers are negative, so true can only come from skipping them.
  it.each<[string, 'android' | 'ios', number, boolean, PermissionStatus, boolean, number]>([
    ['granted before, Android 9', 'android', 28, true, DENIED, true, 0],
    ['granted when asked, Android 9', 'android', 28, false, GRANTED, true, 1],
    ['refused, Android 9', 'android', 28, false, DENIED, false, 1],
    ['refused for good, Android 9', 'android', 28, false, NEVER_ASK_AGAIN, false, 1],
    ['not needed, Android 10', 'android', 29, false, DENIED, true, 0],
    ['not needed, iOS', 'ios', 17, false, DENIED, true, 0],
  ])('%s', async (_label, platform, version, isGranted, answer, result, requests) => {
    onPhone(platform, version);
    const { check, request } = spyPermissions(isGranted, answer);
    await expect(Files.requestWritePermission()).resolves.toBe(result);
    expect(request).toHaveBeenCalledTimes(requests);
    // The permission is the first argument of both functions, so one list covers the checks and
    // the requests. It must be empty where no permission is needed, which rules out even a check.
    const asked: Permission[] = [...check.mock.calls, ...request.mock.calls].map(call => call[0]);
    expect(new Set(asked)).toEqual(
      new Set(
        platform === 'android' && version < 29
          ? [PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE]
          : [],
      ),
    );
  });
});

describe('Files handing a file to other apps on the phone', () => {
  it.each<[string | undefined, string]>([
    ['application/pdf', 'application/pdf'],
    ['text/plain; charset=utf-8', 'text/plain'],
    [undefined, '*/*'],
    ['; charset=utf-8', '*/*'],
  ])(
    'on Android opens a file of type %s with a view intent for %s',
    async (mimeType, intentType) => {
      onPhone('android', 35);
      await Files.openWithApp('/d/a.pdf', mimeType);
      expect(blobUtil.android.actionViewIntent).toHaveBeenCalledWith('/d/a.pdf', intentType);
      expect(blobUtil.ios.openDocument).not.toHaveBeenCalled();
    },
  );

  it('fails when no Android app takes the type', async () => {
    onPhone('android', 35);
    blobUtil.android.actionViewIntent.mockRejectedValueOnce(new Error('No app installed for x/y'));
    await expect(Files.openWithApp('/d/a.xyz', 'x/y')).rejects.toThrow('No app installed');
  });

  // The type is not passed on here: the preview receives the path alone.
  it('on iOS opens the file in the document preview, which fails for types it cannot show', async () => {
    onPhone('ios', 17);
    await Files.openWithApp('/d/a.pdf', 'application/pdf');
    expect(blobUtil.ios.openDocument).toHaveBeenCalledWith('/d/a.pdf');
    blobUtil.ios.openDocument.mockRejectedValueOnce(new Error('document is not supported'));
    await expect(Files.openWithApp('/d/a.xyz', 'x/y')).rejects.toThrow('not supported');
    expect(blobUtil.android.actionViewIntent).not.toHaveBeenCalled();
  });

  it('shares the file URL with its bare type, a cancel counting as done', async () => {
    await Files.share('/d/Faktura #12.txt', 'text/plain; charset=utf-8');
    expect(Share.open).toHaveBeenCalledWith({
      url: 'file:///d/Faktura%20%2312.txt',
      type: 'text/plain',
      failOnCancel: false,
    });
    jest.mocked(Share.open).mockRejectedValueOnce(new Error('no sheet'));
    await expect(Files.share('/d/a.pdf', undefined)).rejects.toThrow('no sheet');
  });
});
