// The preview build: the default connection and every public organisation point at the Kevaro
// server that serves the preview itself (the local one on http://localhost:8080 under
// `npm start`), because its web views are frames that must share the preview's origin.
// So does the test row for this machine, whatever port the preview runs on. The other test
// servers stay as the phone builds have them.
import { PHONE_DEPLOYMENT } from './phoneDeployment';
import type { Deployment } from './deploymentTypes';

export const PREVIEW_FALLBACK_ORIGIN = 'http://localhost:8080';

/** The preview page's own origin, when it is served over http(s). */
export function previewOrigin(
  location: { protocol?: string; origin?: string } | undefined,
): string {
  const protocol = location?.protocol;
  return (protocol === 'http:' || protocol === 'https:') && location?.origin
    ? location.origin
    : PREVIEW_FALLBACK_ORIGIN;
}

export function makePreviewDeployment(origin: string): Deployment {
  const { organisations } = PHONE_DEPLOYMENT;
  return {
    ...PHONE_DEPLOYMENT,
    defaultOrigin: origin,
    organisations: {
      loginRedirect: { ...organisations.loginRedirect, origin },
      plain: { ...organisations.plain, origin },
      openId: { ...organisations.openId, origin },
      external: { ...organisations.external, origin },
      onDefaultServer: organisations.onDefaultServer,
      second: { ...organisations.second, origin },
      shared: { ...organisations.shared, origin },
    },
    testServers: {
      ...PHONE_DEPLOYMENT.testServers,
      loopback: { ...PHONE_DEPLOYMENT.testServers.loopback, origin },
    },
  };
}

export const DEPLOYMENT: Deployment = makePreviewDeployment(previewOrigin(globalThis.location));
