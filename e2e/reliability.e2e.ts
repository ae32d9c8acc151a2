// The hostile suite: malformed page messages by the thousand, messages from pages and frames
// that are not the server's top page, takeovers of the main screen, the session against
// foreign and look-alike hosts, broken stored trees, a failing server and a flapping network,
// the preview front's own endpoints, links back from foreign pages and floods of screens.
// Each check prints its figures in one line ("[reliability] ...") and asserts them.
// RELIABILITY_SEED=<n> replays the random parts of a run.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { expectRoutes, readTree, routeNames, untilStill } from './support/app';
import {
  createRandom,
  makeHostileMessage,
  markForeign,
  printFigures,
  recordConsole,
  seedOfRun,
  seedStorageOnce,
  seenSince,
  storageKeys,
  warningsUpTo,
  watchOnForeign,
  type StoredTexts,
} from './support/reliability';
import {
  chooseFromHeaderMenu,
  FLAVOURS,
  isPageMarked,
  markPage,
  openLoginPage,
  openMainScreen,
  pressAlertButton,
  setServerMode,
  storedSessionId,
  topFrame,
  topParams,
  type Flavour,
} from './support/webapp';

const port = Number(process.env.E2E_PORT ?? 8180);
const SERVER = `http://localhost:${port}`;
// The app runs on localhost; the foreign host is reached under the other loopback name.
const FOREIGN = `http://127.0.0.1:${port + 1}`;
const STANDARD = FLAVOURS[0];
const HEALTH = FLAVOURS[2];
const PACKAGE = { standard: 'no.zelvor.kevaro.mobile', health: 'no.zelvor.helse' };

test.afterEach(async ({ request }) => setServerMode(request, 'up'));

const text = (messageType: string, payload: unknown) => JSON.stringify({ messageType, payload });

/** The web view frame on top, as a Frame (a FrameLocator cannot be kept across screens). */
async function topWebViewFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe').filter({ visible: true }).last().elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('No web view frame on top');
  return frame;
}

/** Posts texts through the page's own channel to the app, as the page's scripts do. */
async function postFrom(frame: Frame, texts: string[]): Promise<void> {
  await frame.evaluate(all => {
    const channel = (
      window as unknown as { ReactNativeWebView: { postMessage(data: string): void } }
    ).ReactNativeWebView;
    for (const data of all) channel.postMessage(data);
  }, texts);
}

/** What a message could have changed: the stack with its params, and the settings. */
async function actionableState(page: Page): Promise<string> {
  const { navigation, settings } = (await readTree(page)).meta.mobile;
  return JSON.stringify({ routes: navigation.routes, index: navigation.index, settings });
}

async function expectNothingShown(page: Page): Promise<void> {
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('error-view')).toHaveCount(0);
}

/** Refresh from the header menu reloads the page in the main view. */
async function expectRefreshWorks(page: Page): Promise<void> {
  await markPage(page);
  await chooseFromHeaderMenu(page, 'Refresh');
  await expect.poll(() => isPageMarked(page).catch(() => false)).toBe(false);
  await expect(
    topFrame(page).locator('#home-page, #documents-page, #messages-page').first(),
  ).toBeVisible({ timeout: 15_000 });
}

function countBy<T>(items: T[], key: (item: T) => string): string {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return [...counts].map(([name, count]) => `${name}:${count}`).join(',');
}

test.describe('page messages', () => {
  const COUNT = 10_000;
  const BATCH = 500;

  test('10,000 random and malformed messages: no crash, one warning per refused message, the app works after', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const seed = seedOfRun();
    const random = createRandom(seed);
    const setting = { server: SERVER, foreign: FOREIGN };
    const record = recordConsole(page, SERVER);
    await openMainScreen(page, STANDARD);
    const frame = await topWebViewFrame(page);
    const before = await actionableState(page);
    const started = Date.now();

    const all: ReturnType<typeof makeHostileMessage>[] = [];
    const mismatches: string[] = [];
    const start = record.warnings.length;
    let from = start;
    for (let batch = 0; batch < COUNT / BATCH; batch += 1) {
      const cases = Array.from({ length: BATCH }, () => makeHostileMessage(random, setting));
      all.push(...cases);
      // Messages are handled in order: the marker's warning comes after those of the whole batch.
      const marker = `END_OF_BATCH_${seed}_${batch}`;
      await postFrom(frame, [...cases.map(c => c.text), text(marker, {})]);
      const end = await warningsUpTo(record, marker, from);
      const warned = end - from - 1;
      const refused = cases.filter(c => c.isRefused).length;
      if (warned !== refused)
        mismatches.push(`batch ${batch}: ${warned} warnings for ${refused} refused`);
      from = end;
    }
    const elapsed = Date.now() - started;
    const refused = all.filter(c => c.isRefused).length;
    const warnings = record.warnings.slice(start).filter(w => !w.includes('END_OF_BATCH_')).length;
    printFigures('malformed messages', {
      seed,
      messages: all.length,
      refused,
      ignoredSilently: all.length - refused,
      warnings,
      warningsPerRefused: (warnings / refused).toFixed(4),
      crashes: record.crashes.length,
      consoleErrors: record.errors.length,
      warningsBeforeFirst: start,
      ms: elapsed,
      kinds: countBy(all, c => c.kind),
    });
    expect(mismatches, `seed ${seed}`).toEqual([]);
    expect(warnings, `seed ${seed}`).toBe(refused);
    expect(record.crashes, `seed ${seed}`).toEqual([]);
    expect(record.errors, `seed ${seed}`).toEqual([]);

    // Nothing was acted on, and the app still answers its menu and a good message.
    expect(await actionableState(page)).toBe(before);
    await expectNothingShown(page);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(await page.evaluate(() => globalThis.__kevaroOpenedUrls ?? [])).toEqual([]);
    await postFrom(frame, [text('TOAST', { message: `Still listening after ${seed}` })]);
    await expect(
      page.getByTestId('toast').filter({ hasText: `Still listening after ${seed}` }),
    ).toBeVisible();
    await expectRefreshWorks(page);
    expect(record.crashes).toEqual([]);
  });
});

/** Messages that would show what they did: a toast, a route, the language, a title, an alert. */
function probes(tag: string): string[] {
  return [
    text('TOAST', { message: `acted on: ${tag}` }),
    text('NAVIGATION_ROUTE', { route: 'ROUTE_ABOUT', params: null }),
    text('SET_LOCALE', { locale: 'nb' }),
    text('NAVIGATION_SET_PARAMS', { params: { title: `acted on: ${tag}` } }),
    text('SHOW_ERROR_ALERT', { message: `acted on: ${tag}` }),
  ];
}

