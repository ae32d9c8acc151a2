/*
 * Pins down, table by table, how a download gets its name and media type from response headers and
 * URL. The first tables cover the single steps: the name in the disposition, the name in the URL
 * and the cut to a safe file name. The chooseFileName table then checks how these combine and when
 * the fallback steps in, and the last table does the same for the media type, which may be looked
 * up by the chosen name's extension.
 */
import type { HttpHeaders } from '../../platform/networkTypes';
import {
  chooseFileName,
  FALLBACK_FILE_NAME,
  fileNameFromDisposition,
  fileNameFromUrl,
  resolveMimeType,
  toSafeFileName,
} from '../fileNames';

const disposition = (value: string): HttpHeaders => [['Content-Disposition', value]];

describe('fileNameFromDisposition', () => {
  // The value is cut at ";" first, then the first piece holding "filename" is cut at "=" and its
  // second part taken. So "a=b.pdf" in quotes gives only "a", and the extended parameter wins
  // merely by standing first, with its charset prefix and percent codes left in.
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
    ['a second "=" ends the name', disposition('attachment; filename="a=b.pdf"'), 'a'],
    [
      'the first "filename" piece wins',
      disposition('attachment; filename="one.pdf"; filename="two.pdf"'),
      'one.pdf',
    ],
    [
      'an extended parameter first, taken raw',
      disposition('attachment; filename*=UTF-8\'\'r%C3%A9sum%C3%A9.pdf; filename="r.pdf"'),
      "UTF-8''r%C3%A9sum%C3%A9.pdf",
    ],
    ['no filename parameter', disposition('attachment'), undefined],
    ['no header', [['Content-Type', 'application/pdf']], undefined],
  ])('%s', (_label, headers, name) => {
    expect(fileNameFromDisposition(headers)).toBe(name);
  });

  it('fails for a first "filename" piece without "="', () => {
    // The first piece is the bare word, which gives one part when cut at "=", so the call throws
    // even though a complete parameter follows. chooseFileName does not catch this, so the error
    // reaches its caller.
    expect(() =>
      fileNameFromDisposition(disposition('attachment; filename; filename="x.pdf"')),
    ).toThrow(/filename without "="/);
  });
});

describe('fileNameFromUrl', () => {
  // Only the last "/" matters, so a query or fragment after it stays in the name and percent codes
  // are not decoded. A leading dot gives no name here, while toSafeFileName accepts ".profile".
  it.each<[string, string | undefined]>([
    ['https://srv/kevaro/jsonapi/files/17', '17'],
    ['https://files.example/doc.pdf?version=2', 'doc.pdf?version=2'],
    ['https://files.example/a%20b.pdf#page=2', 'a%20b.pdf#page=2'],
    ['https://files.example/docs/', undefined],
    ['https://files.example/.hidden', undefined],
    ['https://files.example/..', undefined],
    ['no-slash-at-all', undefined],
  ])('%s gives %s', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });
});

describe('toSafeFileName', () => {
  // NUL characters go first, then everything up to the last separator of either kind. "x.pdf\0/"
  // thus becomes "x.pdf/" and then an empty text, which gives undefined. Without a separator both
  // searches return -1, so the cut starts at 0 and the name stays whole.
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

  // An empty disposition name counts as none and the URL is asked. A name such as "../" is not
  // empty, so the URL is no longer considered; the safe form leaves nothing of it, and the result
  // is the fallback rather than "17".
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
      'doc.pdf?version=2',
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
    // chooseFileName returns the fallback without passing it through toSafeFileName, so the
    // constant has to meet that rule by itself.
    expect(toSafeFileName(FALLBACK_FILE_NAME)).toBe(FALLBACK_FILE_NAME);
  });
});

describe('resolveMimeType', () => {
  // The generic type is recognised only by an exact match, so the same type followed by "; x=1" is
  // returned as it stands and the extension ignored. For the name "17" the lookup finds nothing: a
  // generic type is then kept, and a missing one stays undefined.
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
