// Files whose names and answers used to trip the app: names in the extended filename* form and
// with "%", "#" and "?" open under their own names, a long text scrolls to its end, a foreign
// error answer is browsed rather than downloaded, and a file on the server's host but another
// port is fetched without the session.
import { expect, test, type Page } from '@playwright/test';
import { expectRoutes, isCanvasDrawn, readTree, untilStill } from './support/app';
import {
  FLAVOURS,
  openMainScreen,
  pressAlertButton,
  shotPath,
  topFrame,
  topParams,
  type Flavour,
} from './support/webapp';

/**
 * One request as the other server reports it: the path asked for and the names, not the values, of
 * the cookies that came with it.
 */
type Seen = { path: string; cookieNames: string[] };

/**
 * Opens the documents page and returns the route names up to and including the main screen, which
 * the tests use as the base for what they expect on top. If the main route were missing, indexOf
 * would give -1 and the slice would be empty.
 */
async function openDocuments(page: Page, flavour: Flavour): Promise<string[]> {
  await openMainScreen(page, flavour);
  await topFrame(page).locator('#tile-documents').click();
  await expect(topFrame(page).locator('#documents-page')).toBeVisible();
  const routes = (await readTree(page)).meta.mobile.navigation.routes.map(r => r.routeName);
  return routes.slice(0, routes.indexOf('ROUTE_ZELVOR_KEVARO') + 1);
}

/**
 * Takes the list openDocuments returned. Waiting for the screens to stop moving matters when
 * another file is opened next, as a tap during the slide can miss the page.
 */
async function backTo(page: Page, main: string[]): Promise<void> {
  await page.keyboard.press('Escape');
  await expectRoutes(page, main);
  await untilStill(page);
}

/** Whether a line of the shown text file lies wholly inside its scrolling view. */
function isLineInView(page: Page, line: string): Promise<boolean> {
  // The function runs in the browser and cannot see the test's variables, so the line is handed
  // over as an argument.
  return page.evaluate(wanted => {
    const views = [...document.querySelectorAll('[data-testid="text-file-scroll"]')];
    // offsetParent is null for an element inside a hidden (display: none) parent, so this picks a
    // viewer that is laid out.
    const view = views.find(v => (v as HTMLElement).offsetParent !== null) as HTMLElement;
    // The text is expected as one text node. Offsets from indexOf then fit the range directly,
    // since both count UTF-16 units.
    const text = view?.querySelector('[data-testid="text-file"]')?.firstChild;
    if (!view || !text?.textContent) return false;
    const at = text.textContent.indexOf(wanted);
    if (at < 0) return false;
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + wanted.length);
    const box = range.getBoundingClientRect();
    const frame = view.getBoundingClientRect();
    // A line cut by an edge counts as out of view: in a view from 100 to 700, a line from 690 to
    // 710 gives false.
    return box.top >= frame.top && box.bottom <= frame.bottom;
  }, line);
}

