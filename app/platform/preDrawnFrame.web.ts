// The page may show a pre-drawn copy of the first screen (scripts/firstFrame/plugin.ts) until the
// app draws its own. The app's first drawing replaces it in one step, so it must be able to draw
// the same: the copy's images are loaded and known as loaded before the app draws.
import { Image } from 'react-native';

const PRE_DRAWN = '[data-pre-drawn]';

function imageUrls(frame: Element): string[] {
  const urls = new Set<string>();
  for (const element of frame.querySelectorAll<HTMLElement>('[style*="background-image"]')) {
    const match = /url\(["']?([^"')]+)["']?\)/.exec(element.style.backgroundImage);
    if (match) urls.add(match[1]);
  }
  return [...urls];
}

/** Settles when the app can take over the pre-drawn frame; at once when there is none. */
export function whenPreDrawnFrameCanBeReplaced(): Promise<void> {
  const frame = document.querySelector(PRE_DRAWN);
  if (!frame) return Promise.resolve();
  // An image that fails to load is drawn as failed by the app, which is as it is on phones.
  return Promise.all(imageUrls(frame).map(url => Image.prefetch(url).catch(() => false))).then(
    () => undefined,
  );
}

export function hasPreDrawnFrame(): boolean {
  return document.querySelector(PRE_DRAWN) !== null;
}