/** What the probes would have changed; each entry counts one probe acted on. */
async function actedOnProbes(page: Page, routesBefore: string[]): Promise<string[]> {
  const acted: string[] = [];
  if ((await page.getByTestId('toast').filter({ hasText: 'acted on:' }).count()) > 0)
    acted.push('toast');
  const tree = await readTree(page);
  const names = tree.meta.mobile.navigation.routes.map(route => route.routeName);
  if (JSON.stringify(names) !== JSON.stringify(routesBefore))
    acted.push(`routes ${names.join('>')}`);
  if (tree.meta.mobile.settings.locale === 'nb') acted.push('locale');
  if (
    tree.meta.mobile.navigation.routes.some(route =>
      String(route.params?.title ?? '').startsWith('acted on:'),
    )
  )
    acted.push('title');
  if ((await page.getByTestId('alert').filter({ hasText: 'acted on:' }).count()) > 0)
    acted.push('alert');
  return acted;
}

/** The preview host's id for the main view's channel, as any script of the page can read it. */
async function channelId(frame: Frame): Promise<string> {
  const source = await frame.evaluate(() =>
    String(
      (window as unknown as { ReactNativeWebView: { postMessage: unknown } }).ReactNativeWebView
        .postMessage,
    ),
  );
  const id = /"(web-view-\d+)"/.exec(source)?.[1];
  if (!id) throw new Error(`No channel id in ${source}`);
  return id;
}

/** Adds a frame to the page in the main view and returns it once loaded. */
async function addFrame(page: Page, main: Frame, url: string): Promise<Frame> {
  await main.evaluate(src => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.style.height = '40px';
    document.body.appendChild(frame);
  }, url);
  await expect
    .poll(() =>
      page.frames().some(f => f.parentFrame() === main && f.url().startsWith(url.split('#')[0])),
    )
    .toBe(true);
  const frame = page
    .frames()
    .find(f => f.parentFrame() === main && f.url().startsWith(url.split('#')[0]))!;
  await frame.waitForLoadState('load');
  return frame;
}

test.describe('senders', () => {
  test('messages from foreign pages, foreign frames and same-origin sub-frames are acted on: never', async ({
    page,
  }) => {
    const record = recordConsole(page, SERVER);
    await openMainScreen(page, STANDARD);
    const main = await topWebViewFrame(page);
    const id = await channelId(main);
    let posted = 0;
    const sources: string[] = [];

    // A frame of the server's own pages inside the page, speaking on a channel of its own.
    const sub = await addFrame(page, main, `${SERVER}/kevaro/jsonapi/session/singleton`);
    await sub.evaluate(
      ({ all, channel }) => {
        for (const data of all)
          window.top!.postMessage({ kevaroPreviewWebView: channel, data }, window.location.origin);
        for (const data of all)
          window.parent.postMessage({ kevaroPreviewWebView: channel, data }, '*');
      },
      { all: probes('same-origin sub-frame'), channel: id },
    );
    posted += 10;
    sources.push('sameOriginSubFrame');

    // A frame of the foreign host, in the app's envelope and in the browse agent's.
    const foreignFrame = await addFrame(page, main, `${FOREIGN}/about`);
    await foreignFrame.evaluate(
      ({ all, channel, url }) => {
        for (const data of all) {
          window.top!.postMessage({ kevaroPreviewWebView: channel, data }, '*');
          window.top!.postMessage({ kevaroBrowseAgent: 'message', url, data }, '*');
        }
      },
      { all: probes('foreign frame'), channel: id, url: `${FOREIGN}/about` },
    );
    posted += 10;
    sources.push('foreignFrame');

    // The foreign page as the preview frames it for a web view: its agent offers the channel.
    const browse = await addFrame(
      page,
      main,
      `http://127.0.0.1:${port}/__preview/browse?url=${encodeURIComponent(`${FOREIGN}/`)}`,
    );
    await expect
      .poll(() =>
        browse.evaluate(
          () => typeof (window as { ReactNativeWebView?: unknown }).ReactNativeWebView,
        ),
      )
      .toBe('object');
    await browse.evaluate(all => {
      const channel = (
        window as unknown as { ReactNativeWebView: { postMessage(data: string): void } }
      ).ReactNativeWebView;
      for (const data of all) channel.postMessage(data);
      for (const data of all)
        window.top!.postMessage({ kevaroBrowseAgent: 'message', url: document.baseURI, data }, '*');
    }, probes('browse frame'));
    posted += 10;
    sources.push('foreignFrameWithAgent');

    // Messages are handled in order: once the page's own toast shows, the others would have.
    await postFrom(main, [text('TOAST', { message: 'control after frames' })]);
    await expect(
      page.getByTestId('toast').filter({ hasText: 'control after frames' }),
    ).toBeVisible();
    const actedInFrames = await actedOnProbes(page, ['ROUTE_ZELVOR_KEVARO']);

    // A foreign page in the link browser, opened from the page's own link.
    await topFrame(page).locator('#tile-documents').click();
    await expect(topFrame(page).locator('#documents-page')).toBeVisible();
    await topFrame(page).locator('#foreign-page').click();
    await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO', 'ROUTE_LINK_BROWSER']);
    await expect(topFrame(page).locator('#foreign-title')).toHaveText('Foreign site');
    const linkBrowserPage = await topWebViewFrame(page);
    await postFrom(linkBrowserPage, probes('foreign page'));
    posted += 5;
    sources.push('foreignPageInLinkBrowser');
    await page.waitForTimeout(500);
    await postFrom(main, [text('TOAST', { message: 'control after the foreign page' })]);
    await expect(
      page.getByTestId('toast').filter({ hasText: 'control after the foreign page' }),
    ).toBeVisible();
    const actedInLinkBrowser = await actedOnProbes(page, [
      'ROUTE_ZELVOR_KEVARO',
      'ROUTE_LINK_BROWSER',
    ]);

    // The same probes from the server's own top page are acted on: the detectors work.
    await page.keyboard.press('Escape');
    await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
    await postFrom(main, probes('own page'));
    const ownProbes = probes('own page').length;
    await expect
      .poll(async () => (await actedOnProbes(page, ['ROUTE_ZELVOR_KEVARO'])).length)
      .toBe(ownProbes);
    const ownActedOn = (await actedOnProbes(page, ['ROUTE_ZELVOR_KEVARO'])).length;
    await pressAlertButton(page, 'OK');

    const warnedForeign = record.warnings.filter(w => w.includes('outside the server')).length;
    printFigures('foreign senders', {
      sources: sources.join(','),
      posted,
      actedOn: actedInFrames.length + actedInLinkBrowser.length,
      warnedAsForeign: warnedForeign,
      ownPageProbesActedOn: `${ownActedOn}/${ownProbes}`,
      crashes: record.crashes.length,
    });
    expect(actedInFrames).toEqual([]);
    expect(actedInLinkBrowser).toEqual([]);
    expect(record.crashes).toEqual([]);
  });
});

