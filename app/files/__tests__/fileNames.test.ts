/*
 * Checks how a download gets its file name and its media type from the response headers and the
 * URL. chooseFileName brings the naming pieces together: a name in the Content-Disposition header
 * goes before the last part of the URL path, folder parts are dropped, and a fixed fallback stands
 * in when nothing usable is left. The type comes from the headers first, and from the extension of
 * the name where they give none or just the generic one.
 */
import type { HttpHeaders } from '../../platform/networkTypes';
import {
  bareMediaType,
  chooseFileName,
  FALLBACK_FILE_NAME,
  fileNameFromDisposition,
  fileNameFromUrl,
  MAX_FILE_NAME_BYTES,
  resolveMimeType,
  toSafeFileName,
} from '../fileNames';

const disposition = (value: string): HttpHeaders => [['Content-Disposition', value]];

describe('fileNameFromDisposition', () => {
  // In filename* the escapes are decoded by the named charset: %C3%85 is Å in UTF-8 and %E5 is å
  // in ISO-8859-1. %E2 would start a three-byte UTF-8 sequence but %28 can't continue it, so that
  // value is dropped and the plain filename is used. An empty quoted name gives an empty string,
  // while a missing parameter gives undefined.
  it.each<[string, HttpHeaders, string | undefined]>([
    [
      'a quoted name with a blank',
      disposition('attachment; filename="annual report.pdf"'),
      'annual report.pdf',
    ],
    ['an unquoted name', disposition('inline; filename=scan.png'), 'scan.png'],
    [
      'the header name in any letter case',
      [['content-DISPOSITION', 'attachment; filename="a.txt"']],
      'a.txt',
    ],
    ['blanks around the piece', disposition('attachment;   filename="b.txt"   '), 'b.txt'],
    ['an empty name', disposition('attachment; filename=""'), ''],
    ['a quoted "=" kept', disposition('attachment; filename="a=b.pdf"'), 'a=b.pdf'],
    ['an unquoted "=" kept', disposition('attachment; filename=a=b.pdf'), 'a=b.pdf'],
    ['a quoted ";" kept', disposition('attachment; filename="x;y.pdf"; size=3'), 'x;y.pdf'],
    ['an escaped quote', disposition('attachment; filename="say \\"hi\\".txt"'), 'say "hi".txt'],
    ['the parameter name in any letter case', disposition('attachment; FileName="c.txt"'), 'c.txt'],
    [
      'the first "filename" wins',
      disposition('attachment; filename="one.pdf"; filename="two.pdf"'),
      'one.pdf',
    ],
    [
      'filename* in UTF-8 over filename, before it',
      disposition('attachment; filename*=UTF-8\'\'%C3%85rsmelding.pdf; filename="Arsmelding.pdf"'),
      'Årsmelding.pdf',
    ],
    [
      'filename* over filename, after it',
      disposition('attachment; filename="r.pdf"; FILENAME*=utf-8\'en\'r%C3%A9sum%C3%A9.pdf'),
      'résumé.pdf',
    ],
    [
      'filename* in ISO-8859-1',
      disposition("attachment; filename*=iso-8859-1''bl%E5b%E6r.txt"),
      'blåbær.txt',
    ],
    [
      'filename when filename* has a bad escape',
      disposition('attachment; filename*=UTF-8\'\'%E2%28.pdf; filename="plain.pdf"'),
      'plain.pdf',
    ],
    [
      'filename when filename* has an unknown charset',
      disposition("attachment; filename*=koi8-r''x.pdf; filename=plain.pdf"),
      'plain.pdf',
    ],
    ['a "filename" text that is no parameter', disposition('attachment; x="filename"'), undefined],
    ['no filename parameter', disposition('attachment'), undefined],
    ['no header', [['Content-Type', 'application/pdf']], undefined],
  ])('%s', (_label, headers, name) => {
    expect(fileNameFromDisposition(headers)).toBe(name);
  });

  it('fails for a "filename" without "="', () => {
    // The bare filename makes the call throw even though a well-formed one follows; it isn't
    // skipped over.
    expect(() =>
      fileNameFromDisposition(disposition('attachment; filename; filename="x.pdf"')),
    ).toThrow(/filename without "="/);
  });
});