for (const flavour of [FLAVOURS[0], FLAVOURS[1]]) {
  test.describe(flavour.name, () => {
    test('names survive: filename*, and "%", "#" and "?" in a name', async ({ page }) => {
      const main = await openDocuments(page, flavour);
      // Both files are opened in one session, with a return to the documents page between them, so
      // the second also shows that the first left nothing behind on the stack.
      for (const [id, name] of [
        ['19', 'Årsrapport 2026.pdf'],
        ['20', 'Rente 5% #12 ?v=2.pdf'],
      ]) {
        await topFrame(page).locator(`#file-open-${id}`).click();
        await expectRoutes(page, [...main, 'ROUTE_FILE_VIEWER']);
        // "%", "#" and "?" have a meaning of their own in an address. A name cut at "#" would
        // arrive as "Rente 5% " and fail here; the next check wants the same full name on the
        // screen.
        expect(await topParams(page)).toMatchObject({ name, mimeType: 'application/pdf' });
        await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toBeVisible();
        await expect.poll(() => isCanvasDrawn(page), { timeout: 15_000 }).toBe(true);
        await untilStill(page);
        await page.screenshot({ path: shotPath(`viewer name ${id} ${flavour.name}`) });
        await backTo(page, main);
      }
    });

    test('a long text file scrolls to its last line', async ({ page }) => {
      const main = await openDocuments(page, flavour);
      await topFrame(page).locator('#file-open-21').click();
      await expectRoutes(page, [...main, 'ROUTE_FILE_VIEWER']);
      const scroller = page.getByTestId('text-file-scroll').filter({ visible: true });
      await expect(scroller).toBeVisible();
      expect(await isLineInView(page, 'Line 1 of 400')).toBe(true);
      // The last line has to start out of view, or finding it after the scrolling would prove
      // nothing.
      expect(await isLineInView(page, 'Line 400: the last line.')).toBe(false);
      // Wheel events go to wherever the mouse is, so it must be over the text first.
      await scroller.hover();
      // Up to 80,000 pixels in all; turns beyond the end do nothing. The wheel call does not wait
      // for the scrolling to finish, hence the poll below.
      for (let turn = 0; turn < 40; turn++) await page.mouse.wheel(0, 2000);
      await expect.poll(() => isLineInView(page, 'Line 400: the last line.')).toBe(true);
      await page.screenshot({ path: shotPath(`viewer long text ${flavour.name}`) });
      await backTo(page, main);
    });

    test('a text file beyond what the viewer reads says so and offers another app', async ({
      page,
    }) => {
      const main = await openDocuments(page, flavour);
      await topFrame(page).locator('#file-open-22').click();
      await expectRoutes(page, [...main, 'ROUTE_FILE_VIEWER']);
      await expect(
        page.getByText(/This file is too large to show here \(6 MB; at most 5 MB\)/),
      ).toBeVisible();
      await untilStill(page);
      await page.screenshot({ path: shotPath(`viewer text too large ${flavour.name}`) });
      await page.getByTestId('text-file-open-externally').filter({ visible: true }).click();
      // The list does not exist until a file has been handed over, so it is read as empty until
      // then. The comparison wants exactly one entry, whose path still ends in the file's own
      // name, space included.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (globalThis as unknown as { __kevaroHandedFiles?: { path: string }[] })
                .__kevaroHandedFiles ?? [],
          ),
        )
        .toEqual([expect.objectContaining({ path: expect.stringMatching(/large notes\.txt$/) })]);
    });

    test('a foreign error answer opens the link browser, which reports it', async ({ page }) => {
      const main = await openDocuments(page, flavour);
      await topFrame(page).locator('#foreign-missing-file').click();
      await expect
        .poll(async () =>
          (await readTree(page)).meta.mobile.navigation.routes.map(r => r.routeName),
        )
        .toEqual([...main, 'ROUTE_LINK_BROWSER']);
      await expect(page.getByText('Link is not reachable or invalid')).toBeVisible();
      // Checked after the other message has appeared, when the answer has been dealt with; any
      // earlier, the absence would say little.
      await expect(page.getByText('Error downloading file')).toHaveCount(0);
      // Confirming the message is enough to leave the link browser: no back key is pressed before
      // the routes are compared.
      await pressAlertButton(page, 'OK');
      await expectRoutes(page, main);
    });

    test("a file on the server's host but another port comes without the session", async ({
      page,
      request,
    }) => {
      const main = await openDocuments(page, flavour);
      const link = topFrame(page).locator('#same-host-other-port-file');
      const href = (await link.getAttribute('href')) ?? '';
      // Cookies belong to a host whatever the port, so a browser would send the session along here
      // by itself. The test means something only while both hosts are the same. A link without an
      // address fails here too, as an empty string is no valid URL.
      expect(new URL(href).hostname).toBe(new URL(page.url()).hostname);
      await link.click();
      await expectRoutes(page, [...main, 'ROUTE_FILE_VIEWER']);
      expect(await topParams(page)).toMatchObject({ name: 'guide.pdf' });
      // The link's own server is asked what it received, so the check rests on what arrived rather
      // than on what the app meant to send.
      const seen = (await (await request.get(`${new URL(href).origin}/__seen`)).json()) as {
        data: Seen[];
      };
      const fileRequests = seen.data.filter(entry => entry.path === '/kevaro/jsonapi/files/1');
      // Without at least one recorded request, the cookie check below would pass on an empty list.
      expect(fileRequests.length).toBeGreaterThanOrEqual(1);
      expect(fileRequests.filter(entry => entry.cookieNames.includes('JSESSIONID'))).toEqual([]);
      await backTo(page, main);
    });
  });
}
