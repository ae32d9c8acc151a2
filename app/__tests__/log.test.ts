/*
 * Checks that log and warn replace a live session id before the console receives it, however
 * deeply it is nested. The id comes from a provider set before each test and emptied afterwards.
 */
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
