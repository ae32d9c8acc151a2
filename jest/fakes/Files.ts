// The files service over a small in-memory file system with folders and the usual limit of
// 255 UTF-8 bytes per name: tests script downloads (status, headers, progress events, a
// failure, or a download they finish themselves), make single operations fail, and read the
// calls, files and folders that resulted.
import type { FilesService, TemporaryDownloadOptions } from '../../app/platform/fileTypes';
import type { HttpHeaders } from '../../app/platform/networkTypes';

export type FakeDownload = Readonly<{
  status?: number;
  headers?: HttpHeaders;
  body?: string;
  /** Progress events (bytes received, total) reported before the response completes. */
  progress?: ReadonlyArray<readonly [received: number, total: number]>;
}>;

/** A download the test drives: report progress, then complete or fail it. */
export type ControlledDownload = {
  emitProgress(received: number, total: number): void;
  complete(download?: FakeDownload): void;
  fail(error: Error): void;
};

type FileOperation = Exclude<
  keyof FilesService,
  'fetchToTemporaryFile' | 'getDownloadFolder' | 'getDisplayUri'
>;

export type FakeFileCall = { operation: FileOperation; args: unknown[] };

export const FAKE_DOWNLOAD_FOLDER = '/storage/emulated/0/Download';
const TEMPORARY_FOLDER = '/data/cache';

type Pending = {
  url: string;
  options: TemporaryDownloadOptions;
  settle: (download: FakeDownload | Error) => void;
};

function newState() {
  return {
    folder: FAKE_DOWNLOAD_FOLDER,
    /** Path to content: the fake file system. */
    files: new Map<string, string>(),
    /** Paths of folders (their files are entries of files under them). */
    folders: new Set<string>(),
    /** Requests as sent: URL and request headers. */
    fetches: [] as { url: string; headers: Readonly<Record<string, string>> }[],
    /** Every operation but the fetch, in call order. */
    calls: [] as FakeFileCall[],
    downloads: new Map<string, FakeDownload | Error | 'controlled'>(),
    pending: [] as Pending[],
    /** Operations that fail with this error (readFile per encoding). */
    failures: new Map<string, Error>(),
    isPermissionGranted: true,
    temporaryCount: 0,
  };
}

let state = newState();

function record(operation: FileOperation, args: unknown[]): void {
  state.calls.push({ operation, args });
  const failure = state.failures.get(
    operation === 'readFile' ? `readFile:${String(args[1])}` : operation,
  );
  if (failure) {
    throw failure;
  }
}

const MAX_NAME_BYTES = 255;

function checkName(path: string): void {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) {
    throw Object.assign(new Error(`ENAMETOOLONG: ${path}`), { code: 'ENAMETOOLONG' });
  }
}

function finishDownload(url: string, options: TemporaryDownloadOptions, download: FakeDownload) {
  download.progress?.forEach(([received, total]) => options.onProgress?.(received, total));
  state.temporaryCount += 1;
  const path = `${TEMPORARY_FOLDER}/download-${state.temporaryCount}.tmp`;
  state.files.set(path, download.body ?? '');
  return { status: download.status ?? 200, headers: download.headers ?? [], path };
}

export const fakeFiles = {
  get folder() {
    return state.folder;
  },
  get files() {
    return state.files;
  },
  get folders() {
    return state.folders;
  },
  /** A folder at path holding the given files (names to content). */
  addFolder(path: string, files: Readonly<Record<string, string>> = {}) {
    state.folders.add(path);
    for (const [name, content] of Object.entries(files)) {
      state.files.set(`${path}/${name}`, content);
    }
  },
  get fetches() {
    return state.fetches;
  },
  get calls() {
    return state.calls;
  },
  /** The operations called, by name only. */
  operations(): FileOperation[] {
    return state.calls.map(call => call.operation);
  },
  /** How the next downloads of url go; unscripted URLs answer 200 with no headers. */
  script(url: string, download: FakeDownload | Error) {
    state.downloads.set(url, download);
  },
  /** The next download of url waits for the test; the returned control drives it. */
  control(url: string): ControlledDownload {
    state.downloads.set(url, 'controlled');
    const pending = () => {
      const found = state.pending.find(entry => entry.url === url);
      if (!found) throw new Error(`No download of ${url} is waiting`);
      return found;
    };
    return {
      emitProgress: (received, total) => pending().options.onProgress?.(received, total),
      complete: (download = {}) => {
        const found = pending();
        state.pending = state.pending.filter(entry => entry !== found);
        found.settle(download);
      },
      fail: error => {
        const found = pending();
        state.pending = state.pending.filter(entry => entry !== found);
        found.settle(error);
      },
    };
  },
  /** Makes an operation fail; 'readFile:utf8' and 'readFile:ascii' fail one encoding. */
  fail(operation: FileOperation | 'readFile:utf8' | 'readFile:ascii', error: Error) {
    state.failures.set(operation, error);
  },
  setPermissionGranted(isGranted: boolean) {
    state.isPermissionGranted = isGranted;
  },
  reset() {
    state = newState();
  },
};

export const fakeFilesService: FilesService = {
  async fetchToTemporaryFile(url, options = {}) {
    state.fetches.push({ url, headers: { ...options.headers } });
    const scripted = state.downloads.get(url) ?? {};
    if (scripted instanceof Error) {
      throw scripted;
    }
    if (scripted === 'controlled') {
      const outcome = await new Promise<FakeDownload | Error>(settle => {
        state.pending.push({ url, options, settle });
      });
      if (outcome instanceof Error) {
        throw outcome;
      }
      return finishDownload(url, options, outcome);
    }
    return finishDownload(url, options, scripted);
  },
  getDownloadFolder: () => state.folder,
  async exists(path) {
    record('exists', [path]);
    return state.files.has(path) || state.folders.has(path);
  },
  async isFolder(path) {
    record('isFolder', [path]);
    return state.folders.has(path);
  },
  async unlink(path) {
    record('unlink', [path]);
    if (state.folders.has(path)) {
      throw new Error(`Not deleting a folder: ${path}`);
    }
    if (!state.files.delete(path)) {
      throw new Error(`No file ${path}`);
    }
  },
  async copy(fromPath, toPath) {
    record('copy', [fromPath, toPath]);
    checkName(toPath);
    const content = state.files.get(fromPath);
    if (content === undefined) {
      throw new Error(`No file ${fromPath}`);
    }
    if (state.folders.has(toPath)) {
      throw new Error(`EISDIR: ${toPath} is a folder`);
    }
    state.files.set(toPath, content);
  },
  async getSize(path) {
    record('getSize', [path]);
    const content = state.files.get(path);
    if (content === undefined) {
      throw new Error(`No file ${path}`);
    }
    return Buffer.byteLength(content, 'utf8');
  },
  async scanFile(path, mimeType) {
    record('scanFile', [path, mimeType]);
  },
  async readFile(path, encoding) {
    record('readFile', [path, encoding]);
    const content = state.files.get(path);
    if (content === undefined) {
      throw new Error(`No file ${path}`);
    }
    return content;
  },
  async requestWritePermission() {
    record('requestWritePermission', []);
    return state.isPermissionGranted;
  },
  async openWithApp(path, mimeType) {
    record('openWithApp', [path, mimeType]);
  },
  async share(path, mimeType) {
    record('share', [path, mimeType]);
  },
  getDisplayUri: async path => `file://${path}`,
};

jest.mock('../../app/platform/Files', () => {
  const { fakeFilesService } = require('./Files');
  return { Files: fakeFilesService };
});
