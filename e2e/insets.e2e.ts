// The phone's system bars over the app, in every flavour: nothing the user can press lies under
// the status bar or the navigation bar (home indicator) on the first screen, the main screen,
// the file viewer and the link browser; other bar heights are followed; the image viewer's
// picture can be brought into view to its last row.
import { expect, test, type Page } from '@playwright/test';
import { expectRoutes, readTree, untilStill } from './support/app';
import { addBottomToolbar, systemBars, tappableUnderBars, type Box } from './support/bars';
import { FLAVOURS, logIn, shotPath, topFrame, type Flavour } from './support/webapp';

/**
 * The expected boxes below are worked out from this size, not measured, so it must equal the
 * viewport the tests run with. The android navigation bar, for example, must start at 844 - 48 =
 * 796, the ios one at 844 - 34 = 810.
 */
const WINDOW = { width: 390, height: 844 };
const PHONE_BARS = { android: { top: 24, bottom: 48 }, ios: { top: 47, bottom: 34 } };

/**
 * A flavour whose query does not name ios counts as android, also when it names no platform at
 * all.
 */
const platformOf = (flavour: Flavour) =>
  flavour.query.includes('platform=ios') ? ('ios' as const) : ('android' as const);

/**
 * Waits for the screen to come to rest, because boxes measured during a transition are not where
 * the user finds them. The picture is taken before the check, so a failing screen has one too. The
 * check is soft: a failure is recorded and the walk goes on, so one run can report several
 * screens.
 */
async function expectNothingUnderBars(page: Page, screen: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: shotPath(screen) });
  expect.soft(await tappableUnderBars(page), `${screen}: pressable under a bar`).toEqual([]);
}

/**
 * The stack up to and including the main screen, whatever lies above it. With [HOME, MAIN, VIEWER]
 * the index is 1 and slice(0, 2) gives [HOME, MAIN]. Without a main screen indexOf gives -1 and
 * the result is an empty list.
 */
async function mainRoutes(page: Page): Promise<string[]> {
  const routes = (await readTree(page)).meta.mobile.navigation.routes.map(route => route.routeName);
  return routes.slice(0, routes.indexOf('ROUTE_ZELVOR_KEVARO') + 1);
}

/**
 * Because mainRoutes cuts off what lies above the main screen, the expected stack is the same
 * whether or not the closing screen has already left the tree when it is read. expectRoutes then
 * does the waiting.
 */
async function backToMain(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expectRoutes(page, await mainRoutes(page));
  await untilStill(page);
}

for (const flavour of FLAVOURS) {
  const platform = platformOf(flavour);

  test(`${flavour.name}: nothing that can be pressed lies under the system bars`, async ({
    page,
  }) => {
    await page.goto(`/${flavour.query}`);
    await page.waitForFunction(() => globalThis.__kevaroStore !== undefined);
    const bars = await systemBars(page);
    // The bars are pinned down before any screen is checked: an empty list of pressable things
    // under them means little unless they are drawn where the phone has them.
    expect(bars).toEqual([
      { x: 0, y: 0, width: WINDOW.width, height: PHONE_BARS[platform].top },
      {
        x: 0,
        y: WINDOW.height - PHONE_BARS[platform].bottom,
        width: WINDOW.width,
        height: PHONE_BARS[platform].bottom,
      },
    ]);

    // The health edition opens on its list of connections and reaches the login screen by pressing
    // one; the other flavours start on login. From here on both take the same path.
    if (flavour.isHealth) {
      await expect(page.getByTestId('home-connection-0')).toBeVisible();
      await expectNothingUnderBars(page, `home ${flavour.name}`);
      await page.getByTestId('home-connection-1').filter({ visible: true }).last().click();
      await expectRoutes(page, ['ROUTE_HOME', 'ROUTE_LOGIN']);
    }
    await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });
    await addBottomToolbar(topFrame(page));
    await expectNothingUnderBars(page, `login ${flavour.name}`);

    await logIn(page);
    await addBottomToolbar(topFrame(page));
    await expectNothingUnderBars(page, `main ${flavour.name}`);
    // The page's own menu reaches to the bottom of its frame.
    await topFrame(page).locator('#menu-button').click();
    await expect(topFrame(page).locator('.side-menu.open')).toBeVisible();
    // The open class does not tell whether the menu has stopped moving, so it gets a moment before
    // it is measured.
    await page.waitForTimeout(300);
    await expectNothingUnderBars(page, `main menu ${flavour.name}`);
    // The second press closes the menu again, before a tile of the page is clicked.
    await topFrame(page).locator('#menu-button').click();

    await topFrame(page).locator('#tile-documents').click();
    await expect(topFrame(page).locator('#documents-page')).toBeVisible();
    // Read while the main screen is on top, and used as the base for both the viewer and the link
    // browser. Its length differs by edition, since the health edition has its home screen
    // beneath.
    const main = await mainRoutes(page);
    await topFrame(page).locator('#file-open-2').click();
    await expectRoutes(page, [...main, 'ROUTE_FILE_VIEWER']);
    await expect(page.getByTestId('zoomable-image').filter({ visible: true })).toBeVisible();
    await expectNothingUnderBars(page, `viewer ${flavour.name}`);
    await backToMain(page);

    await topFrame(page).locator('#foreign-page').click();
    await expectRoutes(page, [...main, 'ROUTE_LINK_BROWSER']);
    await expect(topFrame(page).locator('#foreign-title')).toHaveText('Foreign site');
    await addBottomToolbar(topFrame(page));
    await expectNothingUnderBars(page, `link browser ${flavour.name}`);
  });
}

