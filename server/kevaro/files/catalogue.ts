/*
 * Keeps a fixed table of demo downloads, each with the header values to send and a body that is
 * made on demand. Small bodies come from lazy builders that keep their bytes after the first use,
 * while the two large ones are generated piece by piece as the reader asks for more. The table
 * pairs the header data with a body of two functions, and the exported list turns each pair into
 * an object whose size is a getter. No document is built when the module loads; the first read of
 * a size or the first opened stream does that.
 */
import { Readable } from 'node:stream';
import { buildPdf } from './pdf';
import { buildPng } from './png';
import { buildDocx } from './zip';

/**
 * Uploads use this type too, so code that serves a file needs no knowledge of where its bytes come
 * from.
 */
export type DemoFile = {
  id: string;
  /** Shown in the documents list. */
  title: string;
  /** Ordinary documents, the odd answers that download code must survive, or the user's uploads. */
  group: 'documents' | 'tests' | 'uploads';
  /** The whole Content-Disposition value, sent as is (names may be hostile on purpose). */
  disposition: string;
  mimeType: string;
  /** The header that carries the type. */
  typeHeader: 'Content-Type' | 'Response-Type';
  /** content-length, or a chunked body with the size in x-zelvor-content-length. */
  lengthHeader: 'content-length' | 'x-zelvor-content-length';
  /** Sent as well, e.g. a second type header. */
  extraHeaders?: Record<string, string>;
  /**
   * Counted in bytes, not characters, and announced before the body is read. It must match what
   * open() delivers; only the entry that is cut on purpose breaks this.
   */
  size: number;
  /**
   * Gives a new stream on each call, since a stream can be read only once.
   */
  open(): Readable;
};

/**
 * The name goes between the quotes without escaping, so dots, slashes and backslashes reach the
 * client as written. An empty name gives filename="".
 */
const attachment = (name: string) => `attachment; filename="${name}"`;

/**
 * Runs make on the first call and hands the same Buffer to every later caller, so nobody may write
 * into it. If make throws, nothing is kept and the next call tries again.
 */
function lazy(make: () => Buffer): () => Buffer {
  let bytes: Buffer | undefined;
  return () => (bytes ??= make());
}

const REPORT = lazy(() =>
  buildPdf([
    ['Annual report 2024', 'Demo organisation', '', 'This document is served by the local Kevaro server.', 'Page 1 of 2'],
    ['Key figures', 'Members: 1 204', 'Courses held: 87', '', 'Page 2 of 2'],
  ]),
);
const STREAMED = lazy(() => buildPdf([['Course catalogue', 'Sent in chunks, with its size in x-zelvor-content-length.']]));
const PHOTO = lazy(() => buildPng(320, 200));
const SCAN = lazy(() => buildPng(200, 280));
/**
 * The three Norwegian letters take two bytes each in UTF-8, so the size is three more than the
 * number of characters.
 */
const NOTES = lazy(() => Buffer.from('Meeting notes\n\n- Welcome to the demo organisation.\n- Blåbærsyltetøy for everyone.\n', 'utf8'));
const LETTER = lazy(() => buildDocx(['Dear member,', 'This letter is a small office document built by the local Kevaro server.', 'Kind regards, the board']));
const ESCAPE = lazy(() => Buffer.from('This file tried to leave its download folder.\n', 'utf8'));
const UNNAMED = lazy(() => Buffer.from('A file whose answer names no file.\n', 'utf8'));
const YEARLY = lazy(() => buildPdf([['Arsmelding', 'Named only in the extended filename* form first.']]));
const SHORT = lazy(() => buildPdf([['Short name', 'Its filename value holds a second equals sign.']]));
const SUMMARY = lazy(() => buildPdf([['Summary', 'Typed in both Response-Type and Content-Type.']]));
const REPORT_2026 = lazy(() => buildPdf([['Arsrapport 2026', 'Named in filename* only, in UTF-8 with a blank.']]));
const ODD_NAME = lazy(() => buildPdf([['Rente 5% #12 ?v=2', 'A name with "%", "#" and "?" in it.']]));
export const LONG_TEXT_LINES = 400;
const LONG_TEXT = lazy(() =>
  Buffer.from(
    Array.from({ length: LONG_TEXT_LINES }, (_, i) =>
      i === LONG_TEXT_LINES - 1 ? `Line ${i + 1}: the last line.` : `Line ${i + 1} of ${LONG_TEXT_LINES}`,
    ).join('\n') + '\n',
    'utf8',
  ),
);
export const LARGE_TEXT_SIZE = 6 * 1024 * 1024;
/**
 * Plain ASCII, 66 bytes with its newline, so a cut at any byte cannot split a character.
 */
const TEXT_LINE = Buffer.from('A line of a large text file, more than a phone shows in one view.\n', 'utf8');

