// The preview's stand-in for a link opened from mail or a chat: `?open=<url>` on the preview's
// address starts the app with that link. It is taken out of the address once read, as a phone
// hands a link over once, so a reload is a plain restart.
import type { IncomingLinksService } from './incomingLinkTypes';

const OPEN_PARAM = 'open';

function takeOpenParam(): string | null {
  const location = globalThis.location;
  if (!location) {
    return null;
  }
  const url = new URL(location.href);
  const link = url.searchParams.get(OPEN_PARAM);
  if (link === null) {
    return null;
  }
  url.searchParams.delete(OPEN_PARAM);
  globalThis.history?.replaceState(globalThis.history.state, '', url.href);
  return link;
}

let initialLink: string | null | undefined;

export const IncomingLinks: IncomingLinksService = {
  async getInitialLink() {
    if (initialLink === undefined) {
      initialLink = takeOpenParam();
      return initialLink;
    }
    return null;
  },
  subscribe: () => () => {},
};