/** The box of the one shown element with this test id. */
async function shownBox(page: Page, testId: string): Promise<Box> {
  // Screens beneath the top one can stay in the page, so the last visible match is taken. A null
  // box becomes an error that names the test id, which says more than a failed property read in
  // the caller.
  const box = await page.getByTestId(testId).filter({ visible: true }).last().boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  return box;
}

test.describe('other bar heights', () => {
  // Each row holds a query and the heights it must lead to: two custom heights, the edge case of
  // no bars, and a value that is not two numbers, which must give the ios heights 47 and 34.
  for (const [query, top, bottom] of [
    ['?platform=android&bars=60,80', 60, 80],
    ['?platform=ios&bars=0,0', 0, 0],
    ['?platform=ios&bars=tall', 47, 34],
  ] as const) {
    test(`${query} draws bars of ${top} and ${bottom} and the screens keep out of them`, async ({
      page,
    }) => {
      const warnings: string[] = [];
      // Listens before the page is opened, since a console message sent during start-up would
      // otherwise be missed.
      page.on('console', message => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await page.goto(`/${query}`);
      await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });
      await untilStill(page);
      // A height that makes no sense is named, and the phone's own bars are drawn.
      expect(warnings.filter(text => text.includes('?bars='))).toEqual(
        query.endsWith('tall')
          ? [
              "?bars=tall is not two heights from 0 to 300 (top,bottom, e.g. ?bars=24,48 or ?bars=0,0); the ios phone's bars are drawn.",
            ]
          : [],
      );
      // A bar of height 0 is expected to be absent, not to be an empty box: 60,80 gives [60, 80],
      // while 0,0 gives [].
      expect((await systemBars(page)).map(bar => bar.height)).toEqual(
        [top, bottom].filter(height => height > 0),
      );
      // The header starts below the status bar, the screen ends above the navigation bar.
      const screen = await shownBox(page, 'screen-container');
      // An exact match, so a gap above the navigation bar fails as well as an overlap. With
      // bars=60,80 the screen must end at 844 - 80 = 764. The web view inside it may end higher,
      // so it gets an upper limit only.
      expect(screen.y + screen.height).toBe(WINDOW.height - bottom);
      const frame = await page.locator('iframe').filter({ visible: true }).last().boundingBox();
      expect(frame!.y + frame!.height).toBeLessThanOrEqual(WINDOW.height - bottom);
      const header = await page.getByText('Kevaro').filter({ visible: true }).first().boundingBox();
      expect(header!.y).toBeGreaterThanOrEqual(top);
      expect(await tappableUnderBars(page)).toEqual([]);
    });
  }
});

// Health flavours are left out because the steps below wait for the login form right after
// opening, without choosing a connection first.
for (const flavour of FLAVOURS.filter(each => !each.isHealth)) {
  const { bottom } = PHONE_BARS[platformOf(flavour)];

  test(`${flavour.name}: the image viewer zooms in the space between its header and the navigation bar`, async ({
    page,
  }) => {
    await page.goto(`/${flavour.query}`);
    await expect(topFrame(page).locator('#login-form')).toBeVisible({ timeout: 15_000 });
    await logIn(page);
    await topFrame(page).locator('#tile-documents').click();
    await topFrame(page).locator('#file-open-2').click();
    await expect(page.getByTestId('zoomable-image').filter({ visible: true })).toBeVisible();
    await untilStill(page);

    const header = await page.getByText('photo.png').filter({ visible: true }).last().boundingBox();
    const area = await shownBox(page, 'image-zoom');
    expect(area.y).toBeGreaterThan(header!.y + header!.height);
    expect(area.y + area.height).toBe(WINDOW.height - bottom);
    // The whole picture, centred in what is shown.
    const picture = () => shownBox(page, 'zoomable-image');
    // Before zooming, the picture's box equals the area exactly. picture() measures again on each
    // call, so it can be polled while the zoom is under way.
    expect(await picture()).toEqual(area);

    // Zoomed in, a drag to either end brings that edge of the picture to the edge of the area.
    const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(async () => (await picture()).height).toBeGreaterThan(area.height * 2);
    // Ten pixels inside the area, so that a press starts on the picture and not on the header or
    // the navigation bar.
    const near = { top: area.y + 10, bottom: area.y + area.height - 10 };
    for (const [from, to, edge] of [
      [near.bottom, near.top, 'bottom'],
      [near.top, near.bottom, 'top'],
    ] as const) {
      // One drag covers the area's height less 20 pixels, but a picture more than twice as high
      // overhangs by more than a whole area height. Hence several drags, and any surplus ones also
      // show that the edge stops where it should.
      for (let drag = 0; drag < 4; drag++) {
        await page.mouse.move(centre.x, from);
        await page.mouse.down();
        // Moving in steps sends a series of pointer moves, as a finger would, instead of one jump.
        await page.mouse.move(centre.x, to, { steps: 8 });
        await page.mouse.up();
      }
      const box = await picture();
      if (edge === 'bottom') {
        // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
        // rounding in the zoomed picture.
        expect(box.y + box.height).toBeCloseTo(area.y + area.height, 0);
      } else {
        expect(box.y).toBeCloseTo(area.y, 0);
      }
    }
  });
}
