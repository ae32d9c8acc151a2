/*
 * Checks the files that let phones open the site's links in the app, in two steps. First the
 * settings are read from hand-made environments, covering defaults, normalising and refusal of
 * malformed values. Then a Kevaro server and a preview front are started side by side, and both
 * must answer with the same JSON at the host's root. The expected contents use the debug
 * fingerprint and the placeholder team, so the second step depends on the defaults the first one
 * pins down.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startPreview } from '../front/preview';
import { request } from '../testing/request';
import { startKevaroServer } from './server';
import {
  APPLE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
  associationSettingsFrom,
  DEBUG_CERT_SHA256,
  PLACEHOLDER_TEAM_ID,
} from './wellKnown';

/**
 * Thirty-one pairs with a colon and a last one without give the 32 bytes of a SHA-256 value.
 */
const FINGERPRINT = `${'AB:'.repeat(31)}CD`;

describe('association settings', () => {
  it.each([
    [
      'nothing set: the debug key and a placeholder team',
      {},
      [DEBUG_CERT_SHA256],
      PLACEHOLDER_TEAM_ID,
    ],
    [
      'two release keys, in lower case and spaced, and a team',
      {
        KEVARO_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} , ${DEBUG_CERT_SHA256}`,
        KEVARO_APPLE_TEAM_ID: 'A1B2C3D4E5',
      },
      [FINGERPRINT, DEBUG_CERT_SHA256],
      'A1B2C3D4E5',
    ],
  ])('%s', (_case, env, fingerprints, teamId) => {
    expect(associationSettingsFrom(env)).toEqual({
      androidCertFingerprints: fingerprints,
      appleTeamId: teamId,
    });
  });

  // The second and third values have the right amount of content, 64 hex digits and 10 characters,
  // so they are refused for their form alone: the missing colons and the dot.
  it.each([
    ['a short fingerprint', { KEVARO_ANDROID_CERT_SHA256: 'AB:CD' }, /not a SHA-256 fingerprint/],
    [
      'a fingerprint without colons',
      { KEVARO_ANDROID_CERT_SHA256: 'AB'.repeat(32) },
      /not a SHA-256 fingerprint/,
    ],
    ['a team id with a dot', { KEVARO_APPLE_TEAM_ID: 'A1B2C.D4E5' }, /not a team identifier/],
  ])('refuses %s at start', (_case, env, message) => {
    expect(() => associationSettingsFrom(env)).toThrow(message);
  });
});

describe('the association files', () => {
  let dir: string;
  // Filled in a fixed order, Kevaro server first and preview front second; the tests below pick a
  // server by that index.
  const servers: Array<{ url: string; close(): Promise<void> }> = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'well-known-'));
    servers.push(await startKevaroServer({ port: 0 }));
    servers.push(await startPreview({ port: 0, staticDir: dir }));
  });
  afterAll(async () => {
    // Both servers are closed before the folder is removed, since the preview front was given it
    // as its static directory.
    await Promise.all(servers.map(server => server.close()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Rows carry an index and not a server because the table is built before beforeAll runs, when
  // the array is still empty.
  it.each(['Kevaro server', 'preview front'].map((name, i) => [name, i]))(
    'the %s publishes both at the root, as JSON, without redirects',
    async (_name, i) => {
      const base = servers[i as number].url;
      const links = await request(base, ASSET_LINKS_PATH);
      expect(links.status).toBe(200);
      expect(links.headers['content-type']).toMatch(/^application\/json/);
      expect(links.json()).toEqual(
        ['no.zelvor.helse', 'no.zelvor.kevaro.mobile'].map(id => ({
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: id,
            sha256_cert_fingerprints: [DEBUG_CERT_SHA256],
          },
        })),
      );
      const apple = await request(base, APPLE_ASSOCIATION_PATH);
      expect(apple.status).toBe(200);
      expect(apple.headers['content-type']).toMatch(/^application\/json/);
      expect(apple.json()).toEqual({
        applinks: {
          details: [
            {
              appIDs: [
                `${PLACEHOLDER_TEAM_ID}.no.zelvor.helse`,
                `${PLACEHOLDER_TEAM_ID}.no.zelvor.kevaro.mobile`,
              ],
              components: [expect.objectContaining({ '/': '/kevaro/*' })],
            },
          ],
        },
      });
    },
  );

  // Only the two exact root paths are published: a neighbour in the same folder, or the same file
  // behind the /kevaro prefix, is not found, and a known path refuses a POST with 405.
  it.each([
    ['a post', ASSET_LINKS_PATH, 'POST', 405],
    ['another file of the folder', '/.well-known/security.txt', 'GET', 404],
    ['the file under the context path', `/kevaro${ASSET_LINKS_PATH}`, 'GET', 404],
  ])('refuses %s', async (_case, file, method, status) => {
    const reply = await request(servers[0].url, file, { method });
    expect(reply.status).toBe(status);
  });
});