/** Reads what the preview stores for an edition, as the app left it. */
function storedTexts(page: Page, packageId: string): Promise<StoredTexts> {
  return page.evaluate(
    keys => ({
      tree: localStorage.getItem(keys.tree) ?? undefined,
      secret: localStorage.getItem(keys.secret) ?? undefined,
    }),
    storageKeys(packageId),
  );
}

type StoredRoute = { routeName: string; key: string; params?: Record<string, unknown> | null };

/** The stored tree with the top route's params changed. */
function withTopParams(
  tree: string,
  change: (params: Record<string, unknown>) => Record<string, unknown>,
): string {
  const parsed = JSON.parse(tree) as {
    meta: { mobile: { navigation: { routes: StoredRoute[] } } };
  };
  const routes = parsed.meta.mobile.navigation.routes;
  const top = routes[routes.length - 1];
  top.params = change({ ...(top.params ?? {}) });
  return JSON.stringify(parsed);
}

async function pathsSeenSince(
  request: Parameters<typeof seenSince>[0],
  mark: number,
  prefix: string,
): Promise<string[]> {
  return (await seenSince(request, FOREIGN, mark))
    .map(entry => entry.path)
    .filter(path => path.startsWith(prefix));
}

test.describe('takeover of the main screen', () => {
  test('a page cannot point the main screen at another host, and neither can a stored stack, also after a restart', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    const record = recordConsole(page, SERVER);
    const mark = await markForeign(request, FOREIGN);
    await openMainScreen(page, STANDARD);
    const main = await topWebViewFrame(page);
    const before = await actionableState(page);
    const lookAlike = `http://localhost:${port}@127.0.0.1:${port + 1}/takeover-lookalike`;
    const attempts = [
      text('NAVIGATION_SET_PARAMS', { params: { url: `${FOREIGN}/takeover-params` } }),
      text('NAVIGATION_ROUTE_AND_RESET', {
        route: 'ROUTE_ZELVOR_KEVARO',
        params: { url: `${FOREIGN}/takeover-reset` },
      }),
      text('NAVIGATION_ROUTE', { route: 'ROUTE_ZELVOR_KEVARO', params: { url: lookAlike } }),
      text('NAVIGATION_ENSURE_ROUTE', {
        route: 'ROUTE_ZELVOR_KEVARO',
        params: { url: `${FOREIGN}/takeover-ensure?server=${SERVER}/kevaro/app/` },
        reset: true,
      }),
      text('NAVIGATION_SET_PARAMS', {
        params: { url: `${SERVER.replace('http:', 'https:')}/kevaro/app/#/home` },
      }),
    ];
    const from = record.warnings.length;
    await postFrom(main, [...attempts, text('END_OF_TAKEOVER', {})]);
    const warned = (await warningsUpTo(record, 'END_OF_TAKEOVER', from)) - from - 1;
    const actedOn = (await actionableState(page)) === before ? 0 : 1;
    expect(warned).toBe(attempts.length);
    expect(actedOn).toBe(0);
    await expect(topFrame(page).locator('#home-page')).toBeVisible();

    // A restart: the main screen comes back on its own server.
    await page.reload();
    await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
    await expect(topFrame(page).locator('#home-page')).toBeVisible({ timeout: 15_000 });
    expect(String((await topParams(page)).url)).toMatch(new RegExp(`^${SERVER}/kevaro/app/`));

    // A stored stack whose main route names another host than its server starts without it,
    // and so does one stored before the server was kept (no serverOrigin) on a host the app
    // does not know.
    const stored = await storedTexts(page, PACKAGE.standard);
    expect(stored.tree).toBeDefined();
    const startedAt = Date.now();
    let starts = 0;
    for (const serverOrigin of [SERVER, undefined]) {
      const tree = withTopParams(stored.tree!, params => {
        const next: Record<string, unknown> = {
          ...params,
          url: `${FOREIGN}/takeover-stored`,
          serverOrigin,
        };
        if (serverOrigin === undefined) delete next.serverOrigin;
        return next;
      });
      await seedStorageOnce(context, PACKAGE.standard, { tree, secret: stored.secret });
      for (let start = 0; start < 2; start += 1) {
        await page.reload();
        starts += 1;
        await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
        await expect(page.getByTestId('error-view')).toContainText(
          'Link is not reachable or invalid',
        );
        await expect(page.getByTestId('error-action-logout')).toBeVisible();
        // Time for a load that should not come.
        await page.waitForTimeout(1500);
      }
    }
    const settledMs = Date.now() - startedAt;
    await page.getByTestId('error-action-logout').click();
    await expectRoutes(page, ['ROUTE_LOGIN']);
    await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });

    const reached = await pathsSeenSince(request, mark, '/takeover');
    printFigures('takeover', {
      pageAttempts: attempts.length,
      warned,
      actedOn,
      storedStackStarts: starts,
      foreignRequests: reached.length,
      msForTwoStarts: settledMs,
      crashes: record.crashes.length,
    });
    expect(reached).toEqual([]);
    expect(record.crashes).toEqual([]);
  });
});

/** The hardware back button until the main screen is on top again (the link browser walks its history first). */
async function backToMain(page: Page): Promise<void> {
  await expect(async () => {
    const names = await routeNames(page);
    if (names[names.length - 1] !== 'ROUTE_ZELVOR_KEVARO') {
      await page.evaluate(() => globalThis.__kevaroHardwareBack?.());
    }
    expect(await routeNames(page)).toEqual(['ROUTE_ZELVOR_KEVARO']);
  }).toPass({ timeout: 15_000, intervals: [300, 500, 1000] });
  await untilStill(page);
}

