// The preview's files in the Origin Private File System: paths ("/Download/<name>",
// "/tmp/<unique>") to folder and file handles, and the clean-up of a file left half written.
export const DOWNLOAD_FOLDER = '/Download';
const TEMPORARY_FOLDER = '/tmp';

type Place = { folders: string[]; name: string };

export function placeOf(path: string): Place {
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
export function entryName(name: string): string {
  return name.replace(/[%\\]/g, c => (c === '%' ? '%25' : '%5C'));
}

async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    throw new Error('This browser offers no private file system to save files in');
  }
  return storage.getDirectory();
}

export async function folderAt(
  folders: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let folder = await storageRoot();
  for (const name of folders) {
    folder = await folder.getDirectoryHandle(entryName(name), { create });
  }
  return folder;
}

export async function fileAt(path: string): Promise<FileSystemFileHandle> {
  const { folders, name } = placeOf(path);
  return (await folderAt(folders, false)).getFileHandle(entryName(name));
}

export function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

let temporaryCount = 0;

export function temporaryPath(): string {
  temporaryCount += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${TEMPORARY_FOLDER}/${Date.now().toString(36)}-${temporaryCount.toString(36)}-${random}`;
}

export async function discard(
  folder: FileSystemDirectoryHandle,
  name: string,
  writable: FileSystemWritableFileStream | undefined,
): Promise<void> {
  await writable?.abort().catch(() => undefined);
  await folder.removeEntry(name).catch(() => undefined);
}
