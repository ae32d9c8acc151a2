import { Readable } from 'node:stream';
import type { DemoFile } from './catalogue';

/** The largest file the upload page takes, in MB (the page shows it in its size message). */
export const MAX_UPLOAD_MB = 5;
export const MAX_UPLOAD_BYTES = MAX_UPLOAD_MB * 1024 * 1024;
/** Uploads kept in memory; the oldest goes when one more arrives. */
export const MAX_UPLOADS = 20;

// What a browser may send as a file's type; anything else is stored as an octet stream.
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

/**
 * The name as stored: the base name without control characters, at most 120 characters.
 * The browser sends what the user's file system holds; the header that names it again must
 * stay one line.
 */
export function cleanUploadName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' || clean === '.' || clean === '..' ? 'upload' : clean.slice(0, 120);
}

/** An attachment header that names the file in ASCII and, exactly, in the extended form. */
export function uploadDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** The uploads of one server, newest last, served like the demo documents. */
export class UploadStore {
  private files: DemoFile[] = [];
  private nextId = 1;

  add(name: string, mimeType: string, bytes: Buffer): DemoFile {
    const title = cleanUploadName(name);
    const file: DemoFile = {
      id: `u${this.nextId++}`,
      title,
      group: 'uploads',
      disposition: uploadDisposition(title),
      mimeType: MIME_TYPE.test(mimeType) ? mimeType.toLowerCase() : 'application/octet-stream',
      typeHeader: 'Content-Type',
      lengthHeader: 'content-length',
      size: bytes.length,
      open: () => Readable.from([bytes]),
    };
    this.files = [...this.files, file].slice(-MAX_UPLOADS);
    return file;
  }

  list(): readonly DemoFile[] {
    return this.files;
  }

  find(id: string): DemoFile | undefined {
    return this.files.find(file => file.id === id);
  }
}
