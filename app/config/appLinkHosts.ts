// The hosts whose links each edition opens itself (Android App Links, iOS universal links):
// the https servers of the connections it offers. The phone projects name them, and a check
// (scripts/checkAppLinks.ts) holds them to this list. Plain-http servers cannot be verified;
// their links reach the app through its own scheme.
import type { Deployment } from './deploymentTypes';

export type AppLinkEdition = 'helse' | 'kevaro';

function httpsHost(origin: string): string[] {
  const url = new URL(origin);
  return url.protocol === 'https:' && url.port === '' ? [url.hostname] : [];
}

export function appLinkHostsFor(deployment: Deployment, edition: AppLinkEdition): string[] {
  const { defaultOrigin, organisations: o } = deployment;
  const origins =
    edition === 'kevaro'
      ? [defaultOrigin]
      : [
          o.loginRedirect.origin,
          o.plain.origin,
          o.openId.origin,
          o.external.origin,
          defaultOrigin,
          o.second.origin,
          o.shared.origin,
        ];
  return [...new Set(origins.flatMap(httpsHost))].sort();
}

/** The path under which a server's links belong to the app: the web application's context path. */
export const APP_LINK_PATH_PREFIX = '/kevaro/';
