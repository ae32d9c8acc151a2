// The preview's files binding, alone and under the app's FileService, against the local Kevaro
// server, the preview front and the foreign host on real loopback sockets, writing real files
// through an on-disk stand-in of the browser's private file system.
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { installOpfsOnDisk, type OpfsOnDisk } from '../../../jest/opfsOnDisk';
import {
  DEMO_FILES,
  startForeignServer,
  startKevaroServer,
  startPreview,
  type RunningForeignServer,
  type RunningKevaroServer,
  type RunningPreview,
} from '../../../server';
import { HUGE_FILE_SIZE } from '../../../server/foreign/foreign';
import { loggedInCookie } from '../../../server/testing/request';
import { SENT_TO_LOGIN_PAGE } from '../../files/downloadFailures';
import { downloadFile } from '../../files/FileService';
import { FALLBACK_FILE_NAME } from '../../files/fileNames';
import { Files } from '../Files.web';
import { Http } from '../Http.web';

// FileService loads its platform modules under these plain names, so both are pointed at the web
// versions. Jest hoists these calls above the imports, which is why they still take effect down
// here.
jest.mock('../Http', () => jest.requireActual('../Http.web'));
jest.mock('../Files', () => jest.requireActual('../Files.web'));

let kevaro: RunningKevaroServer;
let preview: RunningPreview;
let foreign: RunningForeignServer;
let opfs: OpfsOnDisk;
/**
 * A ready Cookie header value for one login that all tests share. Tests of Files send it as it is,
 * tests of downloadFile cut the bare session id out of it.
 */
let cookie: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below has to be read from the
  // running server.
  kevaro = await startKevaroServer({ port: 0 });
  foreign = await startForeignServer({ port: 0 });
  // The foreign host has to be up first, because the front is told its port at start.
  preview = await startPreview({ port: 0, staticDir: __dirname, foreignPort: foreign.port });
  cookie = await loggedInCookie(kevaro.url);
});
afterAll(async () => {
  await Promise.all([kevaro.close(), preview.close(), foreign.close()]);
});
beforeEach(() => {
  // Each test gets a new disk, which lets the tests compare the complete list of files and not
  // just look for one.
  opfs = installOpfsOnDisk();
});
afterEach(async () => {
  // The direct route relies on there being no location, so a page set by one test must not last
  // into the next.
  delete (globalThis as { location?: unknown }).location;
  delete globalThis.__kevaroHandedFiles;
  await opfs.uninstall();
});

/** Makes the test a preview page on this origin: other origins then go through the front. */
function pageOn(origin: string): void {
  // Just the protocol and the origin are filled in, hence the cast. Call it before the request it
  // should affect.
  globalThis.location = { protocol: 'http:', origin } as Location;
}

const fileUrl = (id: string) => `${kevaro.url}/kevaro/jsonapi/files/${id}`;

