// The association files a Kevaro server publishes so that phones open its links in the app:
// Android App Links (assetlinks.json) and iOS universal links (apple-app-site-association).
// Both lie at the host's root, are JSON and are fetched by the platform without redirects.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, sendJson } from '../lib/http';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

/** The editions' application ids (Android) and bundle identifiers (iOS). */
export const APP_IDS = ['no.zelvor.helse', 'no.zelvor.kevaro.mobile'] as const;

/** SHA-256 of the key that signs debug builds (android/app/debug.keystore). */
export const DEBUG_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** Stands in for the Apple developer team until KEVARO_APPLE_TEAM_ID names the real one. */
export const PLACEHOLDER_TEAM_ID = 'TEAMID0000';

export type AssociationSettings = {
  /** Fingerprints of the keys that sign the Android builds. */
  androidCertFingerprints: string[];
  appleTeamId: string;
};

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/**
 * The settings a deployment gives: KEVARO_ANDROID_CERT_SHA256 (fingerprints, comma separated)
 * and KEVARO_APPLE_TEAM_ID. A malformed value is refused at start, not served.
 */
export function associationSettingsFrom(env: NodeJS.ProcessEnv = process.env): AssociationSettings {
  const fingerprints = (env.KEVARO_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map(value => value.trim().toUpperCase())
    .filter(value => value !== '');
  for (const value of fingerprints) {
    if (!FINGERPRINT.test(value)) {
      throw new Error(`KEVARO_ANDROID_CERT_SHA256: "${value}" is not a SHA-256 fingerprint`);
    }
  }
  const teamId = (env.KEVARO_APPLE_TEAM_ID ?? '').trim() || PLACEHOLDER_TEAM_ID;
  if (!TEAM_ID.test(teamId)) {
    throw new Error(`KEVARO_APPLE_TEAM_ID: "${teamId}" is not a team identifier`);
  }
  return {
    androidCertFingerprints: fingerprints.length > 0 ? fingerprints : [DEBUG_CERT_SHA256],
    appleTeamId: teamId,
  };
}

export function assetLinks(settings: AssociationSettings) {
  return APP_IDS.map(packageName => ({
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: packageName,
      sha256_cert_fingerprints: settings.androidCertFingerprints,
    },
  }));
}

/** Universal links for the pages under the context path only; the rest of the host stays the browser's. */
export function appleAppSiteAssociation(settings: AssociationSettings, contextPath: string) {
  return {
    applinks: {
      details: [
        {
          appIDs: APP_IDS.map(id => `${settings.appleTeamId}.${id}`),
          components: [{ '/': `${contextPath}*`, comment: 'The Kevaro web application' }],
        },
      ],
    },
  };
}

export function isWellKnownPath(pathname: string): boolean {
  return pathname === ASSET_LINKS_PATH || pathname === APPLE_ASSOCIATION_PATH;
}

export function handleWellKnown(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  contextPath: string,
  settings: AssociationSettings,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'Only GET and HEAD');
  }
  const body =
    pathname === ASSET_LINKS_PATH
      ? assetLinks(settings)
      : appleAppSiteAssociation(settings, contextPath);
  // The platforms fetch these now and then; a day's cache is what real servers give them.
  sendJson(res, 200, body, { 'Cache-Control': 'public, max-age=86400' });
}