// Text made while it is sent: whole lines, then the rest of the size.
function largeText(size: number): Readable {
  // Belongs to this one stream, so parallel downloads do not disturb each other's position.
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= size) {
        // Pushing null ends the stream; without it the reader would wait for more after the last
        // byte.
        this.push(null);
        return;
      }
      // Up to 64 KB of whole lines: 65,536 / 66 gives 992 lines, or 65,472 bytes. For 6 MB that
      // makes 96 such chunks, then 93 lines (6,138 bytes), which leaves 6 bytes. Those hold no
      // whole line, so the minimum of 1 keeps the chunk from being empty.
      const lines = Math.max(1, Math.floor(Math.min(64 * 1024, size - sent) / TEXT_LINE.length));
      // The cut matters only for the final piece, where one line is shortened to the 6 bytes left,
      // "A line". The total then equals the announced size exactly.
      const chunk = Buffer.concat(Array(lines).fill(TEXT_LINE)).subarray(0, size - sent);
      sent += chunk.length;
      this.push(chunk);
    },
  });
}

const BROKEN = lazy(() => buildPdf([['Broken transfer', 'The connection is cut halfway through this file.', 'x'.repeat(400)]]));

export const LARGE_FILE_SIZE = 20 * 1024 * 1024;
/**
 * Has to be a multiple of 4, because the noise loop writes four bytes at a time and would run past
 * the end of the buffer otherwise.
 */
const BLOCK_SIZE = 1024 * 1024;

// Deterministic noise: the same bytes on every run without storing 20 MB anywhere.
const NOISE = lazy(() => {
  const block = Buffer.alloc(BLOCK_SIZE);
  // Any fixed start value but 0 works: shifts and XORs of 0 stay 0, and the block would be all
  // zeros.
  let x = 0x9e3779b9;
  for (let i = 0; i < BLOCK_SIZE; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The bit operators give signed 32-bit numbers, and writeUInt32LE throws on a negative one.
    // The shift by 0 makes it unsigned, so -1 would become 4294967295.
    block.writeUInt32LE(x >>> 0, i);
  }
  return block;
});

/**
 * Repeats the one noise block until size bytes are sent, so the 20 MB file is the same megabyte
 * twenty times and memory holds only that block.
 */
export function largeStream(size: number): Readable {
  let sent = 0;
  return new Readable({
    highWaterMark: 64 * 1024,
    read() {
      if (sent >= size) {
        this.push(null);
        return;
      }
      const block = NOISE();
      const start = sent % BLOCK_SIZE;
      // The smallest of three limits wins: the end of the block, the bytes still owed and a 256 KB
      // piece. With a size of 300,000 the first piece is 0 to 262,144 and the second stops at
      // 300,000. A full block takes four pieces, after which start wraps to 0.
      const end = Math.min(BLOCK_SIZE, start + (size - sent), start + 256 * 1024);
      sent += end - start;
      // This is a view into the shared block, not a copy, so a consumer must not change the chunk.
      this.push(block.subarray(start, end));
    },
  });
}

/**
 * Both functions read the same cached bytes, so size and content cannot disagree. Asking for the
 * size alone already builds the document.
 */
function fromBytes(bytes: () => Buffer): { size: () => number; open: () => Readable } {
  return { size: () => bytes().length, open: () => Readable.from([bytes()]) };
}

// Announces the whole size, sends half, then fails: the connection is cut mid-body.
function cutHalfway(bytes: () => Buffer): { size: () => number; open: () => Readable } {
  return {
    size: () => bytes().length,
    open: () => {
      // Rounded down, so 1,001 bytes would give a half of 500.
      const half = bytes().subarray(0, Math.floor(bytes().length / 2));
      let sent = false;
      return new Readable({
        read() {
          if (!sent) {
            sent = true;
            this.push(half);
          } else {
            // The pause leaves time for the first half to go out, as destroying a stream drops
            // what it still buffers. An error instead of push(null) keeps this from looking like a
            // normal end.
            setTimeout(() => this.destroy(new Error('transfer cut on purpose')), 50);
          }
        },
      });
    },
  };
}

/**
 * Size becomes a function here, so the table can be written out without building any document.
 */
type Entry = Omit<DemoFile, 'size' | 'open'> & { body: { size: () => number; open: () => Readable } };

/**
 * Ids must be unique, since the lookup returns the first match. Some entries share a body, such as
 * 2 and 14, which differ only in name and declared type. The server tests repeat most of these
 * headers word for word, so a change here needs one there, and they expect id 99 to stay unknown.
 */