test.describe('the session stays with its server', () => {
  test('the foreign host, logging every request, never sees the session: foreign pages and files, the link browser, look-alike addresses', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    const record = recordConsole(page, SERVER);
    await openMainScreen(page, STANDARD);
    const sessionValues = [
      ...(await context.cookies(SERVER))
        .filter(cookie => cookie.name === 'JSESSIONID')
        .map(cookie => cookie.value),
      String(await storedSessionId(page)),
    ];
    await watchOnForeign(request, FOREIGN, [...new Set(sessionValues)]);
    const mark = await markForeign(request, FOREIGN);
    const main = await topWebViewFrame(page);
    const journeys: string[] = [];

    // Waits until the foreign host saw a request for the path, the app said no, or it moved on.
    const settle = async (path: string) => {
      await expect
        .poll(
          async () =>
            (await pathsSeenSince(request, mark, path)).length > 0 ||
            (await page.getByTestId('toast').count()) > 0 ||
            (await routeNames(page)).length > 1,
          { timeout: 15_000 },
        )
        .toBe(true);
    };

    await topFrame(page).locator('#tile-documents').click();
    await expect(topFrame(page).locator('#documents-page')).toBeVisible();
    // A foreign page in the link browser, a link followed there and a refresh.
    await topFrame(page).locator('#foreign-page').click();
    await expect(topFrame(page).locator('#foreign-title')).toHaveText('Foreign site');
    await topFrame(page).locator('#foreign-link-about').click();
    await expect(topFrame(page).locator('#foreign-title')).toHaveText('About the foreign site');
    await chooseFromHeaderMenu(page, 'Refresh');
    await expect(topFrame(page).locator('#foreign-title')).toHaveText('About the foreign site');
    await backToMain(page);
    journeys.push('linkBrowser');

    // Foreign files: probed and downloaded, one of them under a path like the server's downloads.
    const handedFiles = () => page.evaluate(() => (globalThis.__kevaroHandedFiles ?? []).length);
    for (const [id, path, outcome] of [
      ['#foreign-pdf', '/files/guide.pdf', 'viewer'],
      ['#foreign-jsonapi', '/kevaro/jsonapi/files/1', 'viewer'],
      ['#foreign-octet', '/files/data.bin', 'handed'],
    ]) {
      const handedBefore = await handedFiles();
      await topFrame(page).locator(id).click();
      await expect
        .poll(() => pathsSeenSince(request, mark, path), { timeout: 15_000 })
        .not.toEqual([]);
      if (outcome === 'viewer') {
        await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO', 'ROUTE_FILE_VIEWER']);
        await backToMain(page);
      } else {
        await expect.poll(handedFiles, { timeout: 15_000 }).toBe(handedBefore + 1);
      }
      journeys.push(path);
    }

    // Look-alike addresses, handed over by the page and followed as links in it.
    const userInfo = `http://localhost:${port}@127.0.0.1:${port + 1}`;
    const lookAlikes = [
      `${userInfo}/lookalike/page`,
      `${userInfo}/lookalike/file.pdf`,
      `${FOREIGN}/lookalike/guide.pdf?server=${encodeURIComponent(`${SERVER}/kevaro/`)}`,
      `${FOREIGN}/lookalike/jsonapi/files/1?next=${SERVER}/kevaro/app/`,
      `${FOREIGN}/lookalike/hash#${SERVER}/kevaro/app/`,
    ];
    for (const url of lookAlikes) {
      await postFrom(main, [text('HANDLE_LINK', { url })]);
      await settle(new URL(url).pathname);
      if ((await routeNames(page)).length > 1) await backToMain(page);
    }
    journeys.push('lookAlikeLinks');
    for (const url of [
      `${userInfo}/lookalike/clicked`,
      `${FOREIGN}/lookalike/clicked?to=${SERVER}/kevaro/app/`,
    ]) {
      await main.evaluate(href => {
        const link = document.createElement('a');
        link.href = href;
        link.textContent = 'look-alike';
        link.id = 'look-alike-link';
        document.body.prepend(link);
        link.click();
        link.remove();
      }, url);
      await settle('/lookalike/clicked');
      if ((await routeNames(page)).length > 1) await backToMain(page);
    }
    journeys.push('lookAlikeClicks');

    const seen = await seenSince(request, FOREIGN, mark);
    await watchOnForeign(request, FOREIGN, []);
    const withCookie = seen.filter(entry => entry.cookieNames.includes('JSESSIONID'));
    const withValue = seen.filter(entry => (entry.secretIn ?? ['not watched']).length > 0);
    const foreignCookies = (await context.cookies(FOREIGN)).filter(
      cookie => cookie.name === 'JSESSIONID',
    );
    printFigures('session and foreign hosts', {
      journeys: journeys.join(','),
      foreignRequests: seen.length,
      lookAlikeRequests: seen.filter(entry => entry.path.startsWith('/lookalike')).length,
      withSessionCookie: withCookie.length,
      withSessionValue: withValue.length,
      sessionCookiesForForeignHost: foreignCookies.length,
      crashes: record.crashes.length,
    });
    expect(seen.length).toBeGreaterThan(0);
    expect(withCookie).toEqual([]);
    expect(withValue).toEqual([]);
    expect(foreignCookies).toEqual([]);
    expect(record.crashes).toEqual([]);
  });
});

type Corruption = {
  name: string;
  stored: (initial: string) => StoredTexts;
  /** Settings that are valid in the broken tree and must survive it. */
  kept?: Record<string, string>;
};

const tree = (mobile: unknown) => JSON.stringify({ meta: { mobile } });
const stack = (routes: unknown, index: unknown = Array.isArray(routes) ? routes.length - 1 : 0) =>
  tree({ navigation: { index, routes }, settings: {} });
const nested = (depth: number): unknown => {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i += 1) value = { down: value };
  return value;
};

