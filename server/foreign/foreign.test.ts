import { startForeignServer, type RunningForeignServer } from './foreign';
import { failsWithin, isPendingAfter, request } from '../testing/request';

let foreign: RunningForeignServer;

beforeAll(async () => {
  foreign = await startForeignServer({ port: 0 });
});
afterAll(() => foreign.close());

describe('foreign host', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'content-length'],
    ['/files/guide.pdf', 200, 'application/pdf', 'content-length'],
    ['/files/streamed.pdf', 200, 'application/pdf', null],
    ['/files/data.bin', 200, 'application/octet-stream', 'x-zelvor-content-length'],
    ['/files/untyped', 200, undefined, 'content-length'],
    ['/missing', 404, 'text/html; charset=utf-8', 'content-length'],
  ])('answers %s with %i, type %s and length in %s', async (path, status, type, lengthHeader) => {
    const reply = await request(foreign.url, path);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    if (lengthHeader) expect(Number(reply.headers[lengthHeader])).toBe(reply.body.length);
    else expect(reply.headers['content-length'] ?? reply.headers['x-zelvor-content-length']).toBeUndefined();
  });

  it('serves real PDF bytes without a length', async () => {
    const reply = await request(foreign.url, '/files/streamed.pdf');
    expect(reply.headers['transfer-encoding']).toBe('chunked');
    expect(reply.text.startsWith('%PDF-')).toBe(true);
    expect(reply.text.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('leads on from the learning platform login', async () => {
    const login = await request(foreign.url, '/lmslogin');
    expect(login.status).toBe(302);
    expect(login.headers.location).toBe('/lms/course');
    expect((await request(foreign.url, '/lms/course')).status).toBe(200);
  });

  it('records which cookies arrived, by name only', async () => {
    await request(foreign.url, '/files/guide.pdf', { headers: { Cookie: 'JSESSIONID=SECRET; other=1' } });
    const seen = (await request(foreign.url, '/__seen')).json<{ data: Array<{ path: string; cookieNames: string[] }> }>().data;
    expect(seen.find(r => r.path === '/files/guide.pdf' && r.cookieNames.length > 0)?.cookieNames).toEqual(['JSESSIONID', 'other']);
    expect(JSON.stringify(seen)).not.toContain('SECRET');
  });

  it('refuses other methods', async () => {
    expect((await request(foreign.url, '/', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('page that never answers', () => {
  it('holds the request, then cuts it after the limit', async () => {
    const quick = await startForeignServer({ port: 0, holdLimitMs: 400 });
    try {
      const pending = request(quick.url, '/hang');
      expect(await isPendingAfter(pending, 200)).toBe(true);
      expect(await failsWithin(pending, 1500)).toBe(true);
    } finally {
      await quick.close();
    }
  });

  it('is released when the server closes', async () => {
    const other = await startForeignServer({ port: 0 });
    const pending = request(other.url, '/hang', { timeoutMs: 10_000 });
    expect(await isPendingAfter(pending, 200)).toBe(true);
    void other.close();
    expect(await failsWithin(pending, 1000)).toBe(true);
  });
});
