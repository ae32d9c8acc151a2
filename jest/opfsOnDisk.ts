// The pieces of the Origin Private File System that the preview's files binding uses, backed
// by real files in a temporary folder, so the binding's own code runs under Node. It keeps the
// browser's rules that matter to the binding: names '', '.', '..' and names holding '/' or '\'
// are refused, a missing entry is a NotFoundError and the wrong kind a TypeMismatchError, and a
// writable collects its bytes aside and replaces the file only when it is closed.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export type OpfsOnDisk = {
  /** The folder that holds the private file system's root on disk. */
  rootDir: string;
  /** Restores the previous navigator and deletes every file. */
  uninstall(): Promise<void>;
};

type Kind = 'file' | 'directory';

/**
 * Runs before a name is joined to a folder, since path.join would resolve '..' to the parent and
 * leave the private root.
 */
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new TypeError('Name is not allowed.');
  }
}

/**
 * Only ENOENT means "nothing there" and gives null; other failures, such as a permission error,
 * are rethrown rather than mistaken for a missing entry.
 */
async function kindAt(target: string): Promise<Kind | null> {
  try {
    return (await fsp.stat(target)).isDirectory() ? 'directory' : 'file';
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

const notFound = (name: string) =>
  new DOMException(`${JSON.stringify(name)} was not found.`, 'NotFoundError');
const mismatch = (name: string) =>
  new DOMException(`${JSON.stringify(name)} is of the other kind.`, 'TypeMismatchError');

/**
 * Shared by all writables of this module, so two open on the same file collect into separate
 * files, such as 1.swap and 2.swap.
 */
let swapCount = 0;

/**
 * A view yields only its own window: a subarray(2, 5) of a ten-byte array gives three bytes. Views
 * and buffers are not copied, so the caller must leave them unchanged until the write resolves.
 */
async function toBytes(data: unknown): Promise<Uint8Array> {
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  throw new TypeError('Only strings, blobs and byte buffers are written here.');
}

/**
 * One writing session: open, any number of writes, then a single close or abort. The target keeps
 * its old content until close renames the swap file over it.
 */
class DiskWritable {
  private file: fsp.FileHandle | null;

  private constructor(
    private readonly target: string,
    private readonly swap: string,
    file: fsp.FileHandle,
  ) {
    this.file = file;
  }

  /**
   * The 'w' flag starts the swap file empty, so existing content of the target is not carried
   * over. Opening is asynchronous, hence this factory in front of a private constructor.
   */
  static async open(target: string, swapDir: string): Promise<DiskWritable> {
    swapCount += 1;
    const swap = path.join(swapDir, `${swapCount}.swap`);
    return new DiskWritable(target, swap, await fsp.open(swap, 'w'));
  }

  /**
   * Clears the handle before the caller awaits anything, so a second close or abort, or a write
   * made meanwhile, is refused at once.
   */
  private ended(): fsp.FileHandle {
    if (!this.file) throw new TypeError('The stream is closed.');
    const file = this.file;
    this.file = null;
    return file;
  }

  // Writes queue up in order, as on a browser's writable stream.
  private queue: Promise<void> = Promise.resolve();

  write(data: unknown): Promise<void> {
    const file = this.file;
    if (!file) return Promise.reject(new TypeError('The stream is closed.'));
    const written = this.queue.then(async () => {
      const bytes = await toBytes(data);
      // One file.write may take only part of the data: if 6 of 10 bytes go first, the next pass
      // writes the remaining 4. No position is given, so chunks follow one another; empty data
      // skips the loop.
      for (let at = 0; at < bytes.length;) {
        at += (await file.write(bytes, at, bytes.length - at)).bytesWritten;
      }
    });
    // A failed write rejects for its own caller only; swallowing it here lets the queued writes
    // and close go on.
    this.queue = written.catch(() => undefined);
    return written;
  }

  /**
   * Writes accepted earlier must finish before the handle closes, and the rename comes last so
   * that readers see no half-written file.
   */
  async close(): Promise<void> {
    const file = this.ended();
    await this.queue;
    await file.close();
    await fsp.rename(this.swap, this.target);
  }

  /**
   * Waits for queued writes too, then drops the swap file and leaves the target as it was.
   */
  async abort(): Promise<void> {
    const file = this.ended();
    await this.queue;
    await file.close();
    await fsp.rm(this.swap, { force: true });
  }
}

class DiskFileHandle {
  readonly kind = 'file';

  constructor(
    readonly name: string,
    private readonly location: string,
    private readonly swapDir: string,
  ) {}

  async getFile(): Promise<Blob> {
    // Checked at each use, because a handle holds only a location and the file may have been
    // removed since.
    if ((await kindAt(this.location)) !== 'file') throw notFound(this.name);
    return fs.openAsBlob(this.location);
  }

  async createWritable(): Promise<DiskWritable> {
    if ((await kindAt(this.location)) !== 'file') throw notFound(this.name);
    return DiskWritable.open(this.location, this.swapDir);
  }
}

class DiskDirectoryHandle {
  readonly kind = 'directory';

  constructor(
    readonly name: string,
    private readonly location: string,
    private readonly swapDir: string,
  ) {}

  /**
   * The kind is compared before create is considered, so asking for a file where a folder exists
   * is a mismatch even with create. An existing entry is returned untouched, not emptied.
   */
  private async entry(name: string, kind: Kind, create: boolean): Promise<string> {
    checkName(name);
    const target = path.join(this.location, name);
    const found = await kindAt(target);
    if (found && found !== kind) throw mismatch(name);
    if (!found) {
      if (!create) throw notFound(name);
      if (kind === 'directory') await fsp.mkdir(target);
      else await fsp.writeFile(target, '');
    }
    return target;
  }

  async getDirectoryHandle(
    name: string,
    options: { create?: boolean } = {},
  ): Promise<DiskDirectoryHandle> {
    return new DiskDirectoryHandle(
      name,
      await this.entry(name, 'directory', options.create ?? false),
      this.swapDir,
    );
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<DiskFileHandle> {
    return new DiskFileHandle(
      name,
      await this.entry(name, 'file', options.create ?? false),
      this.swapDir,
    );
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    checkName(name);
    const target = path.join(this.location, name);
    const found = await kindAt(target);
    if (!found) throw notFound(name);
    // A file is deleted whether or not recursive is set.
    if (found === 'file') return fsp.unlink(target);
    if (options.recursive) return fsp.rm(target, { recursive: true });
    try {
      // rmdir refuses a folder that still has entries, which supplies the not-empty check; any
      // failure here is reported that way.
      await fsp.rmdir(target);
    } catch {
      throw new DOMException(`${JSON.stringify(name)} is not empty.`, 'InvalidModificationError');
    }
  }
}

/** Puts an on-disk private file system on globalThis.navigator.storage until uninstalled. */
export function installOpfsOnDisk(): OpfsOnDisk {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'kevaro-opfs-'));
  const rootDir = path.join(base, 'root');
  // The swap folder sits beside the root, so unfinished writes do not appear as entries, yet under
  // the same base, so the closing rename stays on one file system.
  const swapDir = path.join(base, 'swap');
  fs.mkdirSync(rootDir);
  fs.mkdirSync(swapDir);
  const storage = { getDirectory: async () => new DiskDirectoryHandle('', rootDir, swapDir) };
  // Saves the property descriptor rather than the value, so a getter is restored as a getter. It
  // is undefined when there was no own navigator, and uninstall then deletes the property.
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // The previous navigator becomes the prototype of a new object, so storage is added without
  // changing the original.
  const navigator = Object.assign(Object.create(globalThis.navigator ?? null) as object, {
    storage,
  });
  Object.defineProperty(globalThis, 'navigator', {
    value: navigator,
    configurable: true,
    writable: true,
  });
  return {
    rootDir,
    // Close or abort open writables first: the swap folder goes too, and a later close would have
    // nothing to rename.
    async uninstall() {
      if (previous) Object.defineProperty(globalThis, 'navigator', previous);
      else delete (globalThis as { navigator?: unknown }).navigator;
      await fsp.rm(base, { recursive: true, force: true });
    },
  };
}