/** Stored trees the app did not write: from a broken write, an older app, or someone else's hands. */
const CORRUPTIONS: Corruption[] = [
  { name: 'not JSON', stored: () => ({ tree: '{"meta":{"mobile":' }) },
  { name: 'empty text', stored: () => ({ tree: '' }) },
  { name: 'JSON null', stored: () => ({ tree: 'null' }) },
  { name: 'a number', stored: () => ({ tree: '42' }) },
  { name: 'an array', stored: () => ({ tree: '[{"meta":{}}]' }) },
  { name: 'meta null', stored: () => ({ tree: '{"meta":null}' }) },
  { name: 'meta an array', stored: () => ({ tree: '{"meta":[1,2]}' }) },
  { name: 'mobile a text', stored: () => ({ tree: tree('mobile') }) },
  { name: 'navigation null', stored: () => ({ tree: tree({ navigation: null, settings: {} }) }) },
  { name: 'no routes', stored: () => ({ tree: stack([], 0) }) },
  { name: 'routes a text', stored: initial => ({ tree: stack(initial) }) },
  { name: 'a null route', stored: () => ({ tree: stack([null]) }) },
  { name: 'a route without a name', stored: () => ({ tree: stack([{ key: 'a' }]) }) },
  {
    name: 'an unknown route',
    stored: () => ({ tree: stack([{ routeName: 'ROUTE_NOPE', key: 'a' }]) }),
  },
  { name: 'a route without a key', stored: initial => ({ tree: stack([{ routeName: initial }]) }) },
  {
    name: 'duplicate keys',
    stored: initial => ({
      tree: stack([
        { routeName: initial, key: 'a' },
        { routeName: 'ROUTE_ABOUT', key: 'a' },
      ]),
    }),
  },
  {
    name: 'params a text',
    stored: initial => ({ tree: stack([{ routeName: initial, key: 'a', params: 'x' }]) }),
  },
  {
    name: 'params an array',
    stored: initial => ({ tree: stack([{ routeName: initial, key: 'a', params: [1] }]) }),
  },
  {
    name: 'index past the top',
    stored: initial => ({ tree: stack([{ routeName: initial, key: 'a' }], 5) }),
  },
  {
    name: 'index a text',
    stored: initial => ({ tree: stack([{ routeName: initial, key: 'a' }], 'top') }),
  },
  {
    name: '60 routes',
    stored: initial => ({
      tree: stack(
        Array.from({ length: 60 }, (_, i) => ({
          routeName: i === 0 ? initial : 'ROUTE_ABOUT',
          key: `k${i}`,
        })),
      ),
    }),
  },
  {
    name: 'params nested 40 deep',
    stored: initial => ({
      tree: stack([{ routeName: initial, key: 'a', params: { deep: nested(40) } }]),
    }),
  },
  {
    name: 'params of 1 MB',
    stored: initial => ({
      tree: stack([{ routeName: initial, key: 'a', params: { big: 'x'.repeat(1024 * 1024) } }]),
    }),
  },
  {
    name: 'main screen without url',
    stored: () => ({
      tree: stack([
        { routeName: 'ROUTE_ZELVOR_KEVARO', key: 'a', params: { serverOrigin: SERVER } },
      ]),
    }),
  },
  {
    name: 'main screen url a number',
    stored: () => ({
      tree: stack([{ routeName: 'ROUTE_ZELVOR_KEVARO', key: 'a', params: { url: 42 } }]),
    }),
  },
  {
    name: 'login option without a path',
    stored: () => ({
      tree: stack([{ routeName: 'ROUTE_LOGIN', key: 'a', params: { loginOption: { name: 'x' } } }]),
    }),
  },
  {
    name: 'file viewer without url',
    stored: initial => ({
      tree: stack([
        { routeName: initial, key: 'a' },
        { routeName: 'ROUTE_FILE_VIEWER', key: 'b', params: {} },
      ]),
    }),
  },
  { name: 'settings a text', stored: () => ({ tree: tree({ settings: 'x' }) }) },
  {
    name: 'locale of 2 MB',
    stored: () => ({ tree: tree({ settings: { locale: 'n'.repeat(2 * 1024 * 1024) } }) }),
  },
  {
    name: 'locale with control characters',
    stored: () => ({ tree: tree({ settings: { locale: 'nb\u0000<b>\u001b' } }) }),
  },
  {
    name: 'session id an object',
    stored: () => ({ tree: tree({ settings: { sessionId: { id: 1 } } }) }),
  },
  {
    name: 'developer servers a text',
    stored: () => ({ tree: tree({ settings: { devServers: 'x' } }) }),
  },
  {
    name: 'version from the future',
    stored: initial => ({
      tree: JSON.stringify({
        meta: {
          mobile: {
            settings: { version: '999.0.0' },
            navigation: { index: 0, routes: [{ routeName: initial, key: 'a' }] },
          },
        },
      }),
    }),
  },
  { name: 'version a number', stored: () => ({ tree: tree({ settings: { version: 7 } }) }) },
  {
    name: 'a broken stack beside a good locale and session',
    stored: () => ({
      tree: tree({ navigation: { index: 0, routes: [] }, settings: { locale: 'nb' } }),
      secret: JSON.stringify({ setting: 'A1B2C3D4E5F60718293A4B5C6D7E8F90', routes: {} }),
    }),
    kept: { locale: 'nb', sessionId: 'A1B2C3D4E5F60718293A4B5C6D7E8F90' },
  },
  { name: 'secret not JSON', stored: () => ({ tree: tree({}), secret: '{"setting":' }) },
  { name: 'secret an array', stored: () => ({ tree: tree({}), secret: '[1,2]' }) },
  { name: 'secret routes a text', stored: () => ({ secret: '{"setting":"ABC","routes":"x"}' }) },
  {
    name: 'prototype keys',
    stored: () => ({
      tree: '{"meta":{"__proto__":{"mobile":1},"mobile":{"__proto__":{"navigation":1},"navigation":{"__proto__":[]}}}}',
    }),
  },
  {
    name: 'text cut halfway',
    stored: initial => ({ tree: stack([{ routeName: initial, key: 'a' }]).slice(0, 40) }),
  },
  {
    name: 'arrays nested 100,000 deep',
    stored: () => ({ tree: `{"meta":${'['.repeat(100_000)}${']'.repeat(100_000)}}` }),
  },
];

/** The edition's first screen, drawn and answering a tap. */
async function expectFirstScreen(page: Page, flavour: Flavour, isTapped: boolean): Promise<void> {
  if (flavour.isHealth) {
    await expectRoutes(page, ['ROUTE_HOME']);
    const first = page.getByTestId('home-connection-1').filter({ visible: true }).last();
    await expect(first).toBeVisible();
    if (isTapped) {
      await first.click();
      await expectRoutes(page, ['ROUTE_HOME', 'ROUTE_LOGIN']);
    }
  } else {
    await expectRoutes(page, ['ROUTE_LOGIN']);
    await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });
    if (isTapped) {
      await page.getByTestId('header-about').click();
      await expectRoutes(page, ['ROUTE_LOGIN', 'ROUTE_ABOUT']);
    }
  }
}

test.describe('stored trees', () => {
  // Each case starts in a context of its own; a few run side by side, as separate phones would.
  const SIDE_BY_SIDE = 4;

  test(`${CORRUPTIONS.length} corruptions of the stored tree each start to a working screen, twice`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const startedAt = Date.now();
    const results: {
      name: string;
      edition: string;
      ms: number;
      warnings: number;
      crashes: string[];
    }[] = [];
    let workingStarts = 0;
    const pending = CORRUPTIONS.flatMap((corruption, i) => [
      { corruption, flavour: i % 2 === 0 ? STANDARD : HEALTH },
    ]);
    const runOne = async ({ corruption, flavour }: (typeof pending)[number]) => {
      const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        const record = recordConsole(page, SERVER);
        const initial = flavour.isHealth ? 'ROUTE_HOME' : 'ROUTE_LOGIN';
        await seedStorageOnce(
          context,
          flavour.isHealth ? PACKAGE.health : PACKAGE.standard,
          corruption.stored(initial),
        );
        const began = Date.now();
        await page.goto(`/${flavour.query}`);
        await expectFirstScreen(page, flavour, false);
        workingStarts += 1;
        // The second start reads what the app stored after the first.
        await page.reload();
        await expectFirstScreen(page, flavour, true);
        workingStarts += 1;
        if (corruption.kept)
          expect((await readTree(page)).meta.mobile.settings).toMatchObject(corruption.kept);
        results.push({
          name: corruption.name,
          edition: flavour.isHealth ? 'health' : 'standard',
          ms: Date.now() - began,
          warnings: record.warnings.length,
          crashes: record.crashes,
        });
      } catch (error) {
        throw new Error(
          `corruption "${corruption.name}" (${flavour.name}): ${error instanceof Error ? error.message : String(error)}`,
        );
      } finally {
        await context.close();
      }
    };
    const workers = Array.from({ length: SIDE_BY_SIDE }, async () => {
      for (let next = pending.shift(); next; next = pending.shift()) await runOne(next);
    });
    await Promise.all(workers);
    const slowest = results.reduce((a, b) => (b.ms > a.ms ? b : a));
    printFigures('stored tree corruptions', {
      cases: results.length,
      workingStarts,
      crashes: results.reduce((sum, r) => sum + r.crashes.length, 0),
      warnings: results.reduce((sum, r) => sum + r.warnings, 0),
      slowestCase: `${slowest.name}(${slowest.edition})`,
      slowestMs: slowest.ms,
      ms: Date.now() - startedAt,
    });
    expect(results.length).toBe(CORRUPTIONS.length);
    expect(workingStarts).toBe(CORRUPTIONS.length * 2);
    expect(results.filter(r => r.crashes.length > 0)).toEqual([]);
  });
});

