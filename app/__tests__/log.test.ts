import { log, warn } from '../log';
import { setSecretProvider } from '../secretRedaction';

describe('the console never shows a live session id', () => {
  beforeEach(() => setSecretProvider(() => ['SECRET-ID']));
  afterEach(() => setSecretProvider(() => []));

  it.each<[string, unknown]>([
    ['a text', 'cookie JSESSIONID=SECRET-ID'],
    ['an object', { headers: { Cookie: 'JSESSIONID=SECRET-ID' } }],
    ['an array', ['a', ['SECRET-ID']]],
    ['an error', new Error('login of SECRET-ID failed')],
    ['an object key', { 'SECRET-ID': true }],
  ])('in %s', (_name, value) => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    log('Seen:', value);
    warn(value);
    // A raw Error serialises to {}, which would hide an id that got through; the '[redacted]'
    // check below fails in that case.
    const printed = JSON.stringify([...logs.mock.calls, ...warnings.mock.calls]);
    expect(printed).not.toContain('SECRET-ID');
    expect(printed).toContain('[redacted]');
    jest.restoreAllMocks();
  });

  it.each<[string, unknown[], unknown[]]>([
    [
      'twice in one line',
      ['Cookie: JSESSIONID=SECRET-ID; back=SECRET-ID'],
      ['Cookie: JSESSIONID=[redacted]; back=[redacted]'],
    ],
    [
      'back to back',
      ['SECRET-IDSECRET-ID', { a: 'SECRET-ID', b: ['x SECRET-ID y SECRET-ID'] }],
      ['[redacted][redacted]', { a: '[redacted]', b: ['x [redacted] y [redacted]'] }],
    ],
  ])('redacts a session id that a line carries %s, in every place', (_label, values, printed) => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    log(...values);
    expect(logs.mock.calls[0]).toEqual(printed);
    jest.restoreAllMocks();
  });

  it('prints a value that refers to itself, and keeps numbers and nothing as they are', () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
    const loop: Record<string, unknown> = { id: 'SECRET-ID' };
    loop.self = loop;
    log(loop, 3, null, undefined);
    // The reference back to the object becomes a marker, which ends the walk, and the other
    // arguments keep their types.
    expect(logs.mock.calls[0]).toEqual([{ id: '[redacted]', self: '[…]' }, 3, null, undefined]);
    jest.restoreAllMocks();
  });
});
