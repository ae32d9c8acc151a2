// The preview's iframe web view and cookie manager in a real browser: a small harness page
// (e2e/webview/harness) mounts the web view alone and records what it reports; the front
// serves the harness, its test pages and the local Kevaro server on one origin.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  startForeignServer,
  startPreview,
  type RunningForeignServer,
  type RunningPreview,
} from '../server';

/**
 * One event as the harness recorded it. Which optional fields are set depends on `type`, and
 * assertions also compare fields not named here, such as `title`, `loading` and `description`.
 */
type Recorded = {
  type: string;
  url?: string;
  data?: string;
  allowed?: boolean;
  statusCode?: number;
  progress?: number;
};

const ROOT = path.resolve(__dirname, '..');
let dist: string;
let preview: RunningPreview;
let foreign: RunningForeignServer;
let origin: string;

// The order matters: the harness must be built before the preview can serve it from `dist`, and
// the foreign server must be listening first because its port is handed to the preview.
test.beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-harness-'));
  // Runs Vite's script with the current Node binary and blocks until it exits. A failed build
  // throws here, so no server is started. `--emptyOutDir` is explicit because the output folder
  // lies outside the project root.
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      'e2e/webview/harness',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--config',
      'vite.config.ts',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { cwd: ROOT, env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
  foreign = await startForeignServer({ port: 0 });
  // Port 0 lets the system pick a free port, so the real address is known only from the returned
  // `url`.
  preview = await startPreview({ port: 0, staticDir: dist, foreignPort: foreign.port });
  origin = preview.url;
});

test.afterAll(async () => {
  // When setup failed before a server was started its variable is still undefined, which the
  // optional calls tolerate.
  await Promise.all([preview?.close(), foreign?.close()]);
  fs.rmSync(dist, { recursive: true, force: true });
});

// Some tests switch the server to 'hang' or 'drop'. Resetting here rather than in those tests also
// covers one that fails halfway, which would otherwise spoil the next.
test.afterEach(() => preview.setMode('up'));

/**
 * Reads and empties the list in a single step inside the page, so an event recorded meanwhile is
 * neither lost nor returned twice.
 */
async function drain(page: Page): Promise<Recorded[]> {
  return page.evaluate(() => window.harness.events.splice(0) as Recorded[]);
}

/** Waits until an event of `type` (matching `url` when given) was recorded; gives all so far. */
async function until(page: Page, type: string, url?: string): Promise<Recorded[]> {
  // Without a `url` an event left over from an earlier load also satisfies the wait, so tests
  // drain first or name the URL, which must match exactly.
  await expect
    .poll(() =>
      page.evaluate(
        ([t, u]) => window.harness.events.some(e => e.type === t && (!u || e.url === u)),
        [type, url] as const,
      ),
    )
    .toBe(true);
  // This is a separate call after the match, so it also takes what was recorded since. That is how
  // callers get the 'state' that follows an 'end'.
  return drain(page);
}

/**
 * Encoding keeps a hash inside the parameter: '/kevaro/app/#/login' travels as
 * '%2Fkevaro%2Fapp%2F%23%2Flogin' instead of becoming the harness page's own hash. Waiting for
 * 'end' also drains the first load, so a test that ignores the result starts from an emptied list.
 */
async function open(page: Page, src = '/pages/a.html'): Promise<Recorded[]> {
  await page.goto(`${origin}/?src=${encodeURIComponent(src)}`);
  return until(page, 'end');
}

const setSource = (page: Page, src: string) => page.evaluate(s => window.harness.setSource(s), src);
/**
 * Index 0 is the harness page itself and index 1 the web view's iframe. The URL is the one the
 * browser really has in the frame, independent of what the web view reports.
 */
const frameUrl = (page: Page) => page.frames()[1].url();
const types = (events: Recorded[]) => events.map(e => e.type);

