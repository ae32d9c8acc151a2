// The preview's files live in the Origin Private File System (privateFiles.web.ts). Downloads
// are fetched with streams, routed like every other preview request, and written chunk by
// chunk, so a body is never held whole in memory. Handing a file to another app becomes a
// browser download or the Web Share API (handFileOn.web.ts).
import type { FilesService, TemporaryDownload, TemporaryDownloadOptions } from './fileTypes';
import { openWithApp, share } from './handFileOn.web';
import { pageOrigin, routeRequest, sendDownloadHop, withoutProxyHeaders } from './Http.web';
import { headersOf } from './networkTypes';
import {
  discard,
  DOWNLOAD_FOLDER,
  entryName,
  fileAt,
  folderAt,
  isMissing,
  placeOf,
  temporaryPath,
} from './privateFiles.web';
import { pumpToFile } from './pumpToFile.web';
import { downloadInWorker, fileWriter } from './workerFileWrite.web';

function announcedLength(headers: Headers): number {
  const length = Number(headers.get('content-length') ?? '');
  return Number.isFinite(length) && length > 0 ? length : -1;
}

async function fetchToTemporaryFile(
  url: string,
  options: TemporaryDownloadOptions = {},
): Promise<TemporaryDownload> {
  // An unusable URL fails here, before anything is sent.
  routeRequest(url, pageOrigin());
  const headers = options.headers ?? {};
  const writer = await fileWriter();
  if (writer) return fetchInWorker(writer, url, headers, options);
  const response = await sendDownloadHop(url, headers);
  const total = announcedLength(response.headers);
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
      await pumpToFile(reader, writable, {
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

// Where the browser can, a worker fetches and writes the file (workerFileWrite.web.ts).
async function fetchInWorker(
  writer: Worker,
  url: string,
  headers: Record<string, string>,
  options: TemporaryDownloadOptions,
): Promise<TemporaryDownload> {
  const path = temporaryPath();
  const { folders, name } = placeOf(path);
  const folder = await folderAt(folders, true);
  const stored = entryName(name);
  let received = 0;
  let total = -1;
  try {
    const response = await downloadInWorker(writer, {
      url,
      headers,
      folders: folders.map(entryName),
      name: stored,
      onResponse(_status, answered) {
        total = announcedLength(new Headers(answered as [string, string][]));
      },
      onChunk(bytes) {
        received += bytes;
        options.onProgress?.(received, total);
      },
      readFailure: error =>
        new Error(`The transfer of ${url} was cut after ${received} bytes`, { cause: error }),
    });
    return { status: response.status, headers: withoutProxyHeaders(response.headers), path };
  } catch (error) {
    await discard(folder, stored, undefined);
    throw error;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    await fileAt(path);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

async function isFolder(path: string): Promise<boolean> {
  const { folders, name } = placeOf(path);
  try {
    await folderAt([...folders, name], false);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

async function exists(path: string): Promise<boolean> {
  return (await isFile(path)) || isFolder(path);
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
  const isNew = !(await isFile(toPath));
  const writable = await (await folder.getFileHandle(stored, { create: true })).createWritable();
  const reader = source.stream().getReader();
  try {
    await pumpToFile(reader, writable);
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

export const Files: FilesService = {
  fetchToTemporaryFile,
  getDownloadFolder: () => DOWNLOAD_FOLDER,
  exists,
  isFolder,
  unlink,
  copy,
  getSize: async path => (await (await fileAt(path)).getFile()).size,
  // Nothing to announce: the browser has no media store.
  scanFile: async () => undefined,
  readFile,
  requestWritePermission: async () => true,
  openWithApp,
  share,
  async getDisplayUri(path) {
    return URL.createObjectURL(await (await fileAt(path)).getFile());
  },
};
