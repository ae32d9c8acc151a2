/*
 * Sends real HTTP requests to a running preview front and checks how its cookie view answers them.
 * One server is started before the cases and closed after them, and each request brings its own
 * Cookie header or body, so the cases do not depend on their order. They run from who may read the
 * cookies, through what is read, to what is set, cleared and refused.
 */
import { startPreview, type RunningPreview } from './preview';
import { cookieOf, postJson, request } from '../testing/request';

let preview: RunningPreview;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so preview.url can be read only once this has
  // resolved.
  preview = await startPreview({ port: 0, staticDir: '/nonexistent', password: 'kevaro' });
});
afterAll(() => preview.close());

/**
 * The view is matched by the end of the path, so this address and the bare /__preview/cookies used
 * for writing below reach the same handler.
 */
const VIEW = '/kevaro/__preview/cookies';

describe('cookie view of the preview front', () => {
  it.each([
    ['a top-level page', { 'Sec-Fetch-Dest': 'document', 'Sec-Fetch-Mode': 'navigate' }],
    ['a frame', { 'Sec-Fetch-Dest': 'iframe', 'Sec-Fetch-Mode': 'navigate' }],
    ['an embed', { 'Sec-Fetch-Dest': 'embed' }],
    ['an object', { 'Sec-Fetch-Dest': 'object' }],
    ['a script element', { 'Sec-Fetch-Dest': 'script' }],
  ])('never shows the cookies to %s', async (_name, headers) => {
    // The request carries a cookie so that a leak would show up in the body; the status alone
    // would not prove its absence.
    const reply = await request(preview.url, VIEW, {
      headers: { ...headers, Cookie: 'JSESSIONID=SECRET1' },
    });
    expect(reply.status).toBe(403);
    expect(reply.body.toString()).not.toContain('SECRET1');
    expect(reply.headers).toMatchObject({
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
    });
  });

  // Browsers send the destination "empty" for fetch(). The sandbox policy does not hinder a script
  // that reads the JSON; it counts only where the answer is shown as a document.
  it('answers fetch() of a script, sandboxed all the same', async () => {
    const reply = await request(preview.url, VIEW, {
      headers: { 'Sec-Fetch-Dest': 'empty', 'Sec-Fetch-Mode': 'cors', Cookie: 'JSESSIONID=S1' },
    });
    expect(reply.json()).toEqual({ JSESSIONID: 'S1' });
    expect(reply.headers['content-security-policy']).toBe('sandbox');
  });

  it('shows the cookies the browser sent, the HttpOnly session cookie of the server included', async () => {
    const login = await request(preview.url, '/kevaro/app/');
    const session = cookieOf(login);
    expect(login.headers['set-cookie']?.join()).toMatch(/HttpOnly/i);
    const seen = await request(preview.url, VIEW, { headers: { Cookie: `${session}; other=1` } });
    expect(seen.status).toBe(200);
    // The session is a name=value pair, so the part after the equals sign is the value that the
    // view must report.
    expect(seen.json()).toEqual({ JSESSIONID: session.split('=')[1], other: '1' });
  });

  // Browsers send cookies with longer paths first, so DEEP comes before ROOT; a map in which later
  // entries overwrite earlier ones would give ROOT.
  it('gives the first of two same-named cookies, the one of the most specific path', async () => {
    const seen = await request(preview.url, VIEW, {
      headers: { Cookie: 'JSESSIONID=DEEP; JSESSIONID=ROOT' },
    });
    expect(seen.json()).toEqual({ JSESSIONID: 'DEEP' });
  });

  it.each([
    ['no flag', {}, 'JSESSIONID=ABC123; Path=/kevaro/; SameSite=Lax'],
    ['http-only', { httpOnly: true }, 'JSESSIONID=ABC123; Path=/kevaro/; SameSite=Lax; HttpOnly'],
    [
      'http-only and secure',
      { httpOnly: true, secure: true },
      'JSESSIONID=ABC123; Path=/kevaro/; SameSite=Lax; HttpOnly; Secure',
    ],
  ])('sets one cookie for a path without expiry, with %s', async (_name, flags, header) => {
    const reply = await postJson(preview.url, '/__preview/cookies', {
      name: 'JSESSIONID',
      value: 'ABC123',
      path: '/kevaro/',
      ...flags,
    });
    expect(reply.status).toBe(200);
    // Comparing the whole array also proves that no second Set-Cookie header is sent.
    expect(reply.headers['set-cookie']).toEqual([header]);
  });

  it('clears every cookie of the site', async () => {
    const reply = await request(preview.url, '/__preview/cookies', { method: 'DELETE' });
    expect(reply.status).toBe(200);
    expect(reply.headers['clear-site-data']).toBe('"cookies"');
  });

  // Each row breaks one check. In 'a;Path=/' the semicolon (0x3b) falls between the allowed ranges
  // ending at 0x3a and starting at 0x3c; let through, it would add an attribute to the header.
  it.each([
    [{ name: 'JSESSIONID', value: 'a;Path=/', path: '/' }, /value/],
    [{ name: 'JSESSIONID', value: 'a\r\nSet-Cookie: x=1', path: '/' }, /value/],
    [{ name: 'JSESSION ID', value: 'a', path: '/' }, /name/],
    [{ name: 'JSESSIONID', value: 'a', path: 'kevaro/' }, /path/],
    [{ name: 'JSESSIONID', value: 'a', path: '/x; Domain=evil.example' }, /path/],
    [['JSESSIONID'], /object/],
    [{ name: 'JSESSIONID', value: 'a', path: '/', httpOnly: 'yes' }, /httpOnly/],
  ])('refuses %j without setting anything', async (body, message) => {
    const reply = await postJson(preview.url, '/__preview/cookies', body);
    expect(reply.status).toBe(400);
    expect(reply.json<{ error: string }>().error).toMatch(message);
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  // The form's body is valid JSON with a valid name and value, so only its content type can cause
  // the 415.
  it.each([
    [
      'POST as a form',
      415,
      {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: '{"name":"a","value":"b"}',
      },
    ],
    ['PUT', 405, { method: 'PUT' }],
  ])('answers %s with %i', async (_what, status, options) => {
    const reply = await request(preview.url, '/__preview/cookies', options);
    expect(reply.status).toBe(status);
    expect(reply.headers['set-cookie']).toBeUndefined();
  });
});
