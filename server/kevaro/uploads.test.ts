/*
 * Checks file uploads from the HTTP request to the stored entry. One server and one logged-in
 * session are started for the whole file, so the tests under 'uploads' share its stored files and
 * each must allow for what earlier ones left. Requests go through upload, which wraps formBody's
 * hand-built multipart bytes, and listed reads the result back through the API. The later groups
 * need no server: they call the name, header and type rules directly and compare the upload page's
 * texts with the app's catalogue.
 */
import { en, nb } from '../../app/localisation/catalogue';
import { SITE_TEXTS } from './site/js/texts.js';
import {
  cleanUploadName,
  MAX_UPLOAD_BYTES,
  MAX_UPLOADS,
  uploadDisposition,
  UploadStore,
} from './files/uploads';
import { startKevaroServer, type RunningKevaroServer } from './server';
import { loggedInCookie, request, type Reply } from '../testing/request';

let server: RunningKevaroServer;
let base: string;
let cookie: string;

beforeAll(async () => {
  server = await startKevaroServer({ port: 0, password: 'kevaro' });
  base = server.url;
  cookie = await loggedInCookie(base);
});
afterAll(() => server.close());

type ListedFile = {
  id: string;
  group: string;
  title: string;
  mimeType: string;
  size: number;
  path: string;
};

/**
 * Reads the list through the same endpoint the uploads are posted to, with the shared session, so
 * it shows what a client would see and not the store's inner state.
 */
async function listed(): Promise<{ data: ListedFile[]; meta: { maxFileSize: number } }> {
  return (await request(base, '/kevaro/jsonapi/files', { headers: { Cookie: cookie } })).json();
}

/** A multipart body as a browser's form sends one file. */
function formBody(parts: Array<{ field: string; name?: string; type?: string; bytes: Buffer }>) {
  // Must not occur in any part's bytes, or the parser would end that part early. The same string
  // goes into the Content-Type returned below.
  const boundary = '----kevaroTestBoundary7MA4YWxk';
  // A part without a name gets no filename parameter, which makes it an ordinary form field and
  // not a file; the 'form without a file' case relies on this. The blank line after the headers is
  // needed even when no type is given.
  const chunks = parts.flatMap(part => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"` +
        (part.name === undefined ? '' : `; filename="${part.name}"`) +
        `\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`,
    ),
    part.bytes,
    Buffer.from('\r\n'),
  ]);
  // The final boundary carries two extra dashes, which mark the end of the form.
  return {
    body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * The headers argument replaces the default as a whole, so passing {} sends the form without the
 * session cookie, as the 401 case does.
 */
function upload(
  parts: Parameters<typeof formBody>[0],
  headers: Record<string, string> = { Cookie: cookie },
): Promise<Reply> {
  const { body, type } = formBody(parts);
  return request(base, '/kevaro/jsonapi/files', {
    method: 'POST',
    headers: { 'Content-Type': type, ...headers },
    body,
  });
}

describe('uploads', () => {
  it('stores a file so that the documents list shows it and it downloads byte for byte', async () => {
    // The letters å and æ take two bytes each in UTF-8, so these 30 characters are 32 bytes. A
    // size counted in characters, or a body decoded and encoded wrongly on the way, would fail the
    // checks below.
    const bytes = Buffer.from('Scanned letter, page 1\nBlåbær\n', 'utf8');
    const reply = await upload([
      { field: 'file', name: 'brev fra æ.txt', type: 'text/plain', bytes },
    ]);
    expect(reply.status).toBe(201);
    const stored = reply.json<{ data: ListedFile }>().data;
    expect(stored).toMatchObject({
      group: 'uploads',
      title: 'brev fra æ.txt',
      mimeType: 'text/plain',
      size: bytes.length,
    });

    const list = await listed();
    // The server announces megabytes while the constant is in bytes; the upload page multiplies
    // the value back.
    expect(list.meta.maxFileSize).toBe(MAX_UPLOAD_BYTES / (1024 * 1024));
    expect(list.data.filter(file => file.group === 'uploads')).toContainEqual(stored);

    const file = await request(base, stored.path, { headers: { Cookie: cookie } });
    expect(file.status).toBe(200);
    expect(file.body.equals(bytes)).toBe(true);
    expect(file.headers['content-type']).toBe('text/plain');
    // The plain filename is an ASCII fallback with æ replaced by an underscore, and filename*
    // carries the true name percent-encoded, here brev%20fra%20%C3%A6.txt.
    expect(file.headers['content-disposition']).toBe(
      `attachment; filename="brev fra _.txt"; filename*=UTF-8''${encodeURIComponent('brev fra æ.txt')}`,
    );
  });

  // Each request is wrapped in a function because the table is built while the tests are
  // collected, before beforeAll has set base and cookie.
  it.each([
    [
      'a file over the limit',
      413,
      () => upload([{ field: 'file', name: 'big.bin', bytes: Buffer.alloc(MAX_UPLOAD_BYTES + 1) }]),
    ],
    ['a form without a file', 400, () => upload([{ field: 'note', bytes: Buffer.from('hello') }])],
    [
      'a file in another field',
      400,
      () => upload([{ field: 'other', name: 'a.txt', bytes: Buffer.from('x') }]),
    ],
    [
      'a JSON body',
      415,
      () =>
        request(base, '/kevaro/jsonapi/files', {
          method: 'POST',
          headers: { Cookie: cookie, 'Content-Type': 'application/json' },
          body: '{}',
        }),
    ],
    [
      'a broken form',
      400,
      () =>
        request(base, '/kevaro/jsonapi/files', {
          method: 'POST',
          headers: { Cookie: cookie, 'Content-Type': 'multipart/form-data; boundary=x' },
          body: 'not a form',
        }),
    ],
    [
      'no logged-in session',
      401,
      () => upload([{ field: 'file', name: 'a.txt', bytes: Buffer.from('x') }], {}),
    ],
  ])('refuses %s with %i and stores nothing', async (_what, status, send) => {
    // The list is compared with its earlier state and not with an empty one, since files from the
    // test above are still stored.
    const before = (await listed()).data;
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.json<{ error: string }>().error).toEqual(expect.any(String));
    expect((await listed()).data).toEqual(before);
  });

  it('keeps the newest uploads only', async () => {
    // Uploads run one after another so that their order is certain. The two extra ones push out n0
    // and n1, along with anything stored earlier: with a limit of 3, n0 to n4 would be sent and
    // n2, n3 and n4 would remain, oldest first.
    for (let i = 0; i < MAX_UPLOADS + 2; i++) {
      await upload([{ field: 'file', name: `n${i}.txt`, bytes: Buffer.from(String(i)) }]);
    }
    const uploads = (await listed()).data.filter(file => file.group === 'uploads');
    expect(uploads.map(file => file.title)).toEqual(
      Array.from({ length: MAX_UPLOADS }, (_, i) => `n${i + 2}.txt`),
    );
  });
});

