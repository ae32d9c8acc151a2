/*
 * Exercises downloading, opening, sharing and reading of files against fakes that hold the files
 * and calls in memory. Apart from one test that steers a running download by hand, the download
 * tests go through `run`, which scripts the answer for a URL and returns the record or error
 * together with the reported percentages. They compare that outcome with what the shared fakes
 * recorded: files left over, operations in order, fetches with their headers. Opening and sharing
 * are called without a result to await, so those tests flush pending promises before looking at
 * alerts, calls and log.
 */
import { fakeDevice, fakeFiles, fakeSystem } from '../../../jest/fakes';
import { FAKE_DOWNLOAD_FOLDER, type FakeDownload } from '../../../jest/fakes/Files';
import { flushPromises } from '../../../jest/settle';
import { getMessage } from '../../localisation/Messages';
import type { HttpHeaders } from '../../platform/networkTypes';
import { getFakeProgress } from '../FakeProgress';
import { FALLBACK_FILE_NAME } from '../fileNames';
import {
  downloadFile,
  openFileExternally,
  readFile,
  shareFileExternally,
  type DownloadRecord,
} from '../FileService';

const FILE_URL = 'https://srv/kevaro/jsonapi/files/17';
const PDF: HttpHeaders = [
  ['Content-Type', 'application/pdf'],
  ['Content-Disposition', 'attachment; filename="annual report.pdf"'],
];

/** Runs a download and gathers what it reported, whether it succeeds or fails. */
async function run(
  url: string,
  download?: FakeDownload | Error,
  sessionId?: string,
  length?: number | string,
) {
  // Without `download` nothing is scripted for the URL. The session header tests use this, since
  // they look only at the recorded fetches.
  if (download) {
    fakeFiles.script(url, download);
  }
  const progress: number[] = [];
  // Both handlers turn the result into a plain object, so a rejected download does not throw here
  // and the progress gathered up to the failure can still be checked.
  const outcome: { record?: DownloadRecord; error?: Error } = await downloadFile(
    url,
    sessionId,
    length,
    value => progress.push(value),
  ).then(
    record => ({ record }),
    (error: Error) => ({ error }),
  );
  return { ...outcome, progress };
}

/**
 * Whatever is stored outside the download folder counts as temporary, so an empty list after a run
 * means that the working copy is gone.
 */
const temporaryFiles = () =>
  [...fakeFiles.files.keys()].filter(path => !path.startsWith(FAKE_DOWNLOAD_FOLDER));

