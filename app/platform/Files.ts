// Phones: react-native-blob-util streams downloads into temporary files and does the file
// work; react-native-share offers the share sheet.
// Where saved files live:
// - Android 9 and lower: the public download folder, written with the storage permission and
//   announced to other apps by the media scanner.
// - Android 10 and later: apps may no longer write that folder by path, so the file is kept in
//   the app's own files (which the viewer and the opener can read) and scanFile publishes a
//   copy into Downloads through the media store. A second download of the same name replaces
//   both: blob-util is patched (patches/) to write the app's own earlier entry of that name
//   anew, hidden (IS_PENDING) until it is complete, instead of adding "x (1).pdf".
// - iOS: the app's documents folder (shown in the Files app), kept out of the iCloud backup:
//   the server holds the original.
// Downloads stream into the caches folder on both platforms: blob-util's own temporary folder
// sits in Documents on iOS, where the Files app shows half-written files.
// blob-util's exists is true for folders and its unlink deletes a folder with all it holds:
// unlink here deletes files only.
import { PermissionsAndroid } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';
import { messageOf } from '../guards';
import { warn } from '../log';
import { Device } from './Device';
import { bareMediaType, type FilesService } from './fileTypes';
import { toFileUri } from './fileUri';
import type { HttpHeaders } from './networkTypes';

// The first API level whose shared storage is written through the media store only.
const MEDIA_STORE_API_LEVEL = 29;
const GENERIC_TYPE = 'application/octet-stream';

function isAndroid(): boolean {
  return Device.getPhonePlatform() === 'android';
}

function usesMediaStore(): boolean {
  return isAndroid() && Number(Device.getPlatformVersion()) >= MEDIA_STORE_API_LEVEL;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** blob-util gives the headers as an object; iOS may list a repeated header as an array. */
function toHeaderPairs(headers: unknown): HttpHeaders {
  if (typeof headers !== 'object' || headers === null) {
    return [];
  }
  return Object.entries(headers as Record<string, unknown>).map(
    ([name, value]) => [name, Array.isArray(value) ? value.join(', ') : String(value)] as const,
  );
}

let temporaryCount = 0;

function temporaryPath(): string {
  temporaryCount += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${ReactNativeBlobUtil.fs.dirs.CacheDir}/download-${Date.now().toString(36)}-${temporaryCount}-${random}`;
}

// blob-util reads "ascii" as a list of byte values.
function asText(content: unknown): string {
  if (!Array.isArray(content)) {
    return String(content);
  }
  let text = '';
  for (let at = 0; at < content.length; at += 8192) {
    text += String.fromCharCode(...(content.slice(at, at + 8192) as number[]));
  }
  return text;
}

export const Files: FilesService = {
  async fetchToTemporaryFile(url, { headers = {}, onProgress } = {}) {
    // The native clients keep request headers on a redirect, also to another host, and fail a
    // redirect of a request with a Cookie header: no redirect is followed here, the caller
    // follows them and decides per hop whether the session goes along.
    const task = ReactNativeBlobUtil.config({
      fileCache: true,
      path: temporaryPath(),
      followRedirect: false,
    }).fetch('GET', url, { ...headers });
    if (onProgress) {
      task.progress((received, total) => onProgress(Number(received), Number(total)));
    }
    const response = await task;
    const info = response.info();
    return { status: info.status, headers: toHeaderPairs(info.headers), path: response.path() };
  },

  getDownloadFolder() {
    const { dirs } = ReactNativeBlobUtil.fs;
    if (!isAndroid()) {
      return dirs.DocumentDir;
    }
    // DownloadDir is the app's private external folder; the public one is the "legacy" entry.
    return usesMediaStore() ? `${dirs.DocumentDir}/Download` : dirs.LegacyDownloadDir;
  },

  exists: path => ReactNativeBlobUtil.fs.exists(path),

  isFolder: path => ReactNativeBlobUtil.fs.isDir(path),

  async unlink(path) {
    if (await ReactNativeBlobUtil.fs.isDir(path)) {
      throw new Error(`Not deleting a folder: ${path}`);
    }
    await ReactNativeBlobUtil.fs.unlink(path);
  },

  async copy(fromPath, toPath) {
    const folder = parentOf(toPath);
    if (folder && !(await ReactNativeBlobUtil.fs.exists(folder))) {
      await ReactNativeBlobUtil.fs.mkdir(folder);
    }
    await ReactNativeBlobUtil.fs.cp(fromPath, toPath);
    if (!isAndroid()) {
      // The file is saved either way; a backup that takes it only costs the user space.
      await ReactNativeBlobUtil.ios.excludeFromBackupKey(toPath).catch((error: unknown) => {
        warn('Could not keep a saved file out of the backup:', messageOf(error));
      });
    }
  },

  async getSize(path) {
    // The native side hands the size over as a number on Android and as text on iOS.
    return Number((await ReactNativeBlobUtil.fs.stat(path)).size);
  },

  async scanFile(path, mimeType) {
    if (!isAndroid()) {
      return;
    }
    const type = mimeType || GENERIC_TYPE;
    if (usesMediaStore()) {
      await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name: baseName(path), parentFolder: '', mimeType: type },
        'Download',
        path,
      );
    } else {
      await ReactNativeBlobUtil.fs.scanFile([{ path, mime: type }]);
    }
  },

  readFile: async (path, encoding) => asText(await ReactNativeBlobUtil.fs.readFile(path, encoding)),

  async requestWritePermission() {
    if (!isAndroid() || usesMediaStore()) {
      return true;
    }
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) {
      return true;
    }
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  },

  async openWithApp(path, mimeType) {
    if (isAndroid()) {
      // Rejects when no installed app takes the type. Intent filters name bare types: one with
      // parameters ("text/plain; charset=utf-8") matches no app.
      await ReactNativeBlobUtil.android.actionViewIntent(path, bareMediaType(mimeType) ?? '*/*');
    } else {
      // The preview (with its "open in" button) is the one iOS presenter that reports a type
      // it cannot show; the menus report success even when they offer no app.
      await ReactNativeBlobUtil.ios.openDocument(path);
    }
  },

  async share(path, mimeType) {
    await Share.open({ url: toFileUri(path), type: bareMediaType(mimeType), failOnCancel: false });
  },

  getDisplayUri: async path => toFileUri(path),
};