describe('fileNameFromUrl', () => {
  // Query and fragment don't belong to the name, so docs/?name=x.pdf has an empty last part and
  // gives undefined. Valid escapes are decoded: 5%25 becomes 5%, while the lone % in the next row
  // can't be decoded and the text stays as it was. A last part that starts with a dot is refused.
  it.each<[string, string | undefined]>([
    ['https://srv/kevaro/jsonapi/files/17', '17'],
    ['https://files.example/doc.pdf?version=2', 'doc.pdf'],
    ['https://files.example/a%20b.pdf#page=2', 'a b.pdf'],
    ['https://files.example/icon.svg?tag=F6#top', 'icon.svg'],
    ['https://files.example/Rente%205%25.pdf', 'Rente 5%.pdf'],
    ['https://files.example/Rente 5%.pdf', 'Rente 5%.pdf'],
    ['https://files.example/%C3%85rsrapport.pdf', 'Årsrapport.pdf'],
    ['https://files.example/docs/?name=x.pdf', undefined],
    ['https://files.example/docs/', undefined],
    ['https://files.example/.hidden', undefined],
    ['https://files.example/..', undefined],
    ['no-slash-at-all', undefined],
  ])('%s gives %s', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });
});

describe('toSafeFileName', () => {
  // Both slash and backslash separate folders, and just the part behind the last of them counts.
  // Control characters are removed, and a name of nothing but dots is no name. A # or ? stays,
  // since this input is a name and not a URL. Unlike in fileNameFromUrl, a leading dot is accepted
  // here, as in .profile.
  it.each<[string, string | undefined]>([
    ['report.pdf', 'report.pdf'],
    ['.profile', '.profile'],
    ['../x.pdf', 'x.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\evil.txt', 'evil.txt'],
    ['C:\\Users\\me\\notes.txt', 'notes.txt'],
    ['a\\b/c.txt', 'c.txt'],
    ['a/b\\c.txt', 'c.txt'],
    ['re\0port.pdf', 'report.pdf'],
    ['re\u0007po\nrt\u009b.pdf', 'report.pdf'],
    ['Faktura #12.png', 'Faktura #12.png'],
    ['scan.png?id=7', 'scan.png?id=7'],
    ['x.pdf\0/', undefined],
    ['a/b/', undefined],
    ['..', undefined],
    ['.', undefined],
    ['...', undefined],
    ['/..', undefined],
    ['dir/..', undefined],
    ['\0', undefined],
    ['', undefined],
  ])('%j gives %j', (name, safe) => {
    expect(toSafeFileName(name)).toBe(safe);
  });
});

describe('chooseFileName', () => {
  const FILE_URL = 'https://srv/kevaro/jsonapi/files/17';

  // An empty disposition name counts as absent, so the URL is asked next. One that is there but
  // holds no usable name, such as ../, goes straight to the fallback, although the URL would have
  // given 17.
  it.each<[string, HttpHeaders, string, string]>([
    [
      'the disposition over the URL',
      disposition('attachment; filename="annual report.pdf"'),
      FILE_URL,
      'annual report.pdf',
    ],
    ['the URL without a disposition name', disposition('attachment'), FILE_URL, '17'],
    [
      'the URL for an empty disposition name',
      disposition('attachment; filename=""'),
      'https://f.example/doc.pdf?version=2',
      'doc.pdf',
    ],
    ['a folder part dropped', disposition('attachment; filename="../x.pdf"'), FILE_URL, 'x.pdf'],
    ['the fallback for a URL ending in "/"', [], 'https://f.example/docs/', FALLBACK_FILE_NAME],
    ['the fallback for a dotted last part', [], 'https://f.example/.env', FALLBACK_FILE_NAME],
    ['the fallback for a URL without "/"', [], 'file', FALLBACK_FILE_NAME],
    [
      'the fallback for a disposition naming a folder',
      disposition('attachment; filename="../"'),
      FILE_URL,
      FALLBACK_FILE_NAME,
    ],
  ])('takes %s', (_label, headers, url, name) => {
    expect(chooseFileName(headers, url)).toBe(name);
  });

  it('has a fallback that is itself a safe name', () => {
    expect(toSafeFileName(FALLBACK_FILE_NAME)).toBe(FALLBACK_FILE_NAME);
  });
});

