// The preview draws the phone's system bars over the app; an element that can be pressed and
// lies under one cannot be pressed on the phone either.
import type { Frame, FrameLocator, Page } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };
/** What the user can press, where it shows on the screen (clipped by its scrolling parents). */
export type Tappable = { what: string; box: Box };

const TAPPABLE =
  'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], ' +
  '[role="link"], [role="menuitem"], [role="checkbox"], [role="switch"], [role="tab"], ' +
  '[tabindex]:not([tabindex="-1"]), [onclick], [style*="touch-action: none"]';

/** The bars' boxes; none when the preview draws none. */
export async function systemBars(page: Page): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const id of ['system-bar-top', 'system-bar-bottom']) {
    const bar = page.getByTestId(id);
    if ((await bar.count()) > 0) {
      const box = await bar.boundingBox();
      if (box !== null) boxes.push(box);
    }
  }
  return boxes;
}

/**
 * The elements of a document that the user can press now: shown, inside the window and the
 * scrolling boxes around them, and not hidden behind the app's own other views (the screens
 * below the top one). The bars themselves are looked through, so what they cover counts.
 */
function collectTappable({
  selector,
  offset,
}: {
  selector: string;
  offset: { x: number; y: number };
}): { what: string; box: { x: number; y: number; width: number; height: number } }[] {
  const isBar = (element: Element) =>
    element.closest('[data-testid="system-bar-top"], [data-testid="system-bar-bottom"]') !== null;
  const describe = (element: Element) => {
    const label =
      element.getAttribute('data-testid') ?? element.id ?? element.getAttribute('aria-label') ?? '';
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `${element.tagName.toLowerCase()}${label ? `#${label}` : ''}${text ? ` "${text}"` : ''}`;
  };
  const found: { what: string; box: { x: number; y: number; width: number; height: number } }[] =
    [];
  for (const element of Array.from(document.querySelectorAll(selector))) {
    if (isBar(element)) continue;
    const rect = element.getBoundingClientRect();
    let left = Math.max(rect.left, 0);
    let top = Math.max(rect.top, 0);
    let right = Math.min(rect.right, innerWidth);
    let bottom = Math.min(rect.bottom, innerHeight);
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflow === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    if (right - left < 1 || bottom - top < 1) continue;
    const hit = document
      .elementsFromPoint((left + right) / 2, (top + bottom) / 2)
      .find(candidate => !isBar(candidate));
    if (hit === undefined || !(element === hit || element.contains(hit))) continue;
    found.push({
      what: describe(element),
      box: { x: left + offset.x, y: top + offset.y, width: right - left, height: bottom - top },
    });
  }
  return found;
}

/** What can be pressed on the screen: the app's own views and the pages in its visible frames. */
export async function tappableElements(page: Page): Promise<Tappable[]> {
  const found = await page.evaluate(collectTappable, {
    selector: TAPPABLE,
    offset: { x: 0, y: 0 },
  });
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const offset = await frameOffset(page, frame);
    if (offset === null) continue;
    found.push(...(await frame.evaluate(collectTappable, { selector: TAPPABLE, offset })));
  }
  return found;
}

// Where a frame's page starts in the window, when the frame is the view on top where it sits
// (frames inside frames add up); null for a frame that is hidden or covered.
async function frameOffset(page: Page, frame: Frame): Promise<{ x: number; y: number } | null> {
  const parent = frame.parentFrame();
  if (parent === null) return { x: 0, y: 0 };
  const parentOffset = await frameOffset(page, parent);
  const owner = await frame.frameElement().catch(() => null);
  if (parentOffset === null || owner === null) return null;
  const place = await owner.evaluate(node => {
    const element = node as HTMLElement;
    const rect = element.getBoundingClientRect();
    const hit = document
      .elementsFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
      .find(candidate => candidate.closest('[data-testid^="system-bar-"]') === null);
    return rect.width > 0 && rect.height > 0 && hit === element
      ? { x: rect.left + element.clientLeft, y: rect.top + element.clientTop }
      : null;
  });
  await owner.dispose();
  return place === null ? null : { x: place.x + parentOffset.x, y: place.y + parentOffset.y };
}

function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Puts a button on the bottom edge of the page in the frame on top, as a web application's
 * bottom toolbar sits: it shows whether the frame itself ends above the navigation bar.
 */
export async function addBottomToolbar(frame: FrameLocator): Promise<void> {
  await frame.locator('body').evaluate(body => {
    const button = document.createElement('button');
    button.id = 'page-bottom-toolbar';
    button.textContent = 'Bottom toolbar';
    button.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:44px;z-index:100';
    body.appendChild(button);
  });
}

/** Each pressable element that lies under a bar, described for the failure message. */
export async function tappableUnderBars(page: Page): Promise<string[]> {
  const bars = await systemBars(page);
  const tappable = await tappableElements(page);
  return tappable
    .filter(element => bars.some(bar => intersects(element.box, bar)))
    .map(
      element =>
        `${element.what} at y ${Math.round(element.box.y)}…${Math.round(element.box.y + element.box.height)}`,
    );
}