test('loads the source, runs the page script after the document loaded and reports the load', async ({
  page,
}) => {
  const events = await open(page);
  const a = `${origin}/pages/a.html`;
  // The whole sequence is compared, so an additional or reordered event fails. `toEqual` ignores
  // undefined fields, which lets the loading state match without a `title`.
  expect(events).toEqual([
    { type: 'start', url: a },
    { type: 'state', url: a, loading: true },
    { type: 'progress', progress: 0.1 },
    { type: 'progress', progress: 1 },
    { type: 'end', url: a },
    { type: 'state', url: a, loading: false, title: 'Page A' },
  ]);
  // Evaluated inside the iframe. `kevaroMobileFlagsAt` holds the `readyState` at the moment the
  // injected script ran, so 'complete' shows that it ran after the document had loaded.
  const flags = await page.frames()[1].evaluate(() => {
    const doc = document as Document & Record<string, unknown>;
    return [
      doc.isInKevaroMobile,
      doc.kevaroMobileFlagsAt,
      typeof (window as Window & { ReactNativeWebView?: unknown }).ReactNativeWebView,
    ];
  });
  expect(flags).toEqual([true, 'complete', 'object']);
  await expect(page.getByTestId('loading')).toHaveCount(0);
});

test('puts every page load to the decision, new windows included, and keeps refused loads out', async ({
  page,
}) => {
  await open(page);
  const frame = page.frameLocator('iframe');
  // The harness refuses by URL prefix, so the full address of page B goes on the list.
  await page.evaluate(() => window.harness.refused.push(`${location.origin}/pages/b.html`));
  for (const id of ['#to-b', '#to-b-blank', '#open']) {
    await frame.locator(id).click();
    // `until` empties the list after each click, so the first event here is the decision for this
    // click and not for the one before.
    const [decision] = await until(page, 'decide');
    expect(decision).toMatchObject({ allowed: false });
  }
  // That nothing happens cannot be polled for, so a fixed pause gives a load that wrongly went
  // ahead time to show up in the frame URL or the events.
  await page.waitForTimeout(300);
  expect(frameUrl(page)).toBe(`${origin}/pages/a.html`);
  expect(types(await drain(page))).toEqual([]);

  // Emptied in place, because the harness's decision callback reads this same array.
  await page.evaluate(() => window.harness.refused.splice(0));
  await frame.locator('#to-b-blank').click();
  const events = await until(page, 'end', `${origin}/pages/b.html`);
  expect(types(events)).toEqual([
    'decide',
    'start',
    'state',
    'progress',
    'progress',
    'end',
    'state',
  ]);
  expect(frameUrl(page)).toBe(`${origin}/pages/b.html`);
  // The link that asks for a new window loaded in the frame, and the browser context still has its
  // single page.
  expect(page.context().pages()).toHaveLength(1);
});

test('reports hash and history changes as URL changes without a load or a decision', async ({
  page,
}) => {
  await open(page);
  const frame = page.frameLocator('iframe');
  await frame.locator('#hash').click();
  await frame.locator('#push').click();
  // Both changes are reported as 'state', so `until` could return after the first one. Polling for
  // a count of exactly 2 waits for the pair before draining.
  await expect.poll(async () => await page.evaluate(() => window.harness.events.length)).toBe(2);
  expect(await drain(page)).toEqual([
    { type: 'state', url: `${origin}/pages/a.html#section-2`, loading: false, title: 'Page A' },
    { type: 'state', url: `${origin}/pages/a.html?pushed=1`, loading: false, title: 'Page A' },
  ]);
});

