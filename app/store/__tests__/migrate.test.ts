/*
 * Checks how a stored tree is brought up to the app's version: which table steps run, in what
 * order, and which version is left in the settings.
 */
import { MIGRATIONS, migrate, versionNumber } from '../migrate';

const withVersion = (version?: string, extra: Record<string, unknown> = {}) => ({
  mobile: { settings: version === undefined ? {} : { version } },
  ...extra,
});

describe('migrate', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logSpy.mockRestore());

  // A step runs when stored < step <= current. A missing or empty stored version counts as older
  // than the step. An app version that is no three-part number runs nothing, yet is still written
  // as the new version, as is an older one.
  it.each([
    // stored, current, runs step 0.0.6
    [undefined, '1.2.3', true],
    ['', '1.2.3', true],
    ['0.0.6', '1.0.0', false],
    ['0.0.5', '0.0.6', true],
    ['0.0.6', '0.0.5', false],
    ['0.0.0', '1.0', false],
    ['0.0.0', '1.0.0-beta', false],
    ['0.0.5', '0.0.5', false],
    ['0.0.5.9', '0.0.6.1', true],
  ])(
    'stored %p, app %p: step runs = %p, version becomes the app version',
    (stored, current, runs) => {
      const result = migrate(withVersion(stored), MIGRATIONS, current);
      expect(logSpy.mock.calls.some(([line]) => line === 'Migrating to 0.0.6...')).toBe(runs);
      expect((result.mobile as { settings: { version: string } }).settings.version).toBe(current);
    },
  );

  it.each([
    ['0.0.10', 10],
    ['0.0.9', 9],
    ['0.1.0', 100],
    ['0.0.100', 100],
    ['1.2.3.4', 10203],
    ['1.2', undefined],
    ['1.0.0-beta', undefined],
    ['a.b.c', undefined],
  ])('version %p is the number %p', (text, number) => {
    expect(versionNumber(text)).toBe(number);
  });

  it('moves core.navigation to mobile.navigation and keeps the other settings', () => {
    const navigation = { index: 0, key: 'StackRouterRoot', routes: [] };
    const result = migrate(
      { core: { navigation }, mobile: { settings: { locale: 'nb' } } },
      MIGRATIONS,
      '1.0.0',
    );
    expect(result.mobile).toEqual({ navigation, settings: { locale: 'nb', version: '1.0.0' } });
  });

  it('runs the steps between the stored and the current version, in table order', () => {
    const ran: string[] = [];
    const step = (name: string) => (meta: Record<string, unknown>) => (
      ran.push(name),
      { ...meta, [name]: true }
    );
    const table = [
      ['0.0.1', step('a')],
      ['0.1.0', step('b')],
      ['1.0.0', step('c')],
      ['2.0.0', step('d')],
    ] as const;
    // Stored is 1 and current 10500: step 1 is already done, 100 and 10000 run, 20000 is still
    // ahead.
    const result = migrate(withVersion('0.0.1'), table, '1.5.0');
    expect(ran).toEqual(['b', 'c']);
    expect(result).toMatchObject({ b: true, c: true });
    expect(result).not.toHaveProperty('a');
  });
});