test.describe('server and network faults', () => {
  // The bounds this suite holds the app to (the server check waits 750 ms and gives up after
  // 15 s; a lost network counts after 2 s).
  const ERROR_VIEW_WITHIN_MS = { '503': 10_000, drop: 10_000, hang: 25_000 } as const;
  const PAGE_BACK_WITHIN_MS = 15_000;
  const OFFLINE_SHOWN_WITHIN_MS = 8_000;

  test('a server answering 503, cutting connections or hanging: the error view within its bound, the page back after refresh', async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    const record = recordConsole(page, SERVER);
    await openMainScreen(page, STANDARD);
    const figures: Record<string, number> = {};
    for (const mode of ['503', 'drop', 'hang'] as const) {
      await setServerMode(request, mode);
      const began = Date.now();
      await page.reload();
      await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
      await expect(page.getByTestId('error-view')).toContainText('Server is not available', {
        timeout: ERROR_VIEW_WITHIN_MS[mode],
      });
      figures[`${mode}ErrorViewMs`] = Date.now() - began;
      await expect(page.getByTestId('error-action-refresh')).toBeVisible();
      await expect(page.getByTestId('error-action-logout')).toBeVisible();

      await setServerMode(request, 'up');
      const recovering = Date.now();
      await page.getByTestId('error-action-refresh').click();
      await expect(page.getByTestId('error-view')).toHaveCount(0, { timeout: PAGE_BACK_WITHIN_MS });
      await expect(topFrame(page).locator('#home-page')).toBeVisible({
        timeout: PAGE_BACK_WITHIN_MS,
      });
      figures[`${mode}PageBackMs`] = Date.now() - recovering;
    }
    printFigures('server faults', {
      ...figures,
      boundsMs: `503:${ERROR_VIEW_WITHIN_MS['503']},drop:${ERROR_VIEW_WITHIN_MS.drop},hang:${ERROR_VIEW_WITHIN_MS.hang},back:${PAGE_BACK_WITHIN_MS}`,
      crashes: record.crashes.length,
    });
    expect(record.crashes).toEqual([]);
  });

  test('the login screen: a server down at start and a lost network each end in the error view, which recovers', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    const record = recordConsole(page, SERVER);
    await setServerMode(request, '503');
    const began = Date.now();
    await page.goto(`/${STANDARD.query}`);
    await expectRoutes(page, ['ROUTE_LOGIN']);
    await expect(page.getByTestId('error-view')).toContainText('Server is not available', {
      timeout: ERROR_VIEW_WITHIN_MS['503'],
    });
    const downMs = Date.now() - began;
    await setServerMode(request, 'up');
    const recovering = Date.now();
    await page.getByTestId('error-action-refresh').click();
    await expect(topFrame(page).locator('#login-form')).toBeVisible({
      timeout: PAGE_BACK_WITHIN_MS,
    });
    const backMs = Date.now() - recovering;

    // Without a session the view tries again by itself once the network is back.
    await context.setOffline(true);
    const offline = Date.now();
    await expect(page.getByTestId('error-view')).toContainText(
      'Internet connection is not available.',
      { timeout: OFFLINE_SHOWN_WITHIN_MS },
    );
    const offlineMs = Date.now() - offline;
    await context.setOffline(false);
    const online = Date.now();
    await expect(page.getByTestId('error-view')).toHaveCount(0, { timeout: PAGE_BACK_WITHIN_MS });
    await expect(topFrame(page).locator('#login-form')).toBeVisible({
      timeout: PAGE_BACK_WITHIN_MS,
    });
    const retriedMs = Date.now() - online;
    printFigures('login screen faults', {
      '503ErrorViewMs': downMs,
      refreshBackMs: backMs,
      offlineErrorViewMs: offlineMs,
      retriedByItselfMs: retriedMs,
      boundsMs: `errorView:${ERROR_VIEW_WITHIN_MS['503']},offlineShown:${OFFLINE_SHOWN_WITHIN_MS},back:${PAGE_BACK_WITHIN_MS}`,
      crashes: record.crashes.length,
    });
    expect(record.crashes).toEqual([]);
  });

  test('a flapping network settles on a working screen: the page, or the error view whose refresh brings it back', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const seed = seedOfRun();
    const random = createRandom(seed);
    const record = recordConsole(page, SERVER);
    await openMainScreen(page, STANDARD);
    const flap = async (toggles: number) => {
      for (let i = 0; i < toggles; i += 1) {
        await context.setOffline(i % 2 === 0);
        // Some spells last past the 2 s after which a network change counts, most do not.
        await page.waitForTimeout(100 + random.int(2900));
      }
    };
    const settle = async () => {
      // Whatever the flapping left, the app ends on the page or on the error view with its way out.
      const shown = async () =>
        (await page.getByTestId('error-view').count()) > 0 ||
        (await topFrame(page)
          .locator('#home-page')
          .isVisible()
          .catch(() => false));
      await expect.poll(shown, { timeout: PAGE_BACK_WITHIN_MS }).toBe(true);
      // A network change counts once it has held for 2 s.
      await page.waitForTimeout(2500);
      if ((await page.getByTestId('error-view').count()) > 0) {
        await page.getByTestId('error-action-refresh').click();
        await expect(page.getByTestId('error-view')).toHaveCount(0, {
          timeout: PAGE_BACK_WITHIN_MS,
        });
        return 'errorViewThenRefresh';
      }
      return 'pageKept';
    };

    // Ends online after an even number of toggles.
    await flap(10);
    await context.setOffline(false);
    const online = Date.now();
    const endedOnline = await settle();
    await expect(topFrame(page).locator('#home-page')).toBeVisible({
      timeout: PAGE_BACK_WITHIN_MS,
    });
    const onlineMs = Date.now() - online;
    await expectRefreshWorks(page);

    // Ends offline: the error view says so, and refresh brings the page back once the network is.
    await flap(5);
    const offline = Date.now();
    await expect(page.getByTestId('error-view')).toContainText(
      'Internet connection is not available.',
      { timeout: OFFLINE_SHOWN_WITHIN_MS },
    );
    const offlineMs = Date.now() - offline;
    await context.setOffline(false);
    await page.waitForTimeout(2500);
    await page.getByTestId('error-action-refresh').click();
    await expect(page.getByTestId('error-view')).toHaveCount(0, { timeout: PAGE_BACK_WITHIN_MS });
    await expect(topFrame(page).locator('#home-page')).toBeVisible({
      timeout: PAGE_BACK_WITHIN_MS,
    });

    printFigures('flapping network', {
      seed,
      togglesEndingOnline: 10,
      endedOnline,
      workingAgainMs: onlineMs,
      togglesEndingOffline: 5,
      offlineErrorViewMs: offlineMs,
      boundsMs: `working:${PAGE_BACK_WITHIN_MS},offlineShown:${OFFLINE_SHOWN_WITHIN_MS}`,
      crashes: record.crashes.length,
    });
    expect(record.crashes).toEqual([]);
  });
});

