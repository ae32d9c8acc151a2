/*
 * Builds a throwaway dist folder, starts one preview front over it on a free port and checks what
 * it answers to requests sent to its URL. The first group covers static files: types, caching,
 * compression, paths that lead out of the folder, and the host names accepted. The second covers
 * the local Kevaro server mounted under /kevaro/ and the fault switches in front of it. Both
 * groups share the one running front, so its mode has to be put back after a test changes it. A
 * front started with other options is closed again in a finally block.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { IMMUTABLE } from '../lib/builtFiles';
import { startPreview, type RunningPreview } from './preview';
import { cookieOf, request } from '../testing/request';

let dir: string;
let root: string;
let preview: RunningPreview;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-'));
  root = path.join(dir, 'dist');
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>preview</title>');
  fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'assets', 'font.ttf'), 'font');
  // 200 lines of 16 bytes make 3200 bytes. The caching test expects this file gzipped and marked
  // IMMUTABLE, while the 14-byte app.js goes out plain with no-cache.
  fs.writeFileSync(path.join(root, 'assets', 'index-Ab12Cd34.js'), 'console.log(2);\n'.repeat(200));
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'TOP SECRET');
  // The link lies inside the served folder but points at the file beside it, so a check of the
  // path text alone would let it through.
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
  preview = await startPreview({ port: 0, staticDir: root, password: 'kevaro' });
});
afterAll(async () => {
  await preview.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('static preview app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/font.ttf', 'font/ttf'],
  ])('serves %s as %s', async (file, type) => {
    const reply = await request(preview.url, file);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  it.each([
    ['/', 'no-cache', undefined],
    ['/assets/app.js', 'no-cache', undefined],
    ['/assets/index-Ab12Cd34.js', IMMUTABLE, 'gzip'],
  ])('serves %s with Cache-Control %s, compressed as %p', async (file, cacheControl, coding) => {
    const reply = await request(preview.url, file, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // An undefined coding requires the header to be absent, although the request accepts gzip.
    expect(reply.headers['content-encoding']).toBe(coding);
    const body = coding ? zlib.gunzipSync(reply.body) : reply.body;
    expect(body.equals(fs.readFileSync(path.join(root, file === '/' ? 'index.html' : file)))).toBe(
      true,
    );
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/assets',
    '/nothing.js',
  ])('never serves %s from outside the folder', async file => {
    const reply = await request(preview.url, file);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('TOP SECRET');
  });

  // %zz is no valid percent escape. The unknown endpoint stops at the /__preview/ prefix check,
  // before a static file is looked for.
  it.each([
    ['/%zz', 400],
    ['/__preview/unknown', 404],
  ])('answers %s with %i', async (file, status) => {
    expect((await request(preview.url, file)).status).toBe(status);
  });

  it('says how to build the app when the folder is empty', async () => {
    // The folder is never created. Startup still succeeds, because index.html is looked for only
    // when the page is requested.
    const empty = await startPreview({ port: 0, staticDir: path.join(dir, 'none') });
    try {
      const reply = await request(empty.url, '/');
      expect(reply.status).toBe(404);
      expect(reply.json<{ error: string }>().error).toContain('vite build');
    } finally {
      await empty.close();
    }
  });

  it('refuses any other host name, so a re-pointed name cannot use the front', async () => {
    const reply = await request(preview.url, '/', {
      headers: { Host: `attacker.example:${preview.port}` },
    });
    // The host check runs before routing, so even the plain start page is refused.
    expect(reply.status).toBe(421);
    const local = await request(preview.url, '/', {
      headers: { Host: `localhost:${preview.port}` },
    });
    expect(local.status).toBe(200);
  });

  it('behind a forwarding front, answers for the names the browser uses and no others', async () => {
    const forwarded = await startPreview({ port: 0, publicPort: 80, staticDir: root });
    try {
      const status = async (host: string) =>
        (await request(forwarded.url, '/', { headers: { Host: host } })).status;
      expect(await status('localhost')).toBe(200);
      expect(await status('127.0.0.1')).toBe(200);
      // With publicPort 80 the accepted names carry no port, so naming the port really listened on
      // is refused as well.
      expect(await status(`localhost:${forwarded.port}`)).toBe(421);
      expect(await status('attacker.example')).toBe(421);
    } finally {
      await forwarded.close();
    }
  });

  it('listens on loopback only', async () => {
    await expect(startPreview({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('Kevaro mount and switches', () => {
  // The front outlives each test; a mode left at 503 or drop would break the Kevaro requests of
  // the next one.
  afterEach(() => preview.setMode('up'));

  it('serves the local Kevaro server under /kevaro/ on the same origin', async () => {
    const page = await request(preview.url, '/kevaro/app/');
    expect(page.status).toBe(200);
    expect(cookieOf(page)).toMatch(/^JSESSIONID=/);
  });

  it('serves every font its pages name, to pages of any origin, and nothing else as one', async () => {
    const style = fs.readFileSync(path.join(__dirname, '../kevaro/site/style.css'), 'utf8');
    const named = [...style.matchAll(/url\((fonts\/[^)]+)\)/g)].map(match => match[1]);
    // Without a match the loop below would check nothing and still pass.
    expect(named.length).toBeGreaterThan(0);
    for (const font of named) {
      const reply = await request(preview.url, `/kevaro/app/${font}`);
      // The font name is part of the compared array so that a failure shows which font it was.
      expect([font, reply.status, reply.headers['content-type']]).toEqual([
        font,
        200,
        'font/woff2',
      ]);
      expect(reply.headers['access-control-allow-origin']).toBe('*');
    }
    // Paths that climb out of the fonts folder, plain or escaped, one of them behind a plausible
    // font name, then a wrong extension and an unknown family.
    for (const wrong of [
      '/kevaro/app/fonts/../style.css',
      '/kevaro/app/fonts/%2e%2e%2fstyle.css',
      '/kevaro/app/fonts/source-sans-3-..%2f..%2fpackage.json',
      '/kevaro/app/fonts/roboto-mono-latin-wght-normal.ttf',
      '/kevaro/app/fonts/other-latin-wght-normal.woff2',
    ]) {
      expect([wrong, (await request(preview.url, wrong)).status]).toEqual([wrong, 404]);
    }
  });

  it('applies the switches to Kevaro requests only', async () => {
    const switched = await request(preview.url, '/__control/mode', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"mode":"503"}',
    });
    expect(switched.status).toBe(200);
    expect((await request(preview.url, '/kevaro/app/')).status).toBe(503);
    expect((await request(preview.url, '/')).status).toBe(200);
    // The cookie view lies under /kevaro/ but is matched before the mode switch applies, so it
    // still answers while the server plays 503.
    expect((await request(preview.url, '/kevaro/__preview/cookies')).status).toBe(200);
  });

  it('drops Kevaro connections but keeps serving the app', async () => {
    preview.setMode('drop');
    // A dropped connection gives no status to compare, so the request itself has to fail.
    await expect(request(preview.url, '/kevaro/app/')).rejects.toThrow();
    expect((await request(preview.url, '/assets/app.js')).status).toBe(200);
  });

  it('tells the preview app what it mounts', async () => {
    const config = (await request(preview.url, '/__preview/config')).json();
    // Unset options are sent as null, since JSON would leave an undefined field out.
    expect(config).toEqual({ contextPaths: ['/kevaro/'], kevaroServer: null, foreignPort: null });
  });
});