describe('stored names and types', () => {
  // Only the last path segment is kept, with backslash and slash both taken as separators. Line
  // breaks are dropped, names of nothing or just dots become 'upload', and the length is capped at
  // 120 characters.
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['C:\\Users\\me\\scan.pdf', 'scan.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['line\r\nX-Evil: 1.txt', 'lineX-Evil: 1.txt'],
    ['..', 'upload'],
    ['', 'upload'],
    ['x'.repeat(300), 'x'.repeat(120)],
  ])('%j is stored as %j', (name, stored) => {
    expect(cleanUploadName(name)).toBe(stored);
  });

  // Quotes and percent signs become underscores in the quoted fallback, while filename* keeps them
  // in encoded form, so %22 and %25 still give back the name.
  it.each([
    ['plain.pdf', 'attachment; filename="plain.pdf"; filename*=UTF-8\'\'plain.pdf'],
    ['say "hi".txt', 'attachment; filename="say _hi_.txt"; filename*=UTF-8\'\'say%20%22hi%22.txt'],
    ['100%.txt', 'attachment; filename="100_.txt"; filename*=UTF-8\'\'100%25.txt'],
  ])('names %j in the header as %s', (name, header) => {
    expect(uploadDisposition(name)).toBe(header);
  });

  // A type is lower-cased and kept only when it is a bare type/subtype. One with parameters is not
  // trimmed to its first half: 'text/html; charset=utf-8' becomes application/octet-stream as a
  // whole.
  it.each([
    ['image/png', 'image/png'],
    ['IMAGE/JPEG', 'image/jpeg'],
    [
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['', 'application/octet-stream'],
    ['text/html; charset=utf-8', 'application/octet-stream'],
    ['text/html\r\nX-Evil: 1', 'application/octet-stream'],
  ])('types a file sent as %j as %j', (type, stored) => {
    expect(new UploadStore().add('a', type, Buffer.from('x')).mimeType).toBe(stored);
  });
});

describe("the upload page's texts", () => {
  // The site holds its own copy of these three texts, so changing the wording in the app's
  // catalogue or in SITE_TEXTS alone fails here.
  it.each([
    ['en', en, SITE_TEXTS.en],
    ['nb', nb, SITE_TEXTS.nb],
  ])('are the catalogue texts in %s', (_locale, catalogue, site) => {
    expect({
      chooseAndUploadFile: site.chooseAndUploadFile,
      fileUploadingError: site.fileUploadingError,
      fileIsTooBig: site.fileIsTooBig,
    }).toEqual({
      chooseAndUploadFile: catalogue.general.message.chooseAndUploadFile,
      fileUploadingError: catalogue.general.message.fileUploadingError,
      fileIsTooBig: catalogue.general.message.fileIsTooBig,
    });
  });
});