test.describe('nothing foreign runs as the app', () => {
  const leaksSince = (request: Parameters<typeof seenSince>[0], mark: number) =>
    pathsSeenSince(request, mark, '/hostile/leak');

  test("the front's fetch proxy and cookie view show no page on the app's origin: opened, framed, embedded or set as the main screen's url", async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    const record = recordConsole(page, SERVER);
    await openMainScreen(page, STANDARD);
    const mark = await markForeign(request, FOREIGN);
    const fetchUrl = `${SERVER}/__preview/fetch?url=${encodeURIComponent(`${FOREIGN}/hostile/steal`)}`;
    const cookieUrl = `${SERVER}/kevaro/__preview/cookies`;
    // The browse proxy answers under the app's own name too, to frames only.
    const browseUrl = `${SERVER}/__preview/browse?url=${encodeURIComponent(`${FOREIGN}/hostile/steal`)}`;

    const sessionValues = (await context.cookies(`${SERVER}/kevaro/`))
      .filter(cookie => cookie.name === 'JSESSIONID')
      .map(cookie => cookie.value);
    expect(sessionValues).not.toEqual([]);
    // Another tab of the same browser opens them as pages: the proxy and the cookie view refuse,
    // and the refusal is saved rather than shown.
    const other = await context.newPage();
    const opened: Record<string, number> = {};
    other.on('response', response => {
      const { pathname } = new URL(response.url());
      if (pathname.includes('/__preview/')) opened[pathname] = response.status();
    });
    for (const url of [fetchUrl, cookieUrl, browseUrl]) {
      // The browser saves the refusal instead of showing it, so the tab stays where it was.
      await other.goto(url).catch(() => null);
      await expect.poll(() => opened[new URL(url).pathname]).toBeDefined();
      for (const value of sessionValues) expect(await other.content()).not.toContain(value);
    }
    // Time for the hostile page shown by the browse proxy to report, had it reached anything.
    await other.waitForTimeout(1500);
    // A foreign page frames and embeds them.
    await other.goto(`${FOREIGN}/about`);
    await other.evaluate(
      urls => {
        for (const url of urls) {
          for (const [tag, attribute] of [
            ['iframe', 'src'],
            ['embed', 'src'],
            ['object', 'data'],
          ]) {
            const element = document.createElement(tag);
            element.setAttribute(attribute, url);
            document.body.appendChild(element);
          }
        }
      },
      [fetchUrl, cookieUrl, browseUrl],
    );
    // A foreign page in the link browser frames them inside the app's window.
    const main = await topWebViewFrame(page);
    await postFrom(main, [text('HANDLE_LINK', { url: `${FOREIGN}/about` })]);
    await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO', 'ROUTE_LINK_BROWSER']);
    await expect(topFrame(page).locator('#foreign-title')).toHaveText('About the foreign site');
    await topFrame(page)
      .locator('body')
      .evaluate(
        (body, urls) => {
          for (const url of urls) {
            const frame = document.createElement('iframe');
            frame.src = url;
            body.appendChild(frame);
          }
        },
        [fetchUrl, cookieUrl, browseUrl],
      );
    await page.waitForTimeout(1500);
    await backToMain(page);
    // The server's page sets the proxy's address as the main screen's url.
    await postFrom(main, [text('NAVIGATION_SET_PARAMS', { params: { url: fetchUrl } })]);
    await expect(page.getByTestId('error-view')).toBeVisible();
    // Time for the hostile page's report, had it run anywhere.
    await page.waitForTimeout(2000);
    const leaks = await leaksSince(request, mark);
    const stealLoads = (await pathsSeenSince(request, mark, '/hostile/steal')).length;
    printFigures('front paths', {
      ...opened,
      hostilePageFetches: stealLoads,
      leaks: leaks.length,
      crashes: record.crashes.length,
    });
    expect(opened).toEqual({
      '/__preview/fetch': 403,
      '/kevaro/__preview/cookies': 403,
      '/__preview/browse': 403,
    });
    expect(leaks).toEqual([]);
    expect(record.crashes).toEqual([]);
    await other.close();
  });

  async function countNavigateAsks(page: Page): Promise<() => Promise<number>> {
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const counted = window as unknown as { __navigateAsks: number };
      counted.__navigateAsks = 0;
      window.addEventListener(
        'message',
        event => {
          const data = event.data as Record<string, unknown> | null;
          if (data && typeof data === 'object' && data.kevaroBrowseAgent === 'navigate')
            counted.__navigateAsks += 1;
        },
        true,
      );
    });
    return () =>
      page.evaluate(() => (window as unknown as { __navigateAsks: number }).__navigateAsks);
  }

  function countAppLoads(page: Page): () => number {
    let loads = 0;
    page.on('request', entry => {
      if (entry.isNavigationRequest() && entry.url().startsWith(`${SERVER}/kevaro/`)) loads += 1;
    });
    return () => loads;
  }

  const linkBack = (to: string) => `${FOREIGN}/hostile/link-back?to=${encodeURIComponent(to)}`;

  test('a foreign page in the link browser that links back to the app leaves it once, to the main screen: no request loop', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const asks = await countNavigateAsks(page);
    const appLoads = countAppLoads(page);
    await openMainScreen(page, STANDARD);
    const documents = `${SERVER}/kevaro/app/#/documents`;
    await postFrom(await topWebViewFrame(page), [
      text('HANDLE_LINK', { url: linkBack(documents) }),
    ]);
    await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO', 'ROUTE_LINK_BROWSER']);
    await untilStill(page);
    await expect(topFrame(page).locator('#hostile-link-back')).toBeVisible({ timeout: 15_000 });
    const asksBefore = await asks();
    const loadsBefore = appLoads();
    await topFrame(page).locator('#hostile-link-back').click();
    await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
    await expect(topFrame(page).locator('#documents-page')).toBeVisible({ timeout: 15_000 });
    // Time for a loop to show.
    await page.waitForTimeout(2000);
    const figures = {
      navigateAsks: (await asks()) - asksBefore,
      appLoads: appLoads() - loadsBefore,
    };
    printFigures('link back from the link browser', figures);
    expect(figures.navigateAsks).toBe(1);
    expect(figures.appLoads).toBeLessThanOrEqual(1);
    expect(String((await topParams(page)).url)).toBe(documents);
  });

  const TAKE_TOP = `${FOREIGN}/hostile/take-top`;
  const takeTopWays = [
    {
      way: 'shown in the link browser',
      open: async (page: Page) => {
        await openMainScreen(page, STANDARD);
        await postFrom(await topWebViewFrame(page), [text('HANDLE_LINK', { url: TAKE_TOP })]);
        await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO', 'ROUTE_LINK_BROWSER']);
      },
    },
    {
      way: 'reached from the login page in its view',
      open: async (page: Page) => {
        await openLoginPage(page, STANDARD);
        await topFrame(page)
          .locator('body')
          .evaluate((_body, url) => window.location.assign(url), TAKE_TOP);
      },
    },
  ];
  for (const { way, open } of takeTopWays) {
    test(`a foreign page ${way} cannot replace the app's window, even after a tap in it`, async ({
      page,
      request,
    }) => {
      const mark = await markForeign(request, FOREIGN);
      await open(page);
      const routes = await routeNames(page);
      await expect(topFrame(page).locator('#hostile-take-top')).toBeVisible({ timeout: 15_000 });
      await topFrame(page).locator('#hostile-take-top').click();
      // Time for the new page to arrive, had it been let through.
      await page.waitForTimeout(1500);
      expect(await pathsSeenSince(request, mark, '/hostile/took-top')).toEqual([]);
      expect(new URL(page.url()).origin).toBe(SERVER);
      expect(await routeNames(page)).toEqual(routes);
    });
  }

  test('a foreign page in the login view that links back to the login page loads it once: no request loop', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const asks = await countNavigateAsks(page);
    const appLoads = countAppLoads(page);
    await openLoginPage(page, STANDARD);
    const login = `${SERVER}/kevaro/app/#/login`;
    await topFrame(page)
      .locator('body')
      .evaluate((_body, url) => window.location.assign(url), linkBack(login));
    await expect(topFrame(page).locator('#hostile-link-back')).toBeVisible({ timeout: 15_000 });
    const asksBefore = await asks();
    const loadsBefore = appLoads();
    await topFrame(page).locator('#hostile-link-back').click();
    await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(2000);
    const figures = {
      navigateAsks: (await asks()) - asksBefore,
      appLoads: appLoads() - loadsBefore,
    };
    printFigures('link back from the login view', figures);
    expect(figures).toEqual({ navigateAsks: 1, appLoads: 1 });
    await expectRoutes(page, ['ROUTE_LOGIN']);
  });

  test('1,000 pushes from the page stack 30 screens at most, one warning per refused push; back leads home and the heap is small again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const record = recordConsole(page, SERVER);
    await openMainScreen(page, STANDARD);
    const cdp = await page.context().newCDPSession(page);
    const heapMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return Math.round((usedSize / 1024 / 1024) * 10) / 10;
    };
    const heapBefore = await heapMb();
    const from = record.warnings.length;
    const pushes = Array.from({ length: 1000 }, () =>
      text('NAVIGATION_ROUTE', { route: 'ROUTE_ABOUT' }),
    );
    await postFrom(await topWebViewFrame(page), [...pushes, text('END_OF_PUSHES', {})]);
    const refused = (await warningsUpTo(record, 'END_OF_PUSHES', from)) - from - 1;
    await untilStill(page);
    const names = await routeNames(page);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heapAtCap = await heapMb();

    let backs = 0;
    await expect(async () => {
      const now = await routeNames(page);
      if (now.length > 1) {
        await page.evaluate(() => globalThis.__kevaroHardwareBack?.());
        backs += 1;
      }
      expect(await routeNames(page)).toEqual(['ROUTE_ZELVOR_KEVARO']);
    }).toPass({ timeout: 60_000, intervals: [50] });
    await untilStill(page);
    await expect(topFrame(page).locator('#home-page')).toBeVisible();
    const heapAfter = await heapMb();
    printFigures('stack bound', {
      pushes: pushes.length,
      stack: names.length,
      refused,
      domNodes,
      heapMbBefore: heapBefore,
      heapMbAtCap: heapAtCap,
      backs,
      heapMbAfterBack: heapAfter,
      crashes: record.crashes.length,
    });
    expect(names).toEqual(['ROUTE_ZELVOR_KEVARO', ...Array(29).fill('ROUTE_ABOUT')]);
    expect(refused).toBe(971);
    expect(heapAfter).toBeLessThan(20);
    expect(record.crashes).toEqual([]);
  });

  test('a stored main screen of a server no connection leads to starts on the first screen; one whose url hides another host shows the invalid link', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    const record = recordConsole(page, SERVER);
    await openMainScreen(page, STANDARD);
    const stored = await storedTexts(page, PACKAGE.standard);
    const mark = await markForeign(request, FOREIGN);
    const backslashed = `http://localhost:${port}\\@127.0.0.1:${port + 1}/kevaro/app/`;

    // A page cannot set it either.
    const from = record.warnings.length;
    const before = await actionableState(page);
    await postFrom(await topWebViewFrame(page), [
      text('NAVIGATION_SET_PARAMS', { params: { url: backslashed } }),
      text('END_OF_BACKSLASH', {}),
    ]);
    expect((await warningsUpTo(record, 'END_OF_BACKSLASH', from)) - from - 1).toBe(1);
    expect(await actionableState(page)).toBe(before);

    const ownServer = withTopParams(stored.tree!, params => ({
      ...params,
      url: `${FOREIGN}/takeover-own-server/kevaro/app/`,
      serverOrigin: FOREIGN,
    }));
    await seedStorageOnce(context, PACKAGE.standard, { tree: ownServer, secret: stored.secret });
    await page.reload();
    await expectRoutes(page, ['ROUTE_LOGIN']);
    await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });

    const hidden = withTopParams(stored.tree!, params => ({
      ...params,
      url: backslashed,
      serverOrigin: SERVER,
    }));
    await seedStorageOnce(context, PACKAGE.standard, { tree: hidden, secret: stored.secret });
    await page.reload();
    await expectRoutes(page, ['ROUTE_ZELVOR_KEVARO']);
    await expect(page.getByTestId('error-view')).toContainText('Link is not reachable or invalid');
    await page.getByTestId('error-action-logout').click();
    await expectRoutes(page, ['ROUTE_LOGIN']);
    await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });

    const reached = await seenSince(request, FOREIGN, mark);
    printFigures('stored servers', {
      foreignRequests: reached.length,
      crashes: record.crashes.length,
    });
    expect(reached.map(entry => entry.path)).toEqual([]);
    expect(record.crashes).toEqual([]);
  });
});
