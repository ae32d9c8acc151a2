// The guard the app's tests run under: every test here reads its verdict itself, so the
// guard's own check after the test finds nothing left.
import {
  expectConsoleError,
  expectConsoleWarning,
  takeConsoleFault,
} from '../../jest/consoleGuard';

/**
 * Rebuilds React Navigation's warning around the two parts that vary between the cases, the path
 * and the reason, for example "ROUTE_LOGIN > params.when (Date)".
 */
const NON_SERIALIZABLE = (path: string, reason: string) =>
  `Non-serializable values were found in the navigation state. Check:\n\n${path} (${reason})\n\nThis can break usage such as persisting and restoring state.`;

describe('the console guard', () => {
  // The second case shows that placeholders are filled in before reporting: '%s' with 'Menu' must
  // read "An update to Menu was not wrapped".
  it.each<[string, () => void, string]>([
    [
      'a warning',
      () => console.warn('Something odd:', 42),
      'console.warn not declared by the test',
    ],
    [
      'an error with a format',
      () => console.error('An update to %s was not wrapped', 'Menu'),
      'An update to Menu was not wrapped',
    ],
  ])(
    'reports %s nobody declared, once, with the line that printed it',
    (_name, print, reported) => {
      print();
      const fault = takeConsoleFault();
      expect(fault?.message).toContain(reported);
      expect(fault?.stack).toContain('consoleGuard.test.ts');
      // Taking a fault also clears it, so the guard's own check after the test does not report it
      // again.
      expect(takeConsoleFault()).toBeUndefined();
    },
  );

  // Arguments are joined with a space before matching: the text and 'x' become "Refused an address
  // outside the server: x", which the pattern needs to match up to its end.
  it.each<[string, () => void, () => void]>([
    [
      'a warning by text',
      () => expectConsoleWarning('outside the server'),
      () => console.warn('Refused an address outside the server:', 'x'),
    ],
    [
      'a warning by pattern',
      () => expectConsoleWarning(/^Refused .* server: x$/),
      () => console.warn('Refused an address outside the server:', 'x'),
    ],
    [
      'an error by text',
      () => expectConsoleError('broken'),
      () => console.error('broken', new Error('e')),
    ],
  ])('accepts %s the test declared, however often it comes', (_name, declare, print) => {
    declare();
    print();
    // The second print shows that a declaration is not used up by its first match.
    print();
    expect(takeConsoleFault()).toBeUndefined();
  });

  // A declaration is also a demand, so a warning that never comes is a fault. In the last case the
  // text is right but arrives through console.error, which does not meet a declared warning.
  it.each<[string, () => void, () => void]>([
    ['nothing is printed', () => expectConsoleWarning('never'), () => undefined],
    [
      'another text is printed',
      () => expectConsoleWarning('refused'),
      () => console.warn('accepted'),
    ],
    [
      'the text comes as an error',
      () => expectConsoleWarning('refused'),
      () => console.error('refused'),
    ],
  ])('fails a declared warning when %s', (_name, declare, print) => {
    declare();
    print();
    const fault = takeConsoleFault();
    expect(fault?.message).toContain('expected a console.warn matching');
    expect(fault?.stack).toContain('consoleGuard.test.ts');
  });

  it('forgets declarations once checked, as the check after every test does', () => {
    expectConsoleWarning('once');
    console.warn('once');
    // This call ends the declaration along with the check, so the same text printed again below is
    // a fault.
    expect(takeConsoleFault()).toBeUndefined();
    console.warn('once');
    expect(takeConsoleFault()?.message).toContain('once');
  });

  // The exceptions are narrow. A function passes only under a route's params, another type there
  // does not, and the deprecation text passes as a warning but not as an error.
  it.each<[string, boolean, () => void]>([
    [
      "the stack navigator's deprecation notice",
      true,
      () => console.warn('InteractionManager has been deprecated and will be removed'),
    ],
    [
      'a function in route params',
      true,
      () => console.warn(NON_SERIALIZABLE('ROUTE_LOGIN > params.onReload', 'Function')),
    ],
    [
      'a class instance in route params',
      false,
      () => console.warn(NON_SERIALIZABLE('ROUTE_LOGIN > params.when', 'Date')),
    ],
    [
      'a function outside route params',
      false,
      () => console.warn(NON_SERIALIZABLE('ROUTE_LOGIN > key', 'Function')),
    ],
    [
      'the deprecation notice as an error',
      false,
      () => console.error('InteractionManager has been deprecated'),
    ],
  ])('library notice: %s is let through = %p', (_name, isLetThrough, print) => {
    print();
    expect(takeConsoleFault() === undefined).toBe(isLetThrough);
  });

  // These two tests depend on their order: the first leaves its spy behind on purpose, and the
  // second means something only when it runs after it.
  describe('after a test that left a console spy in place', () => {
    it('(the test that leaves it)', () => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      console.warn('swallowed by the spy');
      // The spy has replaced the guarded console.warn, so the guard never sees this text.
      expect(takeConsoleFault()).toBeUndefined();
    });

    it('guards the console again', () => {
      console.warn('seen again');
      expect(takeConsoleFault()?.message).toContain('seen again');
    });
  });
});
