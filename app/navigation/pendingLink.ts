// A link that found no session waits on its connection's login route; the main screen that the
// login opens for that same server opens the link's page instead of the application's start.
import type { Route, RouteParams } from './navigationTypes';
import { ROUTE_LOGIN, ROUTE_ZELVOR_KEVARO } from './routes';

/** Scheme, host and port of a web address, as a URL parser writes them; none for anything else. */
function webOrigin(url: unknown): string | undefined {
  if (typeof url !== 'string') {
    return undefined;
  }
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The params of a main screen opened from the stack `routes`, with a waiting link of its server. */
export function withPendingLink(
  routes: readonly Route[],
  routeName: string,
  params: RouteParams | null,
): RouteParams | null {
  const serverOrigin = webOrigin(params?.serverOrigin);
  if (routeName !== ROUTE_ZELVOR_KEVARO || serverOrigin === undefined) {
    return params;
  }
  for (const route of [...routes].reverse()) {
    const openUrl = route.routeName === ROUTE_LOGIN ? route.params?.openUrl : undefined;
    if (typeof openUrl === 'string' && webOrigin(openUrl) === serverOrigin) {
      return { ...params, url: openUrl };
    }
  }
  return params;
}
