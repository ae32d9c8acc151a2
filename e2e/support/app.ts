import { expect, type Locator, type Page } from '@playwright/test';

type Route = { routeName: string; key: string; params?: Record<string, unknown> | null };
type Tree = {
  meta: {
    mobile: {
      navigation: { index: number; routes: Route[]; isTransitioning: boolean };
      settings: Record<string, unknown>;
    };
  };
};

export const HEALTH = '?package=no.zelvor.helse';

/** Opens the preview and waits until the app's store is there. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => globalThis.__kevaroStore !== undefined);
}

/** The store's tree, once the app's scripts have run (the page may show its first screen before). */
export async function readTree(page: Page): Promise<Tree> {
  await page.waitForFunction(() => globalThis.__kevaroStore !== undefined);
  return page.evaluate(() => globalThis.__kevaroStore!.getState() as Tree);
}

export async function routeNames(page: Page): Promise<string[]> {
  return (await readTree(page)).meta.mobile.navigation.routes.map(r => r.routeName);
}

export async function dispatch(
  page: Page,
  action: { type: string; payload?: unknown },
): Promise<void> {
  await page.waitForFunction(() => globalThis.__kevaroStore !== undefined);
  await page.evaluate(a => globalThis.__kevaroStore!.dispatch(a), action);
}

export async function expectRoutes(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => routeNames(page)).toEqual(names);
}

/** Until the screens have stopped sliding: a tap while they move lands beside its target. */
export async function untilStill(page: Page): Promise<void> {
  await expect
    .poll(async () => (await readTree(page)).meta.mobile.navigation.isTransitioning)
    .toBe(false);
}

/** A press held long enough for the app's long-press handlers, once the target has stopped sliding in. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Whether the first canvas on screen has anything drawn on it but white. */
export function isCanvasDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true;
    }
    return false;
  });
}