describe('the length limit of a name', () => {
  // The limit counts UTF-8 bytes, not string length: 200 letters å are 400 bytes.
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  const signature = 'X-Amz-Signature=' + 'f'.repeat(300);

  it.each<[string, string, string]>([
    ['a long ASCII name keeps its extension', 'a'.repeat(400) + '.pdf', '.pdf'],
    ['a long name of two-byte letters keeps its extension', 'å'.repeat(200) + '.png', '.png'],
    ['four-byte characters are never cut in two', '😀'.repeat(100) + '.txt', '.txt'],
    ['a long "extension" is cut like the rest', 'x.' + 'e'.repeat(300), 'e'],
  ])('%s', (_label, name, ending) => {
    // A refused name becomes an empty string, whose 0 bytes fail the lower bound below.
    const safe = toSafeFileName(name) ?? '';
    expect(bytes(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // The cut falls between whole characters. The largest takes 4 bytes, so at most 3 bytes of the
    // limit can stay unused.
    expect(bytes(safe)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
    expect(safe.endsWith(ending)).toBe(true);
    // U+FFFD is what a UTF-8 decoder puts in place of a broken sequence, so it would reveal a cut
    // inside a character.
    expect(safe).not.toContain('\uFFFD');
  });

  it('gives a presigned URL its file name, without the query', () => {
    const url = `https://bucket.example/reports/q3.pdf?${signature}`;
    expect(chooseFileName([], url)).toBe('q3.pdf');
  });

  it('keeps a name at the limit as it is', () => {
    // The four characters of .pdf bring the name to exactly MAX_FILE_NAME_BYTES, so the limit
    // itself is still allowed.
    const name = 'b'.repeat(MAX_FILE_NAME_BYTES - 4) + '.pdf';
    expect(toSafeFileName(name)).toBe(name);
  });
});

describe('bareMediaType', () => {
  // What stands before the semicolon is taken and trimmed. If nothing is left, the result is
  // undefined and not an empty string.
  it.each<[string | undefined, string | undefined]>([
    ['text/plain; charset=utf-8', 'text/plain'],
    ['application/pdf', 'application/pdf'],
    [' image/png ;x=1', 'image/png'],
    [';charset=utf-8', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (type, bare) => {
    expect(bareMediaType(type)).toBe(bare);
  });
});

describe('resolveMimeType', () => {
  // Response-Type goes before Content-Type unless it is empty. The extension is consulted only
  // when there is no type or the type is exactly application/octet-stream; with parameters added
  // it no longer matches and is returned as it stands. Without an extension to go by, the generic
  // type is kept.
  it.each<[string, HttpHeaders, string, string | undefined]>([
    [
      'Content-Type as it stands',
      [['Content-Type', 'text/plain; charset=utf-8']],
      'a.pdf',
      'text/plain; charset=utf-8',
    ],
    [
      'Response-Type over Content-Type',
      [
        ['Content-Type', 'text/plain'],
        ['Response-Type', 'application/pdf'],
      ],
      'a.txt',
      'application/pdf',
    ],
    [
      'Content-Type when Response-Type is empty',
      [
        ['Response-Type', ''],
        ['content-type', 'image/jpeg'],
      ],
      'a.png',
      'image/jpeg',
    ],
    ['names in any letter case', [['RESPONSE-TYPE', 'application/pdf']], 'a', 'application/pdf'],
    [
      'the extension for the generic binary type',
      [['Content-Type', 'application/octet-stream']],
      'scan.png',
      'image/png',
    ],
    [
      'the generic type kept without an extension',
      [['Content-Type', 'application/octet-stream']],
      '17',
      'application/octet-stream',
    ],
    ['the extension without any type', [], 'notes.txt', 'text/plain'],
    ['the extension in any letter case', [], 'SCAN.PNG', 'image/png'],
    ['no type at all', [], '17', undefined],
    [
      'a generic type with parameters as it stands',
      [['Content-Type', 'application/octet-stream; x=1']],
      'scan.png',
      'application/octet-stream; x=1',
    ],
  ])('takes %s', (_label, headers, name, type) => {
    expect(resolveMimeType(headers, name)).toBe(type);
  });
});
