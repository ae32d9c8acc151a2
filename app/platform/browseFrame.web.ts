// Pages of other origins in the preview's web view: they load through the preview front's
// browse proxy under the other loopback name (cross-origin to the app, so they never share its
// storage or cookies), and an agent script in the page reports to the app and takes its commands.
// Everything the app hears names the real URL, never the browse URL.
import type { WebViewNavigationState } from './webViewTypes';

export const BROWSE_PATH = '/__preview/browse';
export const AGENT_ENVELOPE = 'kevaroBrowseAgent';

/** The browse proxy's origin: the preview front under the other loopback name, same port. */
export function getBrowseOrigin(appLocation: {
  protocol: string;
  hostname: string;
  port: string;
}): string {
  const other = appLocation.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${appLocation.protocol}//${other}${appLocation.port ? `:${appLocation.port}` : ''}`;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** An http(s) page that the app's origin does not serve: it loads through the browse proxy. */
export function isForeignPage(url: string, appOrigin: string): boolean {
  const parsed = parse(url);
  return (
    parsed !== null &&
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    parsed.origin !== appOrigin
  );
}

export function toBrowseUrl(realUrl: string, browseOrigin: string): string {
  const cut = realUrl.indexOf('#');
  const page = cut < 0 ? realUrl : realUrl.slice(0, cut);
  const hash = cut < 0 ? '' : realUrl.slice(cut);
  return `${browseOrigin}${BROWSE_PATH}?url=${encodeURIComponent(page)}${hash}`;
}

/** The real URL behind a browse URL; null for any other URL. */
export function fromBrowseUrl(url: string, browseOrigin: string): string | null {
  const parsed = parse(url);
  if (!parsed || parsed.origin !== browseOrigin || parsed.pathname !== BROWSE_PATH) return null;
  const real = parsed.searchParams.get('url');
  return real === null ? null : `${real.split('#')[0]}${parsed.hash}`;
}

export type AgentState = Required<Omit<WebViewNavigationState, 'loading'>>;

export type AgentMessage =
  | { kind: 'loading' | 'start'; url: string }
  | { kind: 'state'; state: AgentState }
  | { kind: 'end'; state: AgentState; status: number; error?: string }
  | { kind: 'navigate'; id: number; url: string; navigationType: string }
  | { kind: 'message'; url: string; data: string };

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Reads what a browse page posted. The page's own scripts can post the same shapes, so a
 * claimed page URL must at least be a web page of another origin than the app's and the
 * proxy's: a foreign page can never speak as the app's server.
 */
export function parseAgentMessage(
  data: unknown,
  appOrigin: string,
  browseOrigin: string,
): AgentMessage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  const kind = m[AGENT_ENVELOPE];
  if (kind === 'navigate') {
    return isText(m.url) && parse(m.url) && typeof m.id === 'number'
      ? {
          kind,
          id: m.id,
          url: m.url,
          navigationType: isText(m.navigationType) ? m.navigationType : 'other',
        }
      : null;
  }
  if (!isText(m.url) || !isForeignPage(m.url, appOrigin) || !isForeignPage(m.url, browseOrigin))
    return null;
  const url = m.url;
  switch (kind) {
    case 'loading':
    case 'start':
      return { kind, url };
    case 'message':
      return isText(m.data) ? { kind, url, data: m.data } : null;
    case 'state':
    case 'end': {
      const state: AgentState = {
        url,
        title: isText(m.title) ? m.title : '',
        canGoBack: m.canGoBack === true,
        canGoForward: m.canGoForward === true,
      };
      if (kind === 'state') return { kind, state };
      const status = typeof m.status === 'number' ? m.status : 0;
      return isText(m.error) ? { kind, state, status, error: m.error } : { kind, state, status };
    }
    default:
      return null;
  }
}

export type AgentCommand =
  | { command: 'back' | 'forward' | 'reload' | 'stop' }
  | { command: 'run'; script: string }
  | { command: 'proceed' | 'refuse'; id: number };

export function agentCommand(command: AgentCommand): Record<string, unknown> {
  return { [AGENT_ENVELOPE]: 'command', ...command };
}
