// File name and media type of a download, from its response headers and URL. The disposition
// rule is written by hand on purpose: the app takes the first "filename" piece as it stands
// (no decoding of extended parameters), which a general parser would not do.
import type { HttpHeaders } from '../platform/networkTypes';
import { mediaTypeOfName } from './mediaTypes';

/** The name a download is saved under when neither its headers nor its URL give a usable one. */
export const FALLBACK_FILE_NAME = 'download';

const OCTET_STREAM = 'application/octet-stream';

/** The value of the first header with this name, names compared without letter case. */
export function getHeader(headers: HttpHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return headers.find(([headerName]) => headerName.toLowerCase() === wanted)?.[1];
}

/**
 * The "filename" of "Content-Disposition", quotes removed; undefined when there is none.
 * Fails when the first piece that mentions "filename" has no "=".
 */
export function fileNameFromDisposition(headers: HttpHeaders): string | undefined {
  const disposition = getHeader(headers, 'Content-Disposition');
  if (disposition === undefined || !disposition.includes('filename')) {
    return undefined;
  }
  const piece = disposition.split(';').find(part => part.includes('filename')) ?? '';
  const parts = piece.trim().split('=');
  if (parts.length < 2) {
    throw new Error(`Content-Disposition has a filename without "=": ${piece.trim()}`);
  }
  return parts[1].replace(/"/g, '');
}

/** The text after the URL's last "/", unchanged; undefined when it is empty or starts with ".". */
export function fileNameFromUrl(url: string): string | undefined {
  const slash = url.lastIndexOf('/');
  if (slash < 0) {
    return undefined;
  }
  const last = url.slice(slash + 1);
  return last === '' || last.startsWith('.') ? undefined : last;
}

/**
 * The name as it may be joined to a folder: everything up to the last "/" or "\" dropped (so
 * the file lands in that folder itself), NUL characters removed. Undefined when nothing
 * usable is left: empty, or dots only ("." and ".." name folders, not files).
 */
export function toSafeFileName(name: string | undefined): string | undefined {
  if (name === undefined) {
    return undefined;
  }
  const withoutNul = name.replace(/\0/g, '');
  const base = withoutNul.slice(
    Math.max(withoutNul.lastIndexOf('/'), withoutNul.lastIndexOf('\\')) + 1,
  );
  return /^\.*$/.test(base) ? undefined : base;
}

/** The name to save a download under: its disposition's, else its URL's, in the safe form. */
export function chooseFileName(headers: HttpHeaders, url: string): string {
  const fromDisposition = fileNameFromDisposition(headers);
  const name = fromDisposition ? fromDisposition : fileNameFromUrl(url);
  return toSafeFileName(name) ?? FALLBACK_FILE_NAME;
}

/**
 * "Response-Type", else "Content-Type"; a missing or generic binary type is looked up by the
 * name's extension, and kept when the lookup knows none.
 */
export function resolveMimeType(headers: HttpHeaders, name: string): string | undefined {
  const responseType = getHeader(headers, 'Response-Type');
  const value = responseType ? responseType : getHeader(headers, 'Content-Type');
  if (!value || value === OCTET_STREAM) {
    return mediaTypeOfName(name) ?? (value || undefined);
  }
  return value;
}