test('a new source loads without a decision; back and forward move in the page history', async ({
  page,
}) => {
  await open(page);
  // A property on the frame's `window` lives as long as its document, so it tells later whether
  // the document was replaced.
  await page.frames()[1].evaluate(() => ((window as Window & { marker?: number }).marker = 1));
  // Only the hash differs from the loaded page. The web view reports a full load sequence for the
  // new source, yet the marker below survives, so the document stayed.
  await setSource(page, '/pages/a.html#part');
  expect(types(await until(page, 'end', `${origin}/pages/a.html#part`))).toEqual([
    'start',
    'state',
    'progress',
    'progress',
    'end',
    'state',
  ]);
  expect(
    await page.frames()[1].evaluate(() => (window as Window & { marker?: number }).marker),
  ).toBe(1);
  await setSource(page, '/pages/b.html');
  expect(types(await until(page, 'end', `${origin}/pages/b.html`))).not.toContain('decide');
  // The frame's history is now a.html, a.html#part, b.html. Going back must therefore land on the
  // entry with the hash.
  await page.evaluate(() => window.harness.view?.goBack());
  await until(page, 'end', `${origin}/pages/a.html#part`);
  await page.evaluate(() => window.harness.view?.goForward());
  const events = await until(page, 'end', `${origin}/pages/b.html`);
  expect(types(events)).not.toContain('decide');
});

test('carries page messages to the app with their sender, and app scripts to the page', async ({
  page,
}) => {
  await open(page);
  const frame = page.frameLocator('iframe');
  await frame.locator('#post').click();
  // `until` gives everything recorded so far, so the other event types are filtered out before
  // comparing.
  expect((await until(page, 'message')).filter(e => e.type === 'message')).toEqual([
    {
      type: 'message',
      data: '{"messageType":"LOG","payload":{"n":1}}',
      url: `${origin}/pages/a.html`,
    },
  ]);

  // The JSON text is pasted into the script as an object literal and becomes the init argument of
  // `MessageEvent`. The page thus receives `data` as an object, and shows
  // {"messageType":"REFRESH"} without the outer `data` wrapper.
  const command = JSON.stringify({ data: { messageType: 'REFRESH' } });
  await page.evaluate(
    text =>
      window.harness.view?.injectJavaScript(
        `(function() {document.dispatchEvent(new MessageEvent('message', ${text}));})()`,
      ),
    command,
  );
  await expect(frame.locator('#received')).toHaveText('{"messageType":"REFRESH"}');
});

test('a page of another origin reports its real URL and title, and its messages name its origin', async ({
  page,
}) => {
  await open(page);
  const foreignPage = `http://localhost:${foreign.port}/`;
  await setSource(page, foreignPage);
  const events = await until(page, 'end', foreignPage);
  expect(events.filter(e => e.type !== 'progress')).toEqual([
    { type: 'start', url: foreignPage },
    { type: 'state', url: foreignPage, loading: true },
    { type: 'end', url: foreignPage },
    { type: 'state', url: foreignPage, loading: false, title: 'Foreign site' },
  ]);
  // The page flags arrive as on a phone, after the document has loaded.
  const frame = page.frames()[1];
  // Polled, because the 'end' event does not promise that the injected script has already run in a
  // frame of another origin.
  await expect
    .poll(() =>
      frame.evaluate(
        () => (document as Document & { kevaroMobileFlagsAt?: string }).kevaroMobileFlagsAt,
      ),
    )
    .toBe('complete');

  await frame.evaluate(() =>
    (
      window as Window & { ReactNativeWebView?: { postMessage(d: string): void } }
    ).ReactNativeWebView?.postMessage('hello'),
  );
  // A page posting the agent's shapes itself may not speak as the app's server.
  const forged = JSON.stringify({
    messageType: 'NAVIGATION_ROUTE',
    payload: { route: 'ROUTE_HOME' },
  });
  await frame.evaluate(
    ([data, app]) => {
      // The target '*' is needed for delivery whatever the parent's origin is. This message claims
      // the app's URL as its sender, while the next one imitates the other message shape.
      window.parent.postMessage(
        { kevaroBrowseAgent: 'message', url: `${app}/kevaro/app/`, data },
        '*',
      );
      window.parent.postMessage({ kevaroPreviewWebView: 'web-view-1', data }, '*');
    },
    [forged, origin] as const,
  );
  // Sent after the forged messages to give the wait an end point: once 'last' has arrived, a list
  // of exactly 'hello' and 'last' shows that the forged ones were not passed on.
  await frame.evaluate(() =>
    (
      window as Window & { ReactNativeWebView?: { postMessage(d: string): void } }
    ).ReactNativeWebView?.postMessage('last'),
  );
  await expect
    .poll(() =>
      page.evaluate(() => window.harness.events.filter(e => e.type === 'message').map(e => e.data)),
    )
    .toEqual(['hello', 'last']);
  const messages = (await drain(page)).filter(e => e.type === 'message');
  expect(messages).toEqual([
    { type: 'message', data: 'hello', url: foreignPage },
    { type: 'message', data: 'last', url: foreignPage },
  ]);
});

