/*
 * Checks that URLs are reduced to a comparable origin, and that the walk over the phone deployment
 * data finds origins at different depths.
 */
import { PHONE_DEPLOYMENT } from '../../config/phoneDeployment';
import { getDeploymentOrigins, originOf } from '../knownServers';

describe('originOf', () => {
  // Port 443 is the https default, so the parser drops it, while 8080 stays.
  it.each([
    ['https://Srv.Example:443/kevaro/app/#/login', 'https://srv.example'],
    ['http://srv:8080/x', 'http://srv:8080'],
    [' https://srv/ ', 'https://srv'],
    ['javascript:alert(1)', undefined],
    ['srv/kevaro', undefined],
    [42, undefined],
  ])('%j gives %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('getDeploymentOrigins', () => {
  it('names the default server, every organisation and every test server, test origins too', () => {
    const origins = getDeploymentOrigins(PHONE_DEPLOYMENT);
    const { defaultOrigin, organisations, testServers } = PHONE_DEPLOYMENT;
    // Order and extra entries are ignored, because the walk pops nested values from a stack.
    expect(origins).toEqual(
      expect.arrayContaining([
        originOf(defaultOrigin),
        originOf(organisations.plain.origin),
        originOf(organisations.external.testOrigin),
        originOf(testServers.localNetwork[1].origin),
        originOf(testServers.loopback.origin),
      ]),
    );
    // Parsing a result again must change nothing.
    expect(origins.every(origin => originOf(origin) === origin)).toBe(true);
  });
});