const ENTRIES: Entry[] = [
  { id: '1', group: 'documents', title: 'Annual report (PDF)', disposition: attachment('annual report.pdf'), mimeType: 'application/pdf', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(REPORT) },
  { id: '2', group: 'documents', title: 'Photo (PNG)', disposition: attachment('photo.png'), mimeType: 'image/png', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(PHOTO) },
  { id: '3', group: 'documents', title: 'Meeting notes (text)', disposition: attachment('notes.txt'), mimeType: 'text/plain; charset=utf-8', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(NOTES) },
  {
    id: '4',
    group: 'documents',
    title: 'Letter (Word document)',
    disposition: attachment('letter.docx'),
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    typeHeader: 'Content-Type',
    lengthHeader: 'content-length',
    body: fromBytes(LETTER),
  },
  { id: '5', group: 'documents', title: 'Course catalogue (PDF, chunked)', disposition: attachment('catalogue.pdf'), mimeType: 'application/pdf', typeHeader: 'Content-Type', lengthHeader: 'x-zelvor-content-length', body: fromBytes(STREAMED) },
  { id: '6', group: 'documents', title: 'Scan (type in Response-Type)', disposition: attachment('scan.png'), mimeType: 'image/png', typeHeader: 'Response-Type', lengthHeader: 'content-length', body: fromBytes(SCAN) },
  {
    id: '7',
    group: 'tests',
    title: 'Large file (20 MB)',
    disposition: attachment('large-20mb.bin'),
    mimeType: 'application/octet-stream',
    typeHeader: 'Content-Type',
    lengthHeader: 'content-length',
    body: { size: () => LARGE_FILE_SIZE, open: () => largeStream(LARGE_FILE_SIZE) },
  },
  { id: '8', group: 'tests', title: 'Hostile name (../../etc/passwd)', disposition: attachment('../../etc/passwd'), mimeType: 'text/plain; charset=utf-8', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(ESCAPE) },
  { id: '9', group: 'tests', title: 'Hostile name (..\\evil.txt)', disposition: attachment('..\\evil.txt'), mimeType: 'text/plain; charset=utf-8', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(ESCAPE) },
  { id: '10', group: 'tests', title: 'No file name (inline, untyped bytes)', disposition: 'inline', mimeType: 'application/octet-stream', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(UNNAMED) },
  {
    id: '11',
    group: 'tests',
    title: 'Extended name first (filename*)',
    disposition: `attachment; filename*=UTF-8''%C3%85rsmelding.pdf; filename="Arsmelding.pdf"`,
    mimeType: 'application/pdf',
    typeHeader: 'Content-Type',
    lengthHeader: 'content-length',
    body: fromBytes(YEARLY),
  },
  { id: '12', group: 'tests', title: 'Empty file name', disposition: attachment(''), mimeType: 'text/plain; charset=utf-8', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(UNNAMED) },
  { id: '13', group: 'tests', title: 'Name with a second "=" (a=b.pdf)', disposition: 'attachment; filename=a=b.pdf', mimeType: 'application/pdf', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(SHORT) },
  { id: '14', group: 'tests', title: 'Octet stream named diagram.png', disposition: attachment('diagram.png'), mimeType: 'application/octet-stream', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(PHOTO) },
  {
    id: '15',
    group: 'tests',
    title: 'Both Response-Type and Content-Type',
    disposition: attachment('summary.pdf'),
    mimeType: 'application/pdf',
    typeHeader: 'Response-Type',
    lengthHeader: 'content-length',
    extraHeaders: { 'Content-Type': 'application/octet-stream' },
    body: fromBytes(SUMMARY),
  },
  { id: '16', group: 'tests', title: 'Name that is only ".."', disposition: attachment('..'), mimeType: 'text/plain; charset=utf-8', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(ESCAPE) },
  { id: '17', group: 'tests', title: 'Broken disposition (filename without "=")', disposition: 'attachment; filename', mimeType: 'application/pdf', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(SHORT) },
  { id: '18', group: 'tests', title: 'Transfer cut halfway (PDF)', disposition: attachment('broken.pdf'), mimeType: 'application/pdf', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: cutHalfway(BROKEN) },
  {
    id: '19',
    group: 'tests',
    title: 'Extended name only (filename*, Årsrapport 2026.pdf)',
    disposition: `attachment; filename*=UTF-8''%C3%85rsrapport%202026.pdf`,
    mimeType: 'application/pdf',
    typeHeader: 'Content-Type',
    lengthHeader: 'content-length',
    body: fromBytes(REPORT_2026),
  },
  { id: '20', group: 'tests', title: 'Name with % # and ? (Rente 5% #12 ?v=2.pdf)', disposition: attachment('Rente 5% #12 ?v=2.pdf'), mimeType: 'application/pdf', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(ODD_NAME) },
  { id: '21', group: 'tests', title: `Long text (${LONG_TEXT_LINES} lines)`, disposition: attachment('long notes.txt'), mimeType: 'text/plain; charset=utf-8', typeHeader: 'Content-Type', lengthHeader: 'content-length', body: fromBytes(LONG_TEXT) },
  {
    id: '22',
    group: 'tests',
    title: 'Large text (6 MB)',
    disposition: attachment('large notes.txt'),
    mimeType: 'text/plain; charset=utf-8',
    typeHeader: 'Content-Type',
    lengthHeader: 'content-length',
    body: { size: () => LARGE_TEXT_SIZE, open: () => largeText(LARGE_TEXT_SIZE) },
  },
];

export const DEMO_FILES: DemoFile[] = ENTRIES.map(({ body, ...meta }) => ({
  ...meta,
  // A getter puts off the building until someone asks. Copying such an object with spread, or
  // turning it into JSON, reads the getter and so builds the document.
  get size() {
    return body.size();
  },
  open: body.open,
}));

/**
 * Compares ids as exact strings, so "01" does not find "1". Unknown ids, and those of uploads such
 * as "u1", give undefined.
 */
export function findDemoFile(id: string): DemoFile | undefined {
  return DEMO_FILES.find(file => file.id === id);
}
