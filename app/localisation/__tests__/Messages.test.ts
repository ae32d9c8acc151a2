/*
 * Checks message lookup against the real catalogue, through the locale fallback chain,
 * placeholders and missing keys. The locale is module state that outlives a test, so each test
 * that reads a text sets its own first. A spy replaces console.warn around every test, both to
 * keep the output quiet and to count warnings.
 */
import { getMessage, getPureMessage, setLocale } from '../Messages';

describe('Messages', () => {
  let warnSpy: jest.SpyInstance;
  beforeEach(() => {
    warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warnSpy.mockRestore());

  // "nb-NO" is tried whole, then as "nb"; "de" has no table and lands on English. Neither fallback
  // may warn.
  it.each([
    ['nb', 'general.label.logout', 'Logg ut', 'logg ut'],
    ['nb-NO', 'general.label.logout', 'Logg ut', 'logg ut'],
    ['de', 'general.label.logout', 'Logout', 'logout'],
    ['en', 'general.label.setUrlAddress', 'Set required URL address', 'set required URL address'],
    ['en', 'general.label.ok', 'OK', 'OK'],
    ['nb', 'general.label.os', 'OS', 'OS'],
  ])('in %s, %s reads %s (pure: %s)', (locale, key, sentence, pure) => {
    setLocale(locale);
    expect(getMessage(key)).toBe(sentence);
    expect(getPureMessage(key)).toBe(pure);
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it('falls back to the key itself with one warning when no table has it', () => {
    setLocale('nb');
    expect(getMessage('general.label.missing')).toBe('General.label.missing');
    expect(getPureMessage('general.label.missing')).toBe('general.label.missing');
    expect(warnSpy).toHaveBeenCalledWith('Missing translation for', 'general.label.missing');
    // One warning per call: getMessage does its lookup through getPureMessage.
    expect(warnSpy).toHaveBeenCalledTimes(2);
  });

  // The lookup ends on a nested table rather than a text, which counts as not found.
  it('treats a key that names a whole group as missing', () => {
    setLocale('en');
    expect(getPureMessage('general.label')).toBe('general.label');
  });

  it('fills placeholders before upper-casing', () => {
    setLocale('en');
    expect(getMessage('general.message.deleteConnection', { connectionName: 'Test' })).toBe(
      'Are you sure you want to remove connection Test?',
    );
    setLocale('nb');
    expect(getMessage('general.message.fileOpeningError', { mimeType: '.pdf' })).toContain(
      'som kan åpne .pdf-filer',
    );
  });

  it('holds the same keys in both locales', () => {
    const { en, nb } = jest.requireActual('../catalogue');
    type Table = { [name: string]: string | Table };
    // Flattens nested tables to dotted paths, sorted so that the order of entries in the catalogue
    // doesn't matter.
    const keys = (table: Table, prefix = ''): string[] =>
      Object.entries(table)
        .flatMap(([name, value]) =>
          typeof value === 'string' ? [prefix + name] : keys(value, `${prefix}${name}.`),
        )
        .sort();
    expect(keys(nb)).toEqual(keys(en));
    // Adding or removing a text under "general" means changing this number too.
    expect(keys(en.general)).toHaveLength(54);
  });
});
