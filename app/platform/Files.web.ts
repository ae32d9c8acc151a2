// The preview's files live in the Origin Private File System ("/Download/<name>",
// "/tmp/<unique>"). Downloads are fetched with streams, routed like every other preview
// request, and written chunk by chunk, so a body is never held whole in memory. Handing a
// file to another app becomes a browser download (or the Web Share API where it takes files),
// recorded in globalThis.__kevaroHandedFiles for journeys.
import { setTimer } from '../timers';
import type { FilesService, TemporaryDownload, TemporaryDownloadOptions } from './fileTypes';
import { pageOrigin, routeRequest, send, withoutProxyHeaders } from './Http.web';
import { headersOf } from './networkTypes';

export type HandedFile = Readonly<{
  action: 'open' | 'share';
  path: string;
  mimeType: string | undefined;
  /** How the browser passed it on. */
  via: 'download' | 'share-sheet';
}>;

declare global {
  var __kevaroHandedFiles: HandedFile[] | undefined;
}

const DOWNLOAD_FOLDER = '/Download';
const TEMPORARY_FOLDER = '/tmp';
const PROXY_COOKIE_HEADER = 'x-preview-cookie';
// Long enough for the browser to start the download it was handed.
const OBJECT_URL_LIFETIME_MS = 60_000;

type Place = { folders: string[]; name: string };

function placeOf(path: string): Place {
  const parts = path.split('/');
  const name = parts.pop() ?? '';
  const folders = parts.slice(1);
  if (
    parts[0] !== '' ||
    [...folders, name].some(part => part === '' || part === '.' || part === '..')
  ) {
    throw new Error(`Not a usable file path: ${JSON.stringify(path)}`);
  }
  return { folders, name };
}

// The private file system refuses a backslash in a name; a phone keeps it. Escape it (and
// the escape character) so such a name is still stored under a name of its own.
function entryName(name: string): string {
  return name.replace(/[%\\]/g, c => (c === '%' ? '%25' : '%5C'));
}

async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    throw new Error('This browser offers no private file system to save files in');
  }
  return storage.getDirectory();
}

async function folderAt(folders: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await storageRoot();
  for (const name of folders) {
    folder = await folder.getDirectoryHandle(entryName(name), { create });
  }
  return folder;
}

async function fileAt(path: string): Promise<FileSystemFileHandle> {
  const { folders, name } = placeOf(path);
  return (await folderAt(folders, false)).getFileHandle(entryName(name));
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// The most a download holds in memory waiting for the file system, besides the write under way.
const MAX_BATCH_BYTES = 1024 * 1024;

function concatenated(chunks: Uint8Array[], length: number): Uint8Array {
  const joined = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.byteLength;
  }
  return joined;
}

let temporaryCount = 0;