test('a page of another origin never reaches the app origin, its storage or its cookies', async ({
  page,
  context,
}) => {
  await open(page, '/kevaro/app/#/login');
  // The harness page shares its origin with the app, so this writes to the storage the app itself
  // would use.
  await page.evaluate(() => localStorage.setItem('kevaro-secret', 'APP-ONLY'));
  // Checks the starting point: without a session cookie in the browser, the later checks that it
  // does not leak would pass without proving anything.
  expect((await context.cookies()).map(c => c.name)).toContain('JSESSIONID');
  await setSource(page, `http://localhost:${foreign.port}/about`);
  await until(page, 'end', `http://localhost:${foreign.port}/about`);
  const frame = page.frames()[1];
  const seen = await frame.evaluate(() => {
    // Turns a thrown access error into its name, so one denied read does not abort the others.
    // Reaching into the parent's storage across origins gives 'SecurityError'.
    const read = (what: () => string | null) => {
      try {
        return what();
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      origin: window.location.origin,
      storage: read(() => localStorage.getItem('kevaro-secret')),
      parentStorage: read(() => window.parent.localStorage.getItem('kevaro-secret')),
      cookie: read(() => document.cookie),
    };
  });
  expect(seen.origin).not.toBe(origin);
  // The browser may also deny a third-party frame its own storage; it never sees the app's.
  expect(seen.storage).not.toBe('APP-ONLY');
  expect(seen.cookie).not.toContain('JSESSIONID');
  expect(seen.parentStorage).toBe('SecurityError');
  // The proxy sent the foreign host no cookie of the browser.
  expect(
    foreign
      .seen()
      .filter(r => r.path === '/about')
      .map(r => r.cookieNames),
  ).toEqual([[]]);
});

test('links in a page of another origin go to the decision with real URLs, and history moves through it', async ({
  page,
}) => {
  await open(page);
  const home = `http://localhost:${foreign.port}/`;
  const about = `${home}about`;
  await setSource(page, home);
  await until(page, 'end', home);
  const frame = page.frameLocator('iframe');
  // Refusal goes by prefix, so naming the about page leaves the shorter home URL loadable.
  await page.evaluate(a => window.harness.refused.push(a), about);
  await frame.locator('#foreign-link-about').click();
  expect((await until(page, 'decide')).filter(e => e.type === 'decide')).toEqual([
    { type: 'decide', url: about, allowed: false, navigationType: 'click' },
  ]);
  await page.waitForTimeout(300);
  expect(await drain(page)).toEqual([]);
  await expect(frame.locator('#foreign-title')).toHaveText('Foreign site');

  await page.evaluate(() => window.harness.refused.splice(0));
  await frame.locator('#foreign-link-about').click();
  const events = await until(page, 'end', about);
  expect(types(events)).toEqual([
    'decide',
    'start',
    'state',
    'progress',
    'progress',
    'end',
    'state',
  ]);
  expect(events[events.length - 1]).toEqual({
    type: 'state',
    url: about,
    loading: false,
    title: 'About the foreign site',
  });

  // History moves asked for by the app are not put to the decision, unlike the clicks above.
  await page.evaluate(() => window.harness.view?.goBack());
  expect((await until(page, 'end', home)).filter(e => e.type === 'decide')).toEqual([]);
  await page.evaluate(() => window.harness.view?.goForward());
  await until(page, 'end', about);
  // Changes the loaded document only. The original title returning after the reload shows that the
  // page was really loaded again.
  await page.evaluate(() =>
    window.harness.view?.injectJavaScript(
      'document.getElementById("foreign-title").textContent = "changed";',
    ),
  );
  await expect(frame.locator('#foreign-title')).toHaveText('changed');
  await page.evaluate(() => window.harness.view?.reload());
  await until(page, 'end', about);
  await expect(frame.locator('#foreign-title')).toHaveText('About the foreign site');
});

test('a page of another origin: redirects are seen hop by hop, errors are reported', async ({
  page,
}) => {
  await open(page);
  const lms = `http://localhost:${foreign.port}/lmslogin`;
  const course = `http://localhost:${foreign.port}/lms/course`;
  await setSource(page, lms);
  const hops = await until(page, 'end', course);
  // Each hop gets its own 'start', in order, while the title and final URL come from the page the
  // redirect ends on.
  expect(hops.filter(e => e.type === 'start').map(e => e.url)).toEqual([lms, course]);
  expect(hops[hops.length - 1]).toEqual({
    type: 'state',
    url: course,
    loading: false,
    title: 'Course room',
  });

  const missing = `http://localhost:${foreign.port}/missing`;
  await setSource(page, missing);
  // An error status does not replace the end of the load: the wait for 'end' must succeed as well.
  expect((await until(page, 'end', missing)).filter(e => e.type === 'httpError')).toEqual([
    { type: 'httpError', url: missing, statusCode: 404 },
  ]);

  // Relies on nothing listening on port 1, so the connection fails rather than being answered with
  // a status.
  const unreachable = 'http://localhost:1/';
  await setSource(page, unreachable);
  expect((await until(page, 'end', unreachable)).filter(e => e.type === 'error')).toEqual([
    { type: 'error', url: unreachable, description: 'The page could not be loaded' },
  ]);

  // An answer that is no HTML passes through unchanged and still ends its load.
  const untyped = `http://localhost:${foreign.port}/files/untyped`;
  await setSource(page, untyped);
  expect(types(await until(page, 'end', untyped))).not.toContain('error');
  await expect(page.frameLocator('iframe').locator('body')).toContainText(
    'Some bytes without a declared type.',
  );
});

test('reload shows the placeholder until the page has loaded anew', async ({ page }) => {
  await open(page, '/kevaro/app/#/login');
  await page.frames()[1].evaluate(() => ((window as Window & { marker?: number }).marker = 1));
  // Set before the reload, since a server that answers at once could remove the placeholder before
  // it is seen. Switching back to 'up' lets the load finish.
  preview.setMode('hang');
  await page.evaluate(() => window.harness.view?.reload());
  await expect(page.getByTestId('loading')).toBeVisible();
  preview.setMode('up');
  const events = await until(page, 'end');
  expect(types(events)).toEqual(['start', 'state', 'progress', 'progress', 'end', 'state']);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // The marker went with the old document, so the reload built a new one.
  expect(
    await page.frames()[1].evaluate(() => (window as Window & { marker?: number }).marker),
  ).toBeUndefined();
});

test('reports an HTTP error status and a failed load', async ({ page }) => {
  await open(page);
  await setSource(page, '/kevaro/no-such-page');
  const events = await until(page, 'end', `${origin}/kevaro/no-such-page`);
  expect(events.filter(e => e.type === 'httpError')).toEqual([
    { type: 'httpError', url: `${origin}/kevaro/no-such-page`, statusCode: 404 },
  ]);

  preview.setMode('drop');
  await setSource(page, '/kevaro/app/');
  const failed = await until(page, 'end', `${origin}/kevaro/app/`);
  expect(failed.filter(e => e.type === 'error')).toEqual([
    { type: 'error', url: `${origin}/kevaro/app/`, description: 'The page could not be loaded' },
  ]);
  // Even a failed load closes with the usual last three events, so an app waiting for the end is
  // not left loading.
  expect(types(failed).slice(-3)).toEqual(['progress', 'end', 'state']);
});

test('a page of our origin that redirects to another origin is no failed load', async ({
  page,
}) => {
  const foreignPage = `http://localhost:${foreign.port}/about`;
  // The redirect is answered inside the browser by Playwright, so neither server needs such a
  // page.
  await page.route(`${origin}/pages/moved.html`, route =>
    route.fulfill({ status: 302, headers: { Location: foreignPage } }),
  );
  await open(page);
  await setSource(page, '/pages/moved.html');
  // No URL is given, so the first 'end' of any address ends the wait. The frame's real address is
  // checked separately.
  const events = await until(page, 'end');
  expect(types(events)).not.toContain('error');
  expect(frameUrl(page)).toBe(foreignPage);
});

test('the cookie manager sees the server session cookie, sets the app one and clears them all', async ({
  page,
  context,
}) => {
  await open(page, '/kevaro/app/#/login');
  const serverCookie = (await context.cookies()).find(c => c.name === 'JSESSIONID');
  expect(serverCookie).toMatchObject({ path: '/kevaro/', httpOnly: true });

  const host = new URL(origin).hostname;
  const seen = await page.evaluate(
    o => window.harness.session.getSessionIdFromUrl(`${o}/kevaro/app/#/login`),
    origin,
  );
  // The cookie is HttpOnly, so `document.cookie` cannot supply this value. It is compared with
  // what the browser context holds.
  expect(seen).toBe(serverCookie?.value);

  await page.evaluate(
    o => window.harness.session.setSessionId('APPSET123', `${o}/kevaro/app/#/home`),
    origin,
  );
  // Comparing the full list shows that the server's cookie was replaced, not joined by a second
  // one. An expiry of -1 is Playwright's mark for a session cookie.
  expect(
    (await context.cookies()).map(c => [c.name, c.value, c.path, c.httpOnly, c.expires]),
  ).toEqual([['JSESSIONID', 'APPSET123', '/kevaro/', true, -1]]);
  expect(await page.evaluate(u => window.harness.cookies.get(u), `${origin}/kevaro/`)).toEqual({
    JSESSIONID: 'APPSET123',
  });
  // The cookie's path is '/kevaro/', so it applies to the URL above but not to '/other/'.
  expect(await page.evaluate(u => window.harness.cookies.get(u), `${origin}/other/`)).toEqual({});
  expect(
    await page.evaluate(() => window.harness.cookies.get('http://elsewhere.example/kevaro/')),
  ).toEqual({});

  // Both outcomes are mapped to text, so a wrongly accepted cookie gives 'set' and fails the
  // assertion below.
  const refused = await page.evaluate(() =>
    window.harness.cookies
      .set('http://elsewhere.example', {
        name: 'JSESSIONID',
        value: 'X',
        domain: 'elsewhere.example',
        path: '/',
      })
      .then(
        () => 'set',
        (e: Error) => e.message,
      ),
  );
  expect(refused).toContain('can only set cookies for');
  // A semicolon separates attributes in a cookie string, so this value would smuggle in a path of
  // its own if it were written as it stands.
  const badValue = await page.evaluate(
    h =>
      window.harness.cookies
        .set(`http://${h}`, { name: 'JSESSIONID', value: 'a;Path=/', domain: h, path: '/' })
        .then(
          () => 'set',
          (e: Error) => e.message,
        ),
    host,
  );
  expect(badValue).toContain('cookie store failed');

  await page.evaluate(() => window.harness.session.clearAllCookies());
  expect(await context.cookies()).toEqual([]);
  // The rejection value is returned as it is, and the check with `toBe` requires a plain string
  // rather than an Error.
  const missing = await page.evaluate(
    o => window.harness.session.getSessionIdFromUrl(`${o}/kevaro/app/`).catch((e: unknown) => e),
    origin,
  );
  expect(missing).toBe(
    'There was an issue obtaining authentication details. The app will malfunction. Please report!',
  );
});
