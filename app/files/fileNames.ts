// File name and media type of a download, from its response headers and URL. Names are decoded
// the way browsers read them: the extended "filename*" (UTF-8 or ISO-8859-1) before "filename",
// parameter names without letter case, quoted values whole; a URL's name without its query or
// fragment, percent-decoded. Written by hand: the parsers on npm need Node's Buffer.
import type { HttpHeaders } from '../platform/networkTypes';
import { mediaTypeOfName } from './mediaTypes';

export { bareMediaType } from '../platform/fileTypes';

/** The name a download is saved under when neither its headers nor its URL give a usable one. */
export const FALLBACK_FILE_NAME = 'download';

/** What common file systems allow for one name (ext4, APFS), counted in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;
// A longer "extension" is part of the name, not a type to keep.
const MAX_EXTENSION_BYTES = 32;

const OCTET_STREAM = 'application/octet-stream';

/** The value of the first header with this name, names compared without letter case. */
export function getHeader(headers: HttpHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return headers.find(([headerName]) => headerName.toLowerCase() === wanted)?.[1];
}

type DispositionParameter = { name: string; value?: string };

/** The parameters after the disposition type; a quoted value keeps its ";" and "=". */
export function parseDispositionParameters(disposition: string): DispositionParameter[] {
  const parameters: DispositionParameter[] = [];
  let at = disposition.indexOf(';');
  while (at >= 0 && at < disposition.length) {
    at += 1;
    const end = nextSeparator(disposition, at);
    const piece = disposition.slice(at, end);
    const equals = piece.indexOf('=');
    if (equals < 0) {
      if (piece.trim() !== '') parameters.push({ name: piece.trim().toLowerCase() });
    } else {
      parameters.push({
        name: piece.slice(0, equals).trim().toLowerCase(),
        value: unquote(piece.slice(equals + 1).trim()),
      });
    }
    at = end;
  }
  return parameters;
}

/** The next ";" that is not inside a quoted value, or the end. */
function nextSeparator(text: string, from: number): number {
  let isQuoted = false;
  for (let at = from; at < text.length; at += 1) {
    const char = text[at];
    if (isQuoted && char === '\\') at += 1;
    else if (char === '"') isQuoted = !isQuoted;
    else if (char === ';' && !isQuoted) return at;
  }
  return text.length;
}

function unquote(value: string): string {
  if (!value.startsWith('"')) return value;
  const closing = value.endsWith('"') && value.length > 1 ? value.length - 1 : value.length;
  // Only a quote or a backslash is taken as escaped: a Windows path ("..\\evil.txt") stays whole.
  return value.slice(1, closing).replace(/\\(["\\])/g, '$1');
}

/** An extended value `charset'language'percent-encoded`; undefined when it cannot be read. */
export function decodeExtendedValue(value: string): string | undefined {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) return undefined;
  const charset = match[1].toLowerCase();
  const encoded = match[2];
  if (charset === 'utf-8') {
    try {
      return decodeURIComponent(encoded);
    } catch {
      return undefined;
    }
  }
  if (charset === 'iso-8859-1' || charset === 'latin1') {
    return encoded.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  return undefined;
}

/**
 * The name "Content-Disposition" gives: "filename*" decoded when it can be, else "filename";
 * undefined when it names none. Fails when "filename" comes without "=".
 */
export function fileNameFromDisposition(headers: HttpHeaders): string | undefined {
  const disposition = getHeader(headers, 'Content-Disposition');
  if (disposition === undefined) {
    return undefined;
  }
  const parameters = parseDispositionParameters(disposition);
  const extended = parameters.find(parameter => parameter.name === 'filename*');
  const decoded = extended?.value === undefined ? undefined : decodeExtendedValue(extended.value);
  if (decoded) {
    return decoded;
  }
  const plain = parameters.find(parameter => parameter.name === 'filename');
  if (plain && plain.value === undefined) {
    throw new Error('Content-Disposition has a filename without "="');
  }
  return plain?.value;
}

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The URL's last path segment, decoded; undefined when it is empty or starts with ".". */
export function fileNameFromUrl(url: string): string | undefined {
  const path = url.split(/[?#]/, 1)[0];
  const slash = path.lastIndexOf('/');
  if (slash < 0) {
    return undefined;
  }
  const last = percentDecoded(path.slice(slash + 1));
  return last === '' || last.startsWith('.') ? undefined : last;
}

/** Bytes of text in UTF-8 (lone surrogates count as the replacement character's 3). */
function byteLength(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest start of text within the byte budget, never cutting a character in two. */
function cutToBytes(text: string, budget: number): string {
  let out = '';
  let used = 0;
  for (const char of text) {
    const size = byteLength(char);
    if (used + size > budget) break;
    out += char;
    used += size;
  }
  return out;
}

/** A name within the file system's limit; the extension is kept, the rest shortened. */
export function limitFileNameLength(name: string): string {
  if (byteLength(name) <= MAX_FILE_NAME_BYTES) {
    return name;
  }
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  if (extension === '' || byteLength(extension) > MAX_EXTENSION_BYTES) {
    return cutToBytes(name, MAX_FILE_NAME_BYTES);
  }
  return cutToBytes(name.slice(0, dot), MAX_FILE_NAME_BYTES - byteLength(extension)) + extension;
}

// C0 and C1 control characters: no file system or share sheet shows them usefully.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * The name as it may be joined to a folder: everything up to the last "/" or "\" dropped (so
 * the file lands in that folder itself), control characters removed, at most 255 UTF-8 bytes.
 * Undefined when nothing usable is left: empty, or dots only ("." and ".." name folders).
 */
export function toSafeFileName(name: string | undefined): string | undefined {
  if (name === undefined) {
    return undefined;
  }
  const printable = name.replace(CONTROL_CHARACTERS, '');
  const base = printable.slice(
    Math.max(printable.lastIndexOf('/'), printable.lastIndexOf('\\')) + 1,
  );
  return /^\.*$/.test(base.trim()) ? undefined : limitFileNameLength(base);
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
