// Downloads with the user's session into the folder saved files live in, and handing files
// to other apps. Keeps no state between calls; the files service does the platform's part.
import { messageOf } from '../guards';
import { getMessage } from '../localisation/Messages';
import { log } from '../log';
import { Device } from '../platform/Device';
import { Files } from '../platform/Files';
import type { TemporaryDownload } from '../platform/fileTypes';
import { showWarningAlert } from '../ui/Alerts';
import { isOnSessionOrigin } from '../webapp/serverOrigin';
import { isLoginPageUrl } from '../webapp/webAppView/urlRules';
import { isJsonApiFiles } from '../webapp/WebUtils';
import { ERROR_STATUS_CODE, SENT_TO_LOGIN_PAGE } from './downloadFailures';
import { getFakeProgress, startFakeProgress, stopFakeProgress } from './FakeProgress';
import { bareMediaType, chooseFileName, getHeader, resolveMimeType } from './fileNames';
import { withIdleBound } from './idleBound';
import { resolveLocation } from './redirects';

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

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
/** Hops after the first request, as browsers allow about as many before they give up. */
export const MAX_REDIRECTS = 10;
// A name already used by a folder gets " (1)", " (2)", ... before its extension.
const MAX_FREE_NAME_TRIES = 100;

/** A length the probe passed as decimal text counts by its value; anything else is no length. */
function toLength(length: number | string | undefined): number {
  if (typeof length === 'number') {
    return length;
  }
  return typeof length === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(length) ? Number(length) : 0;
}

/** Deletes a file at path; a folder there is left alone. */
async function removeIfExists(path: string): Promise<void> {
  if ((await Files.exists(path)) && !(await Files.isFolder(path))) {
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

/**
 * Streams the body into a temporary file and picks the name and type to save it under.
 * Redirects are followed here, hop by hop: the session goes along only while a hop stays on
 * the origin of the server's file it was given for. A download that carried the session all
 * the way and is sent on to the server's login page fails with SENT_TO_LOGIN_PAGE, before
 * that page is fetched: the server no longer takes the session, as with a 401.
 */
export async function fetchToTemporaryFile(
  url: string,
  sessionId: string | undefined,
  length: number | string | undefined,
  onProgress: ProgressCallback | undefined,
): Promise<FetchedFile> {
  onProgress?.(0);
  startFakeProgress(url, undefined, true);
  // The session goes only to the server's own file URLs; callers pass none for other hosts.
  const sessionHeaders: Record<string, string> =
    isJsonApiFiles(url) && sessionId ? { Cookie: `JSESSIONID=${sessionId}` } : {};
  const expectedLength = toLength(length);
  let download: TemporaryDownload;
  let hopUrl = url;
  let hasSessionAllTheWay = Object.keys(sessionHeaders).length > 0;
  try {
    for (let hop = 0; ; hop += 1) {
      const hopFrom = hopUrl;
      hasSessionAllTheWay &&= isOnSessionOrigin(hopFrom, url);
      download = await withIdleBound(
        onActivity =>
          Files.fetchToTemporaryFile(hopFrom, {
            headers: isOnSessionOrigin(hopFrom, url) ? sessionHeaders : {},
            onProgress: (received, total) => {
              onActivity();
              const divisor = total > 0 ? total : expectedLength;
              onProgress?.(divisor > 0 ? (received / divisor) * 100 : (getFakeProgress(url) ?? 0));
            },
          }),
        late => void discardTemporaryFile(late.path),
      );
      const location = getHeader(download.headers, 'Location');
      if (!REDIRECT_STATUSES.includes(download.status) || location === undefined) {
        break;
      }
      await discardTemporaryFile(download.path);
      const next = resolveLocation(location, hopUrl);
      if (next === undefined || hop >= MAX_REDIRECTS) {
        throw new Error(
          next === undefined
            ? `A redirect of ${url} leads to no web address: ${location}`
            : `Too many redirects from ${url}`,
        );
      }
      // Only the server's own answer to its own session counts: never a page of another host.
      if (hasSessionAllTheWay && isOnSessionOrigin(next, url) && isLoginPageUrl(next)) {
        throw new Error(SENT_TO_LOGIN_PAGE);
      }
      hopUrl = next;
    }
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
    name = chooseFileName(responseHeaders, hopUrl);
  } catch (error) {
    await discardTemporaryFile(temporaryPath);
    throw error;
  }
  return { name, temporaryPath, mimeType: resolveMimeType(responseHeaders, name) };
}

function withNumber(name: string, count: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${count})${name.slice(dot)}` : `${name} (${count})`;
}

/** The name itself, unless a folder has it: then the first numbered form that is free. */
async function nameBesideFolders(folder: string, name: string): Promise<string> {
  if (!(await Files.isFolder(`${folder}/${name}`))) {
    return name;
  }
  for (let count = 1; count <= MAX_FREE_NAME_TRIES; count += 1) {
    const candidate = withNumber(name, count);
    if (!(await Files.exists(`${folder}/${candidate}`))) {
      return candidate;
    }
  }
  throw new Error(`No free name beside the folder ${name}`);
}

/** Moves a fetched file into the folder saved files live in, replacing one of the same name. */
export async function saveToPublicFolder(file: FetchedFile): Promise<DownloadRecord> {
  const folder = Files.getDownloadFolder();
  let name: string;
  try {
    name = await nameBesideFolders(folder, file.name);
  } catch (error) {
    await removeIfExists(file.temporaryPath).catch(() => undefined);
    throw error;
  }
  const path = `${folder}/${name}`;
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
  return { name, path, mimeType: file.mimeType };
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

/**
 * The type named in the warning: the file name's extension when it has one, else the bare
 * media type. The folders above it ("/data/app.files/17") are no type.
 */
function shownType(path: string, mimeType: string | undefined): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : (bareMediaType(mimeType) ?? '');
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

/** The most the text view reads: a text held whole in memory and laid out in one view. */
export const MAX_TEXT_FILE_BYTES = 5 * 1024 * 1024;

/** A file too large for the text view; `size` in bytes. */
export class FileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`The file has ${size} bytes, more than the ${MAX_TEXT_FILE_BYTES} the text view reads`);
    this.name = 'FileTooLargeError';
  }
}

/** readFile for the text view: fails with FileTooLargeError beyond MAX_TEXT_FILE_BYTES. */
export async function readTextFile(path: string): Promise<string> {
  const size = await Files.getSize(path);
  if (size > MAX_TEXT_FILE_BYTES) {
    throw new FileTooLargeError(size);
  }
  return readFile(path);
}

export const FileService = { downloadFile, openFileExternally, shareFileExternally, readFile };