describe('downloadFile', () => {
  // The events give 50 / 200 = 25 and 200 / 200 = 100. The second 100 is the closing report, which
  // comes even when the last event has already reached it.
  it('reports 0, each event against its total, then 100, and saves the file under its name', async () => {
    const result = await run(FILE_URL, {
      headers: PDF,
      body: '%PDF',
      progress: [
        [50, 200],
        [200, 200],
      ],
    });
    const path = `${FAKE_DOWNLOAD_FOLDER}/annual report.pdf`;
    expect(result).toEqual({
      record: { name: 'annual report.pdf', path, mimeType: 'application/pdf' },
      progress: [0, 25, 100, 100],
    });
    expect(fakeFiles.files.get(path)).toBe('%PDF');
    expect(temporaryFiles()).toEqual([]);
    expect(getFakeProgress(FILE_URL)).toBeNull();
  });

  // An event's own total comes first, then the announced length, then the fake value. With a
  // length of 500, an event of 100 gives 100 / 500 = 20, but with its own total of 1000 it gives
  // 10. A total of 0 or -1 counts as unknown, and so does a length of 0 or a text like "5x".
  // Nothing caps the result: 600 of 500 reports 120.
  it.each<[string, number | string | undefined, Array<[number, number]>, number[]]>([
    [
      'a length as a number',
      500,
      [
        [100, 0],
        [250, 0],
      ],
      [20, 50],
    ],
    [
      'a length as decimal text',
      '500',
      [
        [100, 0],
        [250, 0],
      ],
      [20, 50],
    ],
    ['the event total over the length', 500, [[100, 1000]], [10]],
    ['more than announced, not capped', 500, [[600, 0]], [120]],
    [
      'neither: the fake value',
      undefined,
      [
        [1, 0],
        [2, -1],
      ],
      [20, 20],
    ],
    ['a length of 0: the fake value', 0, [[1, 0]], [20]],
    ['a length text that is no number: the fake value', '5x', [[1, 0]], [20]],
  ])('divides by %s', async (_label, length, events, percentages) => {
    // Time stands still, so the fake value stays at its head start however slow the run.
    jest.useFakeTimers();
    try {
      const { progress } = await run(FILE_URL, { progress: events }, undefined, length);
      expect(progress).toEqual([0, ...percentages, 100]);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the fake clock running
      // for the tests that follow.
      jest.useRealTimers();
    }
  });

  it('reports the running fake value while a download without any size goes on', async () => {
    jest.useFakeTimers();
    try {
      const control = fakeFiles.control(FILE_URL);
      const progress: number[] = [];
      const pending = downloadFile(FILE_URL, undefined, undefined, value => progress.push(value));
      // The permission request and other asynchronous steps come before the fetch, so they must
      // settle before the first event is emitted.
      await flushPromises();
      control.emitProgress(10, 0);
      // The fake value rises with time, not with the bytes received: it starts at 20 and stands at
      // 50 after 2000 ms, although the events themselves only went from 10 to 20.
      jest.advanceTimersByTime(2000);
      control.emitProgress(20, 0);
      expect(getFakeProgress(FILE_URL)).toBe(50);
      control.complete({ headers: PDF });
      await pending;
      expect(progress).toEqual([0, 20, 50, 100]);
      expect(getFakeProgress(FILE_URL)).toBeNull();
      // No timer may outlive the download; one left behind would keep raising the fake value for a
      // URL that is already done.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // Even 201 and 204 fail, so accepting the whole 2xx range would break these rows. The 302 has no
  // Location header and thus nothing to follow, so it ends as an error too. The 50 comes from 5 /
  // 10; the closing 100 is still reported because an answer did arrive.
  it.each([201, 204, 302, 404, 500])(
    'fails for status %i after 100, and deletes the temporary file',
    async status => {
      const result = await run(FILE_URL, { status, headers: PDF, progress: [[5, 10]] });
      expect(result.error?.message).toBe(`Error status code: ${status}`);
      expect(result.progress).toEqual([0, 50, 100]);
      expect(fakeFiles.files.size).toBe(0);
      expect(fakeFiles.operations()).not.toContain('copy');
      expect(getFakeProgress(FILE_URL)).toBeNull();
    },
  );

  // Here no answer arrives at all, so progress stops at the initial 0. This is what sets a broken
  // request apart from an answer with an error status, which still reports 100.
  it('fails with the client error for a failed request, without 100', async () => {
    const failure = new Error('Connection refused');
    const result = await run(FILE_URL, failure);
    expect(result).toEqual({ error: failure, progress: [0] });
    expect(getFakeProgress(FILE_URL)).toBeNull();
  });

  // The name is worked out after the transfer, which is why 100 has been reported by the time the
  // header is rejected. The fetched data must be removed on this path as well.
  it('fails, after 100, for a first "filename" piece without "=", and keeps nothing', async () => {
    const result = await run(FILE_URL, {
      headers: [['Content-Disposition', 'attachment; filename']],
    });
    expect(result.error?.message).toMatch(/filename without "="/);
    expect(result.progress).toEqual([0, 100]);
    expect(fakeFiles.files.size).toBe(0);
  });

  // The empty progress list shows that the permission comes even before the initial 0, and that no
  // fake progress is started for the URL.
  it('on Android asks for the permission first; refused, it fetches and reports nothing', async () => {
    fakeFiles.setPermissionGranted(false);
    const result = await run(FILE_URL, { headers: PDF });
    expect(result).toEqual({ error: new Error('Permission not granted'), progress: [] });
    expect(fakeFiles.fetches).toEqual([]);
    expect(getFakeProgress(FILE_URL)).toBeNull();
  });

  // The order matters: the target is checked before the copy, and `unlink` follows the copy so
  // that the data exists in the folder before the temporary file goes. Android adds the permission
  // at the start and the scan at the end, when the final path can be scanned. iOS has neither.
  it.each<['android' | 'ios', string[]]>([
    [
      'android',
      [
        'requestWritePermission',
        'isFolder',
        'exists',
        'copy',
        'exists',
        'isFolder',
        'unlink',
        'scanFile',
      ],
    ],
    ['ios', ['isFolder', 'exists', 'copy', 'exists', 'isFolder', 'unlink']],
  ])('on %s saves in the folder with these steps', async (platform, operations) => {
    fakeDevice.set({ getPhonePlatform: platform });
    const { record } = await run(FILE_URL, { headers: PDF });
    expect(fakeFiles.operations()).toEqual(operations);
    const scans = fakeFiles.calls.filter(call => call.operation === 'scanFile');
    expect(scans.map(call => call.args)).toEqual(
      platform === 'android'
        ? [[`${FAKE_DOWNLOAD_FOLDER}/annual report.pdf`, 'application/pdf']]
        : [],
    );
    expect(record?.path).toBe(`${FAKE_DOWNLOAD_FOLDER}/annual report.pdf`);
  });

  it('replaces a saved file of the same name', async () => {
    await run(FILE_URL, { headers: PDF, body: 'first' });
    const { record } = await run('https://srv/kevaro/jsonapi/files/18', {
      headers: PDF,
      body: 'second',
    });
    expect(fakeFiles.files.get(record!.path)).toBe('second');
    expect([...fakeFiles.files.keys()]).toEqual([record!.path]);
  });

  // A folder that already bears the name must not be replaced as a file would be. The number goes
  // before the last dot, so "Photos.2026" becomes "Photos (1).2026", while a name without a dot
  // gets it at the end.
  it.each([
    ['Telegram', 'Telegram (1)'],
    ['Photos.2026', 'Photos (1).2026'],
  ])('leaves a folder named %j and all it holds alone, saving as %j', async (name, saved) => {
    const folder = `${FAKE_DOWNLOAD_FOLDER}/${name}`;
    fakeFiles.addFolder(folder, { 'chat.jpg': 'photo' });
    const { record, error } = await run(FILE_URL, {
      headers: [['Content-Disposition', `attachment; filename="${name}"`]],
      body: 'new',
    });
    expect(error).toBeUndefined();
    expect(record).toMatchObject({ name: saved, path: `${FAKE_DOWNLOAD_FOLDER}/${saved}` });
    expect(fakeFiles.folders.has(folder)).toBe(true);
    expect(fakeFiles.files.get(`${folder}/chat.jpg`)).toBe('photo');
    expect(fakeFiles.files.get(`${FAKE_DOWNLOAD_FOLDER}/${saved}`)).toBe('new');
  });

  // Both "x.pdf" and "x (1).pdf" are taken by folders, so the count goes on until it reaches "x
  // (2).pdf".
  it('replaces an earlier file of the free name beside a folder only when it is a file', async () => {
    fakeFiles.addFolder(`${FAKE_DOWNLOAD_FOLDER}/x.pdf`);
    fakeFiles.addFolder(`${FAKE_DOWNLOAD_FOLDER}/x (1).pdf`);
    const { record } = await run(FILE_URL, {
      headers: [['Content-Disposition', 'attachment; filename="x.pdf"']],
    });
    expect(record?.name).toBe('x (2).pdf');
  });

  // The limit is 255 bytes of UTF-8, not characters. The second name decodes to 180 letters of two
  // bytes each plus ".png": 184 characters but 364 bytes, so a check on the string length would
  // let it through. Shortening has to cut the stem and leave the extension.
  it.each([
    ['a long name', `attachment; filename="${'a'.repeat(356)}.pdf"`, '.pdf'],
    ['a long filename*', `attachment; filename*=UTF-8''${'%C3%A5'.repeat(180)}.png`, '.png'],
  ])(
    'saves %s within the limit of the file system, its extension kept',
    async (_label, value, ending) => {
      const { record, error } = await run(FILE_URL, {
        headers: [['Content-Disposition', value]],
        body: 'x',
      });
      expect(error).toBeUndefined();
      expect(Buffer.byteLength(record!.name, 'utf8')).toBeLessThanOrEqual(255);
      expect(record!.name.endsWith(ending)).toBe(true);
      expect(fakeFiles.files.get(record!.path)).toBe('x');
    },
  );

  // Only the part after the last slash or backslash counts, so a name from the server cannot lead
  // out of the download folder. When that part is empty or "..", the fallback name is used. The
  // URL ends in a slash, so it offers no last segment as a name either.
  it.each([
    ['../x.pdf', 'x.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\evil.txt', 'evil.txt'],
    ['..', FALLBACK_FILE_NAME],
    ['a/b/', FALLBACK_FILE_NAME],
  ])('saves a file named %j directly in the folder as %j', async (name, saved) => {
    const { record } = await run('https://srv/kevaro/jsonapi/files/', {
      headers: [['Content-Disposition', `attachment; filename="${name}"`]],
    });
    expect(record).toMatchObject({ name: saved, path: `${FAKE_DOWNLOAD_FOLDER}/${saved}` });
  });

  it('takes the type from the extension for a generic binary answer', async () => {
    const { record } = await run(FILE_URL, {
      headers: [
        ['Content-Type', 'application/octet-stream'],
        ['Content-Disposition', 'attachment; filename=scan.png'],
      ],
    });
    expect(record?.mimeType).toBe('image/png');
  });

  // The cookie depends on the URL as well as on the session: the export address is on the same
  // host but gets none. An empty session is treated like a missing one, so no "JSESSIONID="
  // without a value is sent.
  it.each<[string, string, string | undefined, Record<string, string>]>([
    ["the server's file with the session", FILE_URL, 'S1', { Cookie: 'JSESSIONID=S1' }],
    ["the server's file without a session", FILE_URL, undefined, {}],
    ['an empty session', FILE_URL, '', {}],
    ['another URL with a session', 'https://srv/kevaro/export/17.pdf', 'S1', {}],
  ])('sends for %s these headers', async (_label, url, sessionId, headers) => {
    await run(url, undefined, sessionId);
    expect(fakeFiles.fetches).toEqual([{ url, headers }]);
  });

  describe('a redirected file', () => {
    const STORAGE = 'https://srv/kevaro/storage/17/report.pdf';
    const redirect = (location: string): FakeDownload => ({
      status: 302,
      headers: [['Location', location]],
    });

    // The cookie follows only when scheme, host and port all match the first request. A change in
    // any one of them drops it, as the three last rows show one by one.
    it.each<[string, string, Record<string, string>]>([
      [
        'on the same origin, with the session',
        '/kevaro/storage/17/report.pdf',
        { Cookie: 'JSESSIONID=S1' },
      ],
      ['to another host, without it', 'https://cdn.example/report.pdf', {}],
      ['to another port, without it', 'https://srv:8443/kevaro/storage/report.pdf', {}],
      ['to http, without it', 'http://srv/kevaro/storage/report.pdf', {}],
    ])('is followed %s', async (_label, location, hopHeaders) => {
      // A location that starts with a slash is resolved against the origin of the request, so the
      // expected second fetch has the full address.
      const target = location.startsWith('/') ? `https://srv${location}` : location;
      fakeFiles.script(target, { headers: [['Content-Type', 'application/pdf']], body: '%PDF' });
      const { record, error } = await run(FILE_URL, redirect(location), 'S1');
      expect(error).toBeUndefined();
      expect(fakeFiles.fetches).toEqual([
        { url: FILE_URL, headers: { Cookie: 'JSESSIONID=S1' } },
        { url: target, headers: hopHeaders },
      ]);
      // The answer names no file, so the name comes from the last segment of the redirect target,
      // not from the "17" of the first URL.
      expect(record?.name).toBe('report.pdf');
      expect(temporaryFiles()).toEqual([]);
    });

    it('keeps the session off a later hop back to the server after a foreign one', async () => {
      fakeFiles.script('https://cdn.example/r', redirect(STORAGE));
      fakeFiles.script(STORAGE, { headers: [['Content-Type', 'application/pdf']] });
      await run(FILE_URL, redirect('https://cdn.example/r'), 'S1');
      // Back on the server's origin the session may go again: the foreign hop never saw it.
      expect(fakeFiles.fetches.map(fetch => fetch.headers)).toEqual([
        { Cookie: 'JSESSIONID=S1' },
        {},
        { Cookie: 'JSESSIONID=S1' },
      ]);
    });

    // The first row redirects the URL to itself, so only a limit on the number of hops can end it.
    it.each([
      ['a loop', FILE_URL, /Too many redirects/],
      ['a place that is no web address', 'javascript:alert(1)', /leads to no web address/],
    ])('fails for %s and keeps nothing', async (_label, location, message) => {
      const { error } = await run(FILE_URL, redirect(location), 'S1');
      expect(error?.message).toMatch(message);
      expect(fakeFiles.files.size).toBe(0);
      expect(getFakeProgress(FILE_URL)).toBeNull();
    });
  });

  // `toBe` demands the very same error object, so wrapping it in a new one would fail. A failed
  // scan or clean-up fails the download even though the copy was already made.
  it.each(['copy', 'scanFile', 'unlink'] as const)(
    'fails with the file system error when %s fails',
    async operation => {
      const failure = new Error(`${operation} failed`);
      fakeFiles.fail(operation, failure);
      const { error } = await run(FILE_URL, { headers: PDF });
      expect(error).toBe(failure);
    },
  );

  it('removes the temporary file when the copy fails', async () => {
    fakeFiles.fail('copy', new Error('disk full'));
    await run(FILE_URL, { headers: PDF });
    expect([...fakeFiles.files.keys()].filter(path => !path.startsWith(fakeFiles.folder))).toEqual(
      [],
    );
  });
});

describe('openFileExternally', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    // Silences the log while these tests provoke failures.
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logSpy.mockRestore());

  it('leaves the file to the app that took it', async () => {
    openFileExternally('/d/report.pdf', 'application/pdf');
    await flushPromises();
    expect(fakeFiles.calls).toEqual([
      { operation: 'openWithApp', args: ['/d/report.pdf', 'application/pdf'] },
    ]);
    expect(fakeSystem.alerts).toEqual([]);
  });

  // The extension is taken from the last path segment alone, so the dot in "app.files" does not
  // count, nor does the leading dot of ".profile". Without an extension the MIME type is shown,
  // cut before its parameters: "text/csv; charset=utf-8" becomes "text/csv".
  it.each([
    ['/storage/emulated/0/Download/notes.xyz', 'chemical/x-xyz', '.xyz'],
    ['/storage/emulated/0/Download/17', 'application/x-thing', 'application/x-thing'],
    ['/data/app.files/17', 'application/x-thing', 'application/x-thing'],
    ['/data/no.zelvor.helse/files/Download/17', 'text/csv; charset=utf-8', 'text/csv'],
    ['/d/.profile', 'text/plain', 'text/plain'],
  ])('when no app takes %s, warns about %s files as %j', async (path, mimeType, shown) => {
    fakeFiles.fail('openWithApp', new Error('ENOAPP'));
    openFileExternally(path, mimeType);
    await flushPromises();
    expect(fakeSystem.alerts.map(alert => alert.message)).toEqual([
      getMessage('general.message.fileOpeningError', { mimeType: shown }),
    ]);
    expect(fakeSystem.alerts[0].message).toContain(`open ${shown} files`);
    // Closes the alert, since one still open would keep the next row from showing its own.
    fakeSystem.press(getMessage('general.label.no'));
  });

  it.each([
    ['yes', [['/d/notes.xyz', 'chemical/x-xyz']]],
    ['no', []],
  ])('answering %s shares the file or does nothing', async (answer, shares) => {
    fakeFiles.fail('openWithApp', new Error('ENOAPP'));
    openFileExternally('/d/notes.xyz', 'chemical/x-xyz');
    await flushPromises();
    fakeSystem.press(getMessage(`general.label.${answer}`));
    await flushPromises();
    expect(
      fakeFiles.calls.filter(call => call.operation === 'share').map(call => call.args),
    ).toEqual(shares);
  });
});

describe('shareFileExternally', () => {
  it('only logs a failure', async () => {
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeFiles.fail('share', new Error('sheet unavailable'));
    // The failure comes as a rejected promise after the call has returned, so the missing throw
    // proves little by itself; the log is checked after the flush.
    expect(() => shareFileExternally('/d/a.pdf', 'application/pdf')).not.toThrow();
    await flushPromises();
    expect(logSpy).toHaveBeenCalledWith(expect.any(String), 'sheet unavailable');
    expect(fakeSystem.alerts).toEqual([]);
    logSpy.mockRestore();
  });
});

describe('readFile', () => {
  beforeEach(() => fakeFiles.files.set('/d/a.txt', 'hello'));

  it('reads UTF-8 first', async () => {
    await expect(readFile('/d/a.txt')).resolves.toBe('hello');
    // The second argument of each recorded read is its encoding. A single entry shows that a
    // successful first read is not repeated.
    expect(fakeFiles.calls.map(call => call.args[1])).toEqual(['utf8']);
  });

  it('falls back to ASCII once', async () => {
    // The key names the encoding, so this makes only the UTF-8 read fail and leaves the ASCII one
    // working.
    fakeFiles.fail('readFile:utf8', new Error('malformed'));
    await expect(readFile('/d/a.txt')).resolves.toBe('hello');
    expect(fakeFiles.calls.map(call => call.args[1])).toEqual(['utf8', 'ascii']);
  });

  // The first error is dropped once the fallback starts; the caller sees "gone", not "malformed".
  it("fails with the second read's failure", async () => {
    fakeFiles.fail('readFile:utf8', new Error('malformed'));
    fakeFiles.fail('readFile:ascii', new Error('gone'));
    await expect(readFile('/d/a.txt')).rejects.toThrow('gone');
  });
});
