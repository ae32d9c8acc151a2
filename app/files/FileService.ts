// Downloads with the user's session into the folder saved files live in, and handing files
// to other apps. Keeps no state between calls; the files service does the platform's part.
import { messageOf } from '../guards';
import { getMessage } from '../localisation/Messages';
import { log } from '../log';
import { Device } from '../platform/Device';
import { Files } from '../platform/Files';
import type { TemporaryDownload } from '../platform/fileTypes';
import { showWarningAlert } from '../ui/Alerts';
import { isJsonApiFiles } from '../webapp/WebUtils';
import { getFakeProgress, startFakeProgress, stopFakeProgress } from './FakeProgress';
import { chooseFileName, resolveMimeType } from './fileNames';
import { withIdleBound } from './idleBound';

export type DownloadRecord = {
  /** The name the file was saved under. */
  name: string;
  /** Absolute path of the saved file, without "file://". */
  path: string;
  /** As received or looked up by extension; may carry parameters, may be absent. */
  mimeType?: string;
};

type ProgressCallback = (progress: number) => void;

/** A fetched response ready to be saved: the name to use, where the body is, its type. */
export type FetchedFile = { name: string; temporaryPath: string; mimeType?: string };

export const PERMISSION_NOT_GRANTED = 'Permission not granted';
const ERROR_STATUS_CODE = 'Error status code: ';

/** A length the probe passed as decimal text counts by its value; anything else is no length. */
function toLength(length: number | string | undefined): number {
  if (typeof length === 'number') {
    return length;
  }
  return typeof length === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(length) ? Number(length) : 0;
}

async function removeIfExists(path: string): Promise<void> {
  if (await Files.exists(path)) {
    await Files.unlink(path);
  }
}

/** A temporary file whose response is not used; failing to delete it must not hide the real failure. */
async function discardTemporaryFile(path: string): Promise<void> {
  try {
    await removeIfExists(path);
  } catch (error) {
    log('Could not delete a temporary download:', messageOf(error));
  }
}

async function checkPermission(): Promise<void> {
  if (Device.getPhonePlatform() !== 'android') {
    return;
  }
  if (!(await Files.requestWritePermission())) {
    throw new Error(PERMISSION_NOT_GRANTED);
  }
}

/** Streams the body into a temporary file and picks the name and type to save it under. */
export async function fetchToTemporaryFile(
  url: string,
  sessionId: string | undefined,
  length: number | string | undefined,
  onProgress: ProgressCallback | undefined,
): Promise<FetchedFile> {
  onProgress?.(0);
  startFakeProgress(url, undefined, true);
  // The session goes only to the server's own file URLs; callers pass none for other hosts.
  const headers: Record<string, string> =
    isJsonApiFiles(url) && sessionId ? { Cookie: `JSESSIONID=${sessionId}` } : {};
  const expectedLength = toLength(length);
  let download: TemporaryDownload;
  try {
    download = await withIdleBound(
      onActivity =>
        Files.fetchToTemporaryFile(url, {
          headers,
          onProgress: (received, total) => {
            onActivity();
            const divisor = total > 0 ? total : expectedLength;
            onProgress?.(divisor > 0 ? (received / divisor) * 100 : (getFakeProgress(url) ?? 0));
          },
        }),
      late => void discardTemporaryFile(late.path),
    );
  } catch (error) {
    stopFakeProgress(url);
    throw error;
  }
  stopFakeProgress(url);
  onProgress?.(100);
  const { status, headers: responseHeaders, path: temporaryPath } = download;
  if (status !== 200) {
    await discardTemporaryFile(temporaryPath);
    throw new Error(ERROR_STATUS_CODE + status);
  }
  let name: string;
  try {
    name = chooseFileName(responseHeaders, url);
  } catch (error) {
    await discardTemporaryFile(temporaryPath);
    throw error;
  }
  return { name, temporaryPath, mimeType: resolveMimeType(responseHeaders, name) };
}

/** Moves a fetched file into the folder saved files live in, replacing one of the same name. */
export async function saveToPublicFolder(file: FetchedFile): Promise<DownloadRecord> {
  const path = `${Files.getDownloadFolder()}/${file.name}`;
  try {
    await removeIfExists(path);
    await Files.copy(file.temporaryPath, path);
  } catch (error) {
    // A failed save leaves no temporary copy behind to fill the cache.
    await removeIfExists(file.temporaryPath).catch(() => undefined);
    throw error;
  }
  await removeIfExists(file.temporaryPath);
  if (Device.getPhonePlatform() === 'android') {
    await Files.scanFile(path, file.mimeType);
  }
  return { name: file.name, path, mimeType: file.mimeType };
}

/**
 * Downloads url and saves it. The session id is for the server's own host only. Fails with an
 * Error whose message is "Permission not granted" or "Error status code: <status>", or with
 * the HTTP client's or file system's error.
 */
export async function downloadFile(
  url: string,
  sessionId?: string,
  length?: number | string,
  onProgress?: ProgressCallback,
): Promise<DownloadRecord> {
  await checkPermission();
  const fetched = await fetchToTemporaryFile(url, sessionId, length, onProgress);
  return saveToPublicFolder(fetched);
}

/** The type named in the warning: the path's extension when it has a ".", else the media type. */
function shownType(path: string, mimeType: string | undefined): string {
  const dot = path.lastIndexOf('.');
  return dot >= 0 ? path.slice(dot) : (mimeType ?? '');
}

export function shareFileExternally(path: string, mimeType: string | undefined): void {
  Files.share(path, mimeType).catch(error => {
    log('Sharing the file failed:', messageOf(error));
  });
}

/** Hands the file to an installed app; when none takes it, offers sharing instead. */
export function openFileExternally(path: string, mimeType: string | undefined): void {
  Files.openWithApp(path, mimeType).catch(error => {
    log('No app opened the file:', messageOf(error));
    showWarningAlert(
      getMessage('general.message.fileOpeningError', { mimeType: shownType(path, mimeType) }),
      () => shareFileExternally(path, mimeType),
    );
  });
}

/** The whole file as UTF-8 text, or as ASCII text when that read fails. */
export function readFile(path: string): Promise<string> {
  return Files.readFile(path, 'utf8').catch(() => Files.readFile(path, 'ascii'));
}

export const FileService = { downloadFile, openFileExternally, shareFileExternally, readFile };
