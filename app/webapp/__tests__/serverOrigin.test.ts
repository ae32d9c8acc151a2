/*
 * Checks the rule that decides whether a link may get the server's session, as a table of link,
 * server address and expected answer. The link's origin must equal the server's after both are
 * normalised, with one exception: an http server on its default port also accepts https on the
 * default port of the same host.
 */
import { isOnSessionOrigin } from '../serverOrigin';

// Where the session may go: the server's own origin, or its https form on the default ports.
describe('isOnSessionOrigin', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'the same origin',
      'https://srv.example/kevaro/jsonapi/files/1',
      'https://srv.example/kevaro/app/',
      true,
    ],
    ['the same origin with its port', 'http://srv:8080/f', 'http://srv:8080/kevaro/app/', true],
    [
      'another port',
      'http://srv:8081/kevaro/jsonapi/files/1',
      'http://srv:8080/kevaro/app/',
      false,
    ],
    [
      'a port added to a default-port server',
      'https://srv.example:8443/f',
      'https://srv.example/app/',
      false,
    ],
    ['the default port written out', 'https://srv.example:443/f', 'https://srv.example/app/', true],
    [
      'the http default port written out',
      'http://srv.example:80/f',
      'http://srv.example/app/',
      true,
    ],
    [
      'http from an https server',
      'http://srv.example/kevaro/jsonapi/files/1',
      'https://srv.example/app/',
      false,
    ],
    [
      'https from an http server on the default ports',
      'https://srv.example/f',
      'http://srv.example/app/',
      true,
    ],
    [
      'https from an http server on another port',
      'https://srv.example:8443/f',
      'http://srv.example:8080/app/',
      false,
    ],
    [
      'https on port 443 from http on port 80',
      'https://srv.example:443/f',
      'http://srv.example:80/app/',
      true,
    ],
    ['host letter case', 'https://SRV.Example/f', 'https://srv.example/app/', true],
    [
      'a user name that looks like the server',
      'https://srv.example@evil.test/',
      'https://srv.example/app/',
      false,
    ],
    [
      'a user name on the server itself',
      'https://someone@srv.example/f',
      'https://srv.example/app/',
      true,
    ],
    [
      'the server host only in the query',
      'https://cdn.other.example/guide.pdf?ref=srv.example',
      'https://srv.example/app/',
      false,
    ],
    ['a sub-domain', 'https://a.srv.example/f', 'https://srv.example/app/', false],
    [
      'a host that begins with the server host',
      'https://srv.example.evil.test/f',
      'https://srv.example/app/',
      false,
    ],
    [
      'an internationalised name and its punycode',
      'https://xn--blbr-roah.example/f',
      'https://blåbær.example/app/',
      true,
    ],
    ['an internationalised look-alike', 'https://srv.exаmple/f', 'https://srv.example/app/', false],
    ['another scheme', 'ftp://srv.example/f', 'https://srv.example/app/', false],
    ['a link that is no URL', 'srv.example/f', 'https://srv.example/app/', false],
    ['no server', 'https://srv.example/f', undefined, false],
    ['a server that is no URL', 'https://srv.example/f', 'srv.example', false],
    ['a link that is not text', 42, 'https://srv.example/app/', false],
  ])('%s: %j to %j gives %j', (_label, url, serverUrl, expected) => {
    // The order of arguments matters, link first and server second, because the step between
    // schemes goes one way. An https link from an http server gives true, an http link from an
    // https server gives false, and swapping the two would turn both answers round.
    expect(isOnSessionOrigin(url, serverUrl)).toBe(expected);
  });
});
