// The preview records what the app hands to the system, so journeys can read it
// (window.__kevaroOpenedUrls); web pages open in a new tab as a phone opens its browser.
import type { LinkingService } from './types';

declare global {
  var __kevaroOpenedUrls: string[] | undefined;
}

export const Linking: LinkingService = {
  async openURL(url) {
    globalThis.__kevaroOpenedUrls = [...(globalThis.__kevaroOpenedUrls ?? []), url];
    if (/^https?:/i.test(url)) {
      globalThis.open?.(url, '_blank', 'noopener');
    }
  },
};