async function bytesOf(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Every file on disk under the private file system's root, as "folder/name". */
function filesOnDisk(): string[] {
  // The recursive listing also returns folders, so an entry counts only if it is a file. Sorting
  // makes the result independent of the order in which the disk lists its entries.
  return (fs.readdirSync(opfs.rootDir, { recursive: true }) as string[])
    .filter(entry => fs.statSync(path.join(opfs.rootDir, entry)).isFile())
    .sort();
}

/**
 * path.join keeps a leading slash below the root, so "/tmp/x" as Files returns it and "tmp/x" as
 * filesOnDisk lists it reach the same file.
 */
const onDisk = (opfsPath: string) => fs.readFileSync(path.join(opfs.rootDir, opfsPath));
/**
 * Only the received key is lowercased, so the name has to be passed in lower case. The first match
 * wins, and a missing header gives undefined.
 */
const header = (headers: ReadonlyArray<readonly [string, string]>, name: string) =>
  headers.find(([key]) => key.toLowerCase() === name)?.[1];

/**
 * The set-up steps are functions because this table is read while the tests are being collected,
 * before beforeAll has given preview a value.
 */
const ROUTES = [
  ['direct', () => undefined],
  ['through the preview front', () => pageOn(preview.url)],
] as const;

describe.each(ROUTES)('fetchToTemporaryFile %s', (_route, setUp) => {
  // This runs after the outer beforeEach, and the outer afterEach takes the page away again.
  beforeEach(() => setUp());

  // The rows hold the id for the test title and the whole demo entry for the expected values.
  // Files 7 and 18 have tests of their own below: a large body and a cut transfer.
  it.each(DEMO_FILES.filter(file => Number(file.id) <= 6).map(file => [file.id, file] as const))(
    'streams demo file %s into a temporary file with its headers and progress',
    async (id, demo) => {
      const progress: Array<[number, number]> = [];
      const download = await Files.fetchToTemporaryFile(fileUrl(id), {
        headers: { Cookie: cookie },
        onProgress: (received, total) => progress.push([received, total]),
      });
      const expected = await bytesOf(demo.open());
      expect(download.status).toBe(200);
      expect(download.path).toMatch(/^\/tmp\/[^/]+$/);
      expect(onDisk(download.path).equals(expected)).toBe(true);
      expect(header(download.headers, 'content-disposition')).toBe(demo.disposition);
      // The demo entry itself says which header carries its type, so the name is looked up there
      // and lowercased for the helper.
      expect(header(download.headers, demo.typeHeader.toLowerCase())).toBe(demo.mimeType);
      // Headers with this prefix must not reach the caller on either route, so that a download
      // looks the same with and without the front.
      expect(download.headers.some(([name]) => name.startsWith('x-preview-'))).toBe(false);

      expect(progress.length).toBeGreaterThan(0);
      // The total is the body size when the server sends a content-length, and -1 when the length
      // is not known in advance. It must be the same in every report of one download.
      const announced = demo.lengthHeader === 'content-length' ? expected.length : -1;
      expect(progress.every(([, total]) => total === announced)).toBe(true);
      // Comparing with a sorted copy proves that the count never falls. Two equal neighbours would
      // still pass.
      expect(progress.map(([received]) => received)).toEqual(
        [...progress.map(([received]) => received)].sort((a, b) => a - b),
      );
      expect(progress[progress.length - 1][0]).toBe(expected.length);
    },
  );

  it('reports every chunk of a large body, in order, and writes all of it', async () => {
    const progress: number[] = [];
    const download = await Files.fetchToTemporaryFile(fileUrl('7'), {
      headers: { Cookie: cookie },
      onProgress: received => progress.push(received),
    });
    const size = DEMO_FILES.find(file => file.id === '7')!.size;
    // The size is taken from the file's metadata, so the large body need not be read back into
    // memory.
    expect(fs.statSync(path.join(opfs.rootDir, download.path)).size).toBe(size);
    // A body that was collected whole and reported once would fail here.
    expect(progress.length).toBeGreaterThan(10);
    expect(progress[progress.length - 1]).toBe(size);
  });

  // An HTTP error is not a failure at this level: the call resolves with the status, and the error
  // body is in the temporary file. The caller has to check the status and remove the file.
  it.each([
    ['an unknown file', '99', true, 404],
    ['a request without the session', '1', false, 401],
  ])('still yields the temporary file for %s', async (_label, id, withSession, status) => {
    const download = await Files.fetchToTemporaryFile(fileUrl(id), {
      headers: withSession ? { Cookie: cookie } : {},
    });
    expect(download.status).toBe(status);
    // Paths from Files start with a slash and the disk listing has none, so "/tmp/x" is compared
    // as "tmp/x".
    expect(filesOnDisk()).toEqual([download.path.slice(1)]);
  });

  it('hands a redirect back with where it leads, as the phone does, for the caller to follow', async () => {
    kevaro.setFileRefusal('login');
    try {
      const download = await Files.fetchToTemporaryFile(fileUrl('1'));
      expect(download.status).toBe(302);
      // A Location header may be relative, so it is resolved against the requested address. If the
      // header were missing, the empty string would resolve to the file's own address and the
      // comparison would fail.
      expect(new URL(header(download.headers, 'location') ?? '', fileUrl('1')).href).toBe(
        `${kevaro.url}/kevaro/app/#/login`,
      );
      expect(download.headers.some(([name]) => name.startsWith('x-preview-'))).toBe(false);
    } finally {
      // The server is shared by all tests. Left on 'login', it would answer the later requests
      // without a session with a redirect where they expect 401.
      kevaro.setFileRefusal('401');
    }
  });

  it('fails on a transfer cut halfway and leaves no file behind', async () => {
    const progress: number[] = [];
    await expect(
      Files.fetchToTemporaryFile(fileUrl('18'), {
        headers: { Cookie: cookie },
        onProgress: received => progress.push(received),
      }),
    ).rejects.toThrow(/cut/);
    // At least one chunk had arrived, so the empty disk below shows that a download already under
    // way was cleaned up, not that it never began.
    expect(progress.length).toBeGreaterThan(0);
    expect(filesOnDisk()).toEqual([]);
  });

  it('fails without a file when the host cannot be reached', async () => {
    // Starting and closing a server yields a port that was just free and now has no listener, so
    // the connection is refused.
    const closed = await startForeignServer({ port: 0 });
    await closed.close();
    await expect(Files.fetchToTemporaryFile(`${closed.url}/files/guide.pdf`)).rejects.toThrow();
    expect(filesOnDisk()).toEqual([]);
  });
});

describe('fetchToTemporaryFile in the browser', () => {
  it("drops the Cookie header on the page's own origin, where the browser's store sends the session", async () => {
    pageOn(kevaro.url);
    // Node has no cookie store, so without the header the server sees no session.
    const download = await Files.fetchToTemporaryFile(fileUrl('1'), {
      headers: { Cookie: cookie },
    });
    // The same call with the same header gets 200 when no page is set, so a 401 here means that
    // the header was left out.
    expect(download.status).toBe(401);
  });

  // The first address has no scheme and cannot stand alone, the other two have a scheme other than
  // http. The pattern accepts either message.
  it.each(['files/1', 'ftp://127.0.0.1/x', 'javascript:alert(1)'])(
    'refuses %j before sending anything',
    async url => {
      pageOn(preview.url);
      await expect(Files.fetchToTemporaryFile(url)).rejects.toThrow(/absolute URL|Only http/);
      expect(filesOnDisk()).toEqual([]);
    },
  );
});

describe('the download probe of a 100 MB file on another host', () => {
  it('reads the headers through the front and makes the host send far less than 1 MB', async () => {
    pageOn(preview.url);
    const { headers } = await Http.probeHeaders(`${foreign.url}/files/huge.bin`, {
      timeoutMs: 10_000,
    });
    expect(header(headers ?? [], 'content-type')).toBe('application/octet-stream');
    expect(Number(header(headers ?? [], 'content-length'))).toBe(HUGE_FILE_SIZE);
    // The probe can resolve before the host notices the closed connection, so the byte count is
    // read only once the host reports the end of its stream.
    const ended = await foreign.whenStreamEnded('/files/huge.bin');
    expect(ended.outcome).toBe('cut');
    // The limit is 1,048,576 bytes, about one percent of the file. It leaves room for what the
    // sockets and the front buffer before the cut reaches the host.
    expect(ended.bytesSent).toBeLessThan(1024 * 1024);
  });
});

describe('file operations', () => {
  // Goes through the same steps as a real download: fetch to a temporary file, copy to the target,
  // delete the temporary one. Without the last step, the tests that compare the full disk listing
  // would find an extra file.
  async function saved(id: string, target: string): Promise<string> {
    const download = await Files.fetchToTemporaryFile(fileUrl(id), { headers: { Cookie: cookie } });
    await Files.copy(download.path, target);
    await Files.unlink(download.path);
    return target;
  }

  it('copies a file into the download folder, replacing one of the same name', async () => {
    const target = `${Files.getDownloadFolder()}/notes.txt`;
    await saved('2', target);
    await saved('3', target);
    // Index 2 is demo file 3, the one saved last, so this depends on the order of DEMO_FILES.
    expect(onDisk('Download/notes.txt').equals(await bytesOf(DEMO_FILES[2].open()))).toBe(true);
    expect(filesOnDisk()).toEqual(['Download/notes.txt']);
  });

  // Both cases break the copy after some bytes have moved. A copy that wrote straight into the
  // target would leave it truncated or mixed, and the comparison with the earlier bytes would show
  // it.
  it.each([
    ['the source breaks off', 'read'],
    ['the file system refuses a write', 'write'],
  ])(
    'a copy that fails part-way, as %s, leaves the earlier file of that name as it was',
    async (_label, where) => {
      const target = await saved('3', '/Download/notes.txt');
      const before = onDisk('Download/notes.txt');
      // The source is fetched before a spy is installed, since the broken stream or writer could
      // otherwise hit this download instead of the copy.
      const source = await Files.fetchToTemporaryFile(fileUrl('1'), {
        headers: { Cookie: cookie },
      });
      const failure = new Error(`the ${where} failed part-way`);
      let spy: jest.SpyInstance;
      if (where === 'read') {
        // One chunk arrives, then the stream fails.
        spy = jest.spyOn(Blob.prototype, 'stream').mockImplementation(function (this: Blob) {
          let isFirst = true;
          return new ReadableStream<Uint8Array>({
            // The stream calls pull each time it wants more: the first call delivers four bytes,
            // the next one raises the error.
            pull: controller => {
              if (isFirst) {
                isFirst = false;
                controller.enqueue(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
              } else {
                controller.error(failure);
              }
            },
          }) as ReturnType<Blob['stream']>;
        });
      } else {
        // The first bytes are written, then the file system fails.
        spy = jest
          .spyOn(await import('../pumpToFile.web'), 'pumpToFile')
          .mockImplementation(async (_reader, writable) => {
            // Real bytes go to the writable before the error, so the copy has something to
            // discard.
            await writable.write(new Uint8Array([1, 2, 3]));
            throw failure;
          });
      }
      await expect(Files.copy(source.path, target)).rejects.toThrow(failure.message);
      // The real functions are put back before the target is read, so the reads below do not run
      // into the simulated failure.
      spy.mockRestore();
      expect(onDisk('Download/notes.txt').equals(before)).toBe(true);
      expect(await Files.readFile(target, 'utf8')).toContain('Meeting notes');
    },
  );

  // A folder counts as existing, and a missing parent folder gives false like a missing file does.
  // isFolder also answers false for a missing path and does not reject.
  it('tells existing files from missing ones and folders', async () => {
    const target = await saved('1', '/Download/report.pdf');
    expect(await Files.exists(target)).toBe(true);
    await expect(Files.exists('/Download/other.pdf')).resolves.toBe(false);
    await expect(Files.exists('/Nowhere/report.pdf')).resolves.toBe(false);
    await expect(Files.exists('/Download')).resolves.toBe(true);
    await expect(Files.isFolder('/Download')).resolves.toBe(true);
    await expect(Files.isFolder(target)).resolves.toBe(false);
    await expect(Files.isFolder('/Nowhere')).resolves.toBe(false);
  });

  // The saved notes file is the witness: if unlinking the folder took its contents along, the
  // listing would be empty.
  it.each([
    ['a missing file', '/Download/missing.txt'],
    ['the download folder itself', '/Download'],
  ])('fails to unlink %s and deletes nothing', async (_label, target) => {
    await saved('3', '/Download/notes.txt');
    await expect(Files.unlink(target)).rejects.toThrow();
    expect(filesOnDisk()).toEqual(['Download/notes.txt']);
  });

  // The bad paths are, in order: a parent step, an empty last name, no leading slash, a "." step
  // and an empty step in the middle. They are rejected and not normalised, for a copy target as
  // well.
  it.each(['/Download/../x.txt', '/Download/', 'Download/x.txt', '/Download/./x', '/a//b'])(
    'refuses the path %j with a clear error',
    async bad => {
      await expect(Files.exists(bad)).rejects.toThrow(/Not a usable file path/);
      await expect(Files.copy('/tmp/none', bad)).rejects.toThrow();
      expect(filesOnDisk()).toEqual([]);
    },
  );

  // Backslashes and percent signs are legal in the caller's path but may be stored differently.
  // The test therefore finds the file again through Files, and on disk asks just for a single name
  // directly in the folder.
  it.each(['..\\evil.txt', 'a%5Cb.txt', 'per cent % sign.txt'])(
    'stores the name %j in the folder under a name of its own',
    async name => {
      const target = await saved('3', `/Download/${name}`);
      expect(await Files.exists(target)).toBe(true);
      expect(await Files.readFile(target, 'utf8')).toContain('Meeting notes');
      expect(filesOnDisk()).toHaveLength(1);
      expect(filesOnDisk()[0]).toMatch(/^Download\/[^/\\]+$/);
    },
  );

  // If a backslash were stored as %5C while a percent sign stayed as it is, both paths would
  // become a%5Cb and the second save would overwrite the first. The percent sign therefore has to
  // be escaped too.
  it('keeps the escaped names of two files apart', async () => {
    await saved('1', '/Download/a\\b');
    await saved('3', '/Download/a%5Cb');
    expect((await Files.readFile('/Download/a%5Cb', 'utf8')).startsWith('Meeting notes')).toBe(
      true,
    );
    expect(await Files.exists('/Download/a\\b')).toBe(true);
    expect(filesOnDisk()).toHaveLength(2);
  });

  it('reads UTF-8 strictly and ASCII leniently', async () => {
    const notes = await saved('3', '/Download/notes.txt');
    expect(await Files.readFile(notes, 'utf8')).toContain('Blåbærsyltetøy');
    // Written past Files to get exact bytes on disk. The folder exists because the notes were
    // saved first. In UTF-8, 0xe5 opens a three-byte sequence and 0x21 cannot continue it, so
    // strict reading must fail, while the lenient one puts U+FFFD in its place.
    fs.writeFileSync(
      path.join(opfs.rootDir, 'Download', 'latin1.txt'),
      Buffer.from([0x42, 0x6c, 0xe5, 0x21]),
    );
    await expect(Files.readFile('/Download/latin1.txt', 'utf8')).rejects.toThrow();
    expect(await Files.readFile('/Download/latin1.txt', 'ascii')).toBe('Bl\ufffd!');
  });

  it('gives a display URI that loads the saved bytes', async () => {
    const target = await saved('2', '/Download/photo.png');
    const uri = await Files.getDisplayUri(target);
    expect(uri).toMatch(/^blob:/);
    // Node's fetch can load blob: addresses, so the URI is tested by what it delivers.
    const shown = Buffer.from(await (await fetch(uri)).arrayBuffer());
    expect(shown.equals(onDisk('Download/photo.png'))).toBe(true);
  });

  // Both calls exist so that shared code can make them on any platform. The scanned path does not
  // exist here, and that must not matter.
  it('has no permission to ask for and nothing to scan', async () => {
    await expect(Files.requestWritePermission()).resolves.toBe(true);
    await expect(Files.scanFile('/Download/x.pdf', 'application/pdf')).resolves.toBeUndefined();
  });
});

describe('handing files on', () => {
  // Holds the parts of an anchor element that these tests give the binding to work with.
  type FakeLink = {
    href: string;
    download: string;
    rel: string;
    style: Record<string, string>;
    click: jest.Mock;
    remove: jest.Mock;
  };
  // Collects each element the binding creates, so its length tells how many downloads were
  // started.
  let links: FakeLink[];

  beforeEach(() => {
    // Only the timers of the app: sockets and streams keep their own scheduling.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
    });
    links = [];
    // Node has no document, so a minimal one is supplied. createElement ignores the tag name, and
    // clicking does nothing but record the call.
    (globalThis as { document?: unknown }).document = {
      body: { appendChild: jest.fn() },
      createElement: () => {
        const link: FakeLink = {
          href: '',
          download: '',
          rel: '',
          style: {},
          click: jest.fn(),
          remove: jest.fn(),
        };
        links.push(link);
        return link;
      },
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { document?: unknown }).document;
  });

  it('opens a file as a browser download of its bytes under its name', async () => {
    const download = await Files.fetchToTemporaryFile(fileUrl('4'), {
      headers: { Cookie: cookie },
    });
    await Files.copy(download.path, '/Download/letter.docx');
    // The type passed here is the one the handed-over file must carry. It is not derived from the
    // .docx ending, as the content-type check below shows.
    await Files.openWithApp('/Download/letter.docx', 'application/msword');
    expect(globalThis.__kevaroHandedFiles).toEqual([
      {
        action: 'open',
        path: '/Download/letter.docx',
        mimeType: 'application/msword',
        via: 'download',
      },
    ]);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({ download: 'letter.docx' });
    expect(links[0].click).toHaveBeenCalled();
    // The object URL has to be read before the clock moves on, because it is revoked later in this
    // test.
    const handed = await fetch(links[0].href);
    expect(handed.headers.get('content-type')).toBe('application/msword');
    expect(Buffer.from(await handed.arrayBuffer()).equals(onDisk('Download/letter.docx'))).toBe(
      true,
    );
    // The object URL is let go once the browser has had its time to start the download.
    jest.advanceTimersByTime(60_000);
    await expect(fetch(links[0].href)).rejects.toThrow();
  });

  it('shares through the Web Share API where it takes files, else as a download', async () => {
    const download = await Files.fetchToTemporaryFile(fileUrl('2'), {
      headers: { Cookie: cookie },
    });
    await Files.copy(download.path, '/Download/photo.png');
    // No share function has been set on navigator in this test yet, so this first call takes the
    // download path. The order of the two calls matters.
    await Files.share('/Download/photo.png', 'image/png');

    const share = jest.fn(async (_data: ShareData) => undefined);
    Object.assign(globalThis.navigator, {
      share,
      // Accepts data with at least one file, which is the answer that lets the second call use the
      // share sheet.
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    await Files.share('/Download/photo.png', 'image/png');

    expect(globalThis.__kevaroHandedFiles?.map(handed => handed.via)).toEqual([
      'download',
      'share-sheet',
    ]);
    // Still one link after two calls: the second share did not also start a download.
    expect(links).toHaveLength(1);
    const files = share.mock.calls[0][0].files ?? [];
    expect(files.map(file => [file.name, file.type, file.size])).toEqual([
      ['photo.png', 'image/png', onDisk('Download/photo.png').length],
    ]);
  });

  // The calls are wrapped in functions so that they run inside the test, not while the table is
  // built.
  it.each([
    ['openWithApp', () => Files.openWithApp('/Download/missing.pdf', 'application/pdf')],
    ['share', () => Files.share('/Download/missing.pdf', 'application/pdf')],
    ['getDisplayUri', () => Files.getDisplayUri('/Download/missing.pdf')],
  ])('%s fails for a missing file and hands nothing on', async (_name, call) => {
    await expect(call()).rejects.toThrow();
    // The record stays undefined, not an empty list, because it is not created until something has
    // been handed on.
    expect(globalThis.__kevaroHandedFiles).toBeUndefined();
    expect(links).toHaveLength(0);
  });
});

describe.each(ROUTES)('downloadFile with the preview binding %s', (_route, setUp) => {
  beforeEach(() => setUp());
  // downloadFile takes the bare id, so "JSESSIONID=abc" becomes "abc". It is a function because
  // the cookie is not known until beforeAll has run.
  const sessionId = () => cookie.slice('JSESSIONID='.length);

  it.each([
    ['1', 'annual report.pdf'],
    ['2', 'photo.png'],
    ['3', 'notes.txt'],
    ['4', 'letter.docx'],
    ['5', 'catalogue.pdf'],
    ['6', 'scan.png'],
  ])('saves demo file %s in the download folder as %j with its type', async (id, name) => {
    const demo = DEMO_FILES.find(file => file.id === id)!;
    const progress: number[] = [];
    const record = await downloadFile(fileUrl(id), sessionId(), undefined, value =>
      progress.push(value),
    );
    expect(record).toEqual({ name, path: `/Download/${name}`, mimeType: demo.mimeType });
    expect(onDisk(`Download/${name}`).equals(await bytesOf(demo.open()))).toBe(true);
    // The exact listing also proves that the temporary file is gone after a successful download.
    expect(filesOnDisk()).toEqual([`Download/${name}`]);
    // Here progress is a percentage, unlike the byte counts of Files: it starts at 0, never falls
    // and ends at 100.
    expect(progress[0]).toBe(0);
    expect(progress[progress.length - 1]).toBe(100);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  // A path in the announced name is cut down to its last part, with either kind of slash. A name
  // of just ".." leaves nothing usable and gets the fallback, while a missing or empty name is
  // replaced by the last part of the address, here the id.
  it.each([
    ['8', '../../etc/passwd', 'passwd'],
    ['9', '..\\evil.txt', 'evil.txt'],
    ['16', '..', FALLBACK_FILE_NAME],
    ['10', 'no filename', '10'],
    ['12', 'an empty filename', '12'],
  ])('keeps demo file %s (%s) directly in the download folder as %j', async (id, _label, name) => {
    const record = await downloadFile(fileUrl(id), sessionId());
    expect(record).toMatchObject({ name, path: `/Download/${name}` });
    expect(filesOnDisk()).toEqual([`Download/${name}`]);
  });

  // At this level an error status does reject, and the temporary file that Files yields for a 404
  // has to be removed.
  it.each([
    ['an unknown file', '99', /Error status code: 404/],
    ['a transfer cut halfway', '18', /cut/],
  ])('fails on %s and leaves no file', async (_label, id, failure) => {
    const progress: number[] = [];
    await expect(
      downloadFile(fileUrl(id), sessionId(), undefined, value => progress.push(value)),
    ).rejects.toThrow(failure);
    expect(progress[0]).toBe(0);
    expect(filesOnDisk()).toEqual([]);
  });

  it.each([
    ['401', 'Error status code: 401'],
    ['403', 'Error status code: 403'],
    ['login', SENT_TO_LOGIN_PAGE],
  ] as const)(
    'tells an expired session from the server answer %s and leaves no file',
    async (answer, failure) => {
      kevaro.setFileRefusal(answer);
      try {
        // The rejection is turned into a value to compare its message exactly. Had the download
        // succeeded, the record would not equal an Error.
        const failed = await downloadFile(fileUrl('3'), 'expired-session').catch(
          (error: Error) => error,
        );
        expect(failed).toEqual(new Error(failure));
        expect(filesOnDisk()).toEqual([]);
      } finally {
        kevaro.setFileRefusal('401');
      }
    },
  );

  it('replaces an earlier download of the same name', async () => {
    await downloadFile(fileUrl('3'), sessionId());
    // Changing the saved copy makes the replacement visible. With identical bytes, a second
    // download that wrote nothing would pass as well.
    fs.writeFileSync(path.join(opfs.rootDir, 'Download', 'notes.txt'), 'an older copy');
    await downloadFile(fileUrl('3'), sessionId());
    expect(onDisk('Download/notes.txt').equals(await bytesOf(DEMO_FILES[2].open()))).toBe(true);
    expect(filesOnDisk()).toEqual(['Download/notes.txt']);
  });

  it('downloads a file from another host without any session', async () => {
    // The path has the same form as one on the Kevaro server, so the host has to decide whether a
    // session is sent, not the path.
    const record = await downloadFile(`${foreign.url}/kevaro/jsonapi/files/1`, undefined, '1000');
    expect(record).toMatchObject({ name: 'guide.pdf', mimeType: 'application/pdf' });
    // The host keeps its list of requests across both routes, so the last entry is the one that
    // belongs to this run.
    const seen = foreign.seen().filter(request => request.path === '/kevaro/jsonapi/files/1');
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[seen.length - 1].cookieNames).toEqual([]);
  });
});