function temporaryPath(): string {
  temporaryCount += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${TEMPORARY_FOLDER}/${Date.now().toString(36)}-${temporaryCount.toString(36)}-${random}`;
}

// A browser cannot send a Cookie header. Through the proxy it travels as x-preview-cookie
// (given to the first origin only); on the page's own origin the browser's cookie store
// sends the session, as a phone's shared store does. Under Node there is no store: keep it.
function requestHeaders(
  headers: Readonly<Record<string, string>>,
  isProxied: boolean,
  isInBrowser: boolean,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'cookie') out[name] = value;
    else if (isProxied) out[PROXY_COOKIE_HEADER] = value;
    else if (!isInBrowser) out[name] = value;
  }
  return out;
}

function announcedLength(response: Response): number {
  const length = Number(response.headers.get('content-length') ?? '');
  return Number.isFinite(length) && length > 0 ? length : -1;
}

async function discard(
  folder: FileSystemDirectoryHandle,
  name: string,
  writable: FileSystemWritableFileStream | undefined,
): Promise<void> {
  await writable?.abort().catch(() => undefined);
  await folder.removeEntry(name).catch(() => undefined);
}

type PumpOptions = {
  /** After each chunk read, with its size. */
  onChunk?: (bytes: number) => void;
  /** The error to fail with when reading fails. */
  readFailure?: (error: unknown) => Error;
};

// Chunks read while a write runs are written together next: few writes (each a round trip to
// the file system), reading never waits on the disk, and at most two batches in memory.
async function pump(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  writable: FileSystemWritableFileStream,
  options: PumpOptions = {},
): Promise<void> {
  let writing: Promise<void> = Promise.resolve();
  let isWriting = false;
  let batch: Uint8Array[] = [];
  let batchBytes = 0;
  const writeBatch = () => {
    const data = batch.length === 1 ? batch[0] : concatenated(batch, batchBytes);
    batch = [];
    batchBytes = 0;
    isWriting = true;
    writing = writable.write(data as Uint8Array<ArrayBuffer>).finally(() => {
      isWriting = false;
    });
    // A failure is taken up at the next wait; until then it is not unhandled.
    writing.catch(() => undefined);
  };
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      await writing.catch(() => undefined);
      throw options.readFailure ? options.readFailure(error) : error;
    }
    if (chunk.done) break;
    batch.push(chunk.value);
    batchBytes += chunk.value.byteLength;
    options.onChunk?.(chunk.value.byteLength);
    if (batchBytes >= MAX_BATCH_BYTES || !isWriting) {
      await writing;
      writeBatch();
    }
  }
  await writing;
  if (batchBytes > 0) {
    writeBatch();
    await writing;
  }
}

async function fetchToTemporaryFile(
  url: string,
  options: TemporaryDownloadOptions = {},
): Promise<TemporaryDownload> {
  const origin = pageOrigin();
  // An unusable URL fails here, before anything is sent.
  const { isProxied } = routeRequest(url, origin);
  const { response } = await send(url, {
    headers: requestHeaders(options.headers ?? {}, isProxied, origin !== undefined),
  });
  const total = announcedLength(response);
  const path = temporaryPath();
  const { folders, name } = placeOf(path);
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await folderAt(folders, true);
  } catch (error) {
    await response.body?.cancel().catch(() => undefined);
    throw error;
  }
  const stored = entryName(name);
  let writable: FileSystemWritableFileStream | undefined;
  const reader = response.body?.getReader();
  let received = 0;
  try {
    writable = await (await folder.getFileHandle(stored, { create: true })).createWritable();
    if (reader) {
      await pump(reader, writable, {
        onChunk(bytes) {
          received += bytes;
          options.onProgress?.(received, total);
        },
        readFailure: error =>
          new Error(`The transfer of ${url} was cut after ${received} bytes`, { cause: error }),
      });
    }
    await writable.close();
  } catch (error) {
    await reader?.cancel().catch(() => undefined);
    await discard(folder, stored, writable);
    throw error;
  }
  return {
    status: response.status,
    headers: withoutProxyHeaders(headersOf(response.headers)),
    path,
  };
}

async function exists(path: string): Promise<boolean> {
  try {
    await fileAt(path);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

async function unlink(path: string): Promise<void> {
  const { folders, name } = placeOf(path);
  const folder = await folderAt(folders, false);
  // Only a file: a folder of the same name is left alone.
  await folder.getFileHandle(entryName(name));
  await folder.removeEntry(entryName(name));
}

async function copy(fromPath: string, toPath: string): Promise<void> {
  const source = await (await fileAt(fromPath)).getFile();
  const { folders, name } = placeOf(toPath);
  const folder = await folderAt(folders, true);
  const stored = entryName(name);
  const isNew = !(await exists(toPath));
  const writable = await (await folder.getFileHandle(stored, { create: true })).createWritable();
  const reader = source.stream().getReader();
  try {
    await pump(reader, writable);
    await writable.close();
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    // An aborted write leaves an earlier file of that name as it was.
    if (isNew) await discard(folder, stored, writable);
    else await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function readFile(path: string, encoding: 'utf8' | 'ascii'): Promise<string> {
  const bytes = new Uint8Array(await (await (await fileAt(path)).getFile()).arrayBuffer());
  if (encoding === 'utf8') {
    // Fatal, so bad UTF-8 fails and the caller can fall back to ASCII.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192) {
    const piece = Array.from(bytes.subarray(at, at + 8192), byte => (byte < 0x80 ? byte : 0xfffd));
    text += String.fromCharCode(...piece);
  }
  return text;
}

function fileName(path: string): string {
  return placeOf(path).name;
}

function record(
  action: HandedFile['action'],
  path: string,
  mimeType: string | undefined,
  via: HandedFile['via'],
): void {
  globalThis.__kevaroHandedFiles = [
    ...(globalThis.__kevaroHandedFiles ?? []),
    { action, path, mimeType, via },
  ];
}

function downloadInBrowser(file: Blob, name: string, mimeType: string | undefined): void {
  const doc = globalThis.document;
  if (!doc?.body) return;
  const url = URL.createObjectURL(mimeType ? new Blob([file], { type: mimeType }) : file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimer(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
}

export const Files: FilesService = {
  fetchToTemporaryFile,
  getDownloadFolder: () => DOWNLOAD_FOLDER,
  exists,
  unlink,
  copy,
  // Nothing to announce: the browser has no media store.
  scanFile: async () => undefined,
  readFile,
  requestWritePermission: async () => true,
  async openWithApp(path, mimeType) {
    const file = await (await fileAt(path)).getFile();
    record('open', path, mimeType, 'download');
    downloadInBrowser(file, fileName(path), mimeType);
  },
  async share(path, mimeType) {
    const file = await (await fileAt(path)).getFile();
    const name = fileName(path);
    const navigator = globalThis.navigator;
    if (typeof navigator?.share === 'function' && typeof navigator.canShare === 'function') {
      const shared = new File([file], name, { type: mimeType ?? file.type });
      if (navigator.canShare({ files: [shared] })) {
        record('share', path, mimeType, 'share-sheet');
        await navigator.share({ files: [shared], title: name });
        return;
      }
    }
    record('share', path, mimeType, 'download');
    downloadInBrowser(file, name, mimeType);
  },
  async getDisplayUri(path) {
    return URL.createObjectURL(await (await fileAt(path)).getFile());
  },
};
