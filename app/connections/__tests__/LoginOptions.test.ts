/*
 * Checks the connection catalogue, the rules that choose logos, the preview deployment and the
 * test for stored records. The catalogue is read once and its rows are addressed by index, so the
 * order of rows is itself part of what is checked: 0 to 7 are public, 8 to 13 are test rows. Other
 * catalogues are built from a deployment passed in and compared with each other row by row.
 * Default and developer records are made on demand, outside the list.
 */
import { fakeDevice } from '../../../jest/fakes';
import { DEPLOYMENT } from '../../config/deployment';
import { makePreviewDeployment, previewOrigin } from '../../config/deployment.web';
import { isResourceImageName } from '../../ui/resourceImages';
import {
  buildCatalogue,
  generateNewLoginOptionDevelopment,
  getLoginOptionDefault,
  getLoginOptionImageLogo,
  getLoginOptionsAll,
  getLoginOptionsPublic,
  getLoginOptionsTest,
  LOGO_ORGANISATIONS,
  LOGO_ZELVOR,
  LOGO_ZELVOR_DEVELOPMENT,
  LOGO_ZELVOR_TEST,
  type LoginOption,
} from '../LoginOptions';
import { isLoginOption } from '../loginOptionRecords';

/**
 * Shared by the tests below, and also read while the case tables are being declared, so it has to
 * be set before the describe blocks run.
 */
const all = getLoginOptionsAll();

function originOf(url: string): string {
  return /^https?:\/\/[^/]+/.exec(url)?.[0] ?? '';
}

describe('catalogue', () => {
  it('is one list, built once, of 8 public rows then 6 test rows', () => {
    // Compares identity, not content: a second call must hand out the same array.
    expect(getLoginOptionsAll()).toBe(all);
    expect(all).toHaveLength(14);
    expect(all.map(r => r.type)).toEqual([...Array(8).fill('PUBLIC'), ...Array(6).fill('TEST')]);
    expect(getLoginOptionsPublic()).toEqual(all.slice(0, 8));
    expect(getLoginOptionsTest()).toEqual(all.slice(8));
    // Freezing the list does not freeze its rows, so each row is checked as well.
    expect(Object.isFrozen(all) && all.every(Object.isFrozen)).toBe(true);
  });

  it('shares logos and descriptions by the fixed rules', () => {
    expect(all.slice(0, 6).map(r => r.imageLogo)).toEqual(LOGO_ORGANISATIONS.slice(0, 6));
    expect(all[6].imageLogo).toBe(LOGO_ORGANISATIONS[6]);
    // Rows 6 and 7 share one logo, so the eight public rows use seven logos.
    expect(all[7].imageLogo).toBe(LOGO_ORGANISATIONS[6]);
    expect(all[8].imageLogo).toBe(all[3].imageLogo);
    // Looks for the key itself, since a key set to undefined would pass a plain comparison with
    // undefined.
    expect(all.slice(9).every(r => !Object.hasOwn(r, 'imageLogo'))).toBe(true);
    // Rows 6 and 7 carry their own name in brackets as description; the other twelve have none.
    expect(all.map(r => r.description)).toEqual([
      ...Array(6).fill(undefined),
      `(${all[6].name})`,
      `(${all[7].name})`,
      ...Array(6).fill(undefined),
    ]);
    // As many distinct names as rows, so no two connections share a name.
    expect(new Set(all.map(r => r.name)).size).toBe(14);
  });

  // Each login path in the form its server expects, origins and numbers aside.
  const ORIGIN = 'https://[a-z0-9.-]+\\.example';
  const SAME = '\\1';
  it.each([
    [0, `^(${ORIGIN})/kevaro/app/#/login/\\d+/nb-NO\\?redirect=${SAME}/login$`],
    [1, `^(${ORIGIN})/kevaro/app/#/login/\\d+/nb-NO$`],
    [2, `^(${ORIGIN})/kevaro/app/#/login/\\d+/nb-NO\\?redirect=${SAME}/kevaro/openid/login/\\d+$`],
    [3, `^(${ORIGIN})/kevaro/app/#/login\\?redirect=${SAME}/ekstern$`],
    [4, `^(${ORIGIN})/kevaro/app/#/login/\\d+/nb-NO$`],
    [5, `^(${ORIGIN})/kevaro/app/#/login/\\d+/nb-NO$`],
    [6, `^(${ORIGIN})/kevaro/app/#/login/\\d+/nb-NO$`],
    [7, `^(${ORIGIN})/kevaro/app/#/login/-1$`],
    [8, `^(${ORIGIN})/kevaro/app/#/login\\?redirect=${SAME}/ekstern$`],
    [9, `^${ORIGIN}/kevaro/app/#/login$`],
    [10, '^http://[^/:]+/kevaro/app/#/login$'],
    [11, '^http://[^/:]+/kevaro/app/#/login$'],
    [12, `^${ORIGIN}/development$`],
    [13, '^http://(localhost|127\\.0\\.0\\.1):8080/kevaro/app/#/login$'],
  ])('row %i has its login path form', (index, pattern) => {
    expect(all[index].loginPath).toMatch(new RegExp(pattern));
  });

  it('puts the fifth organisation on the default origin, the shared entrances on one origin', () => {
    expect(originOf(all[4].loginPath)).toBe(originOf(getLoginOptionDefault().loginPath));
    expect(originOf(all[6].loginPath)).toBe(originOf(all[7].loginPath));
    // Row 8 has the logo and the path form of row 3, but has to lie on another server.
    expect(originOf(all[8].loginPath)).not.toBe(originOf(all[3].loginPath));
    expect(all[10].loginPath).not.toBe(all[11].loginPath);
  });
});

describe('preview deployment', () => {
  // Built from its own deployment value, so the preview can be compared with the phone's catalogue
  // within one run.
  const preview = buildCatalogue(makePreviewDeployment('http://localhost:8080'));

  it('points every public row at the preview server, keeping the path forms', () => {
    const phone = buildCatalogue(DEPLOYMENT);
    preview.slice(0, 8).forEach((row, i) => {
      expect(originOf(row.loginPath)).toBe('http://localhost:8080');
      const phoneOrigin = originOf(phone[i].loginPath);
      // Split and join replace every occurrence of the origin. Row 0 holds it twice, at the start
      // and in its redirect, and replacing only the first would leave the expected redirect on the
      // phone's server.
      expect(row.loginPath).toBe(
        phone[i].loginPath.split(phoneOrigin).join('http://localhost:8080'),
      );
    });
    // The six test rows are the same in both, so only the public rows follow the preview server.
    expect(preview.slice(8)).toEqual(phone.slice(8));
  });

  it.each([
    [{ protocol: 'http:', origin: 'http://127.0.0.1:8123' }, 'http://127.0.0.1:8123'],
    [{ protocol: 'file:', origin: 'null' }, 'http://localhost:8080'],
    [undefined, 'http://localhost:8080'],
  ])('takes the origin of the page %j', (location, origin) => {
    expect(previewOrigin(location)).toBe(origin);
  });
});

describe('default and developer connections', () => {
  it('names the default connection as the device names the app at each call', () => {
    const first = getLoginOptionDefault();
    // Changed between the two calls: the first record keeps 'Kevaro', the second gets the new
    // name, which shows that the name is read at each call and not stored.
    fakeDevice.set({ getApplicationName: 'Kevaro Helse' });
    const second = getLoginOptionDefault();
    expect(first).toEqual({
      name: 'Kevaro',
      type: 'PUBLIC',
      imageLogo: LOGO_ZELVOR,
      loginPath: `${DEPLOYMENT.defaultOrigin}/kevaro/app/#/login`,
    });
    expect(second.name).toBe('Kevaro Helse');
    expect(second).not.toBe(first);
  });

  it.each(['http://10.0.0.5:8080/kevaro/app/#/login', ''])(
    'makes a developer record of %j',
    url => {
      // The address serves as both name and login path and is taken unchanged, even when empty.
      expect(generateNewLoginOptionDevelopment(url)).toEqual({
        name: url,
        type: 'DEVELOPMENT',
        loginPath: url,
      });
    },
  );
});

describe('getLoginOptionImageLogo', () => {
  // Public, yet without a logo of its own. It shows that this type has no substitute logo, unlike
  // test and developer records.
  const publicWithout: LoginOption = { name: 'x', type: 'PUBLIC', loginPath: 'https://x.example' };
  it.each<[string, LoginOption | undefined, string | undefined]>([
    ['the test row with an organisation logo', all[8], LOGO_ORGANISATIONS[3]],
    ['a test row without a logo', all[9], LOGO_ZELVOR_TEST],
    ['the last test row', all[13], LOGO_ZELVOR_TEST],
    ['a developer record', generateNewLoginOptionDevelopment('http://a'), LOGO_ZELVOR_DEVELOPMENT],
    ['the default connection', getLoginOptionDefault(), LOGO_ZELVOR],
    ['a public record without a logo', publicWithout, undefined],
    ['no record', undefined, undefined],
  ])('gives %s its logo', (_label, record, logo) => {
    // A record's own logo comes before the one for its type: test row 8 gives its organisation's
    // logo, while row 9, which has none, gives the test logo.
    expect(getLoginOptionImageLogo(record)).toBe(logo);
  });

  it('gives every test row without its own logo the test logo', () => {
    expect(all.slice(9).map(getLoginOptionImageLogo)).toEqual(Array(5).fill(LOGO_ZELVOR_TEST));
  });
});

describe('logo names', () => {
  it('names only images that exist', () => {
    const names = [LOGO_ZELVOR, LOGO_ZELVOR_TEST, LOGO_ZELVOR_DEVELOPMENT, ...LOGO_ORGANISATIONS];
    // Filtering down to the unknown names, rather than testing for true, makes a failure list the
    // names at fault.
    expect(names.filter(name => !isResourceImageName(name))).toEqual([]);
  });
});

describe('isLoginOption', () => {
  it('takes every record the app makes', () => {
    const made = [
      ...all,
      getLoginOptionDefault(),
      generateNewLoginOptionDevelopment('http://10.0.0.5/kevaro/app/#/login'),
      // Developers store what they typed, an empty path too.
      generateNewLoginOptionDevelopment(''),
    ];
    // Compares the refused records with an empty list, so a failure shows which record was
    // refused.
    expect(made.filter(record => !isLoginOption(record))).toEqual([]);
  });

  // The base for the refused values: each record case drops or changes a single field of it, so a
  // refusal can be put down to that field.
  const whole = { name: 'A', type: 'PUBLIC', loginPath: 'https://srv/kevaro/app/#/login' };
  it.each<[string, unknown]>([
    ['a text', whole.loginPath],
    ['null', null],
    ['a list', [whole]],
    ['a record without a type', { name: 'A', loginPath: whole.loginPath }],
    ['a record of an unknown type', { ...whole, type: 'OTHER' }],
    ['a record without a login path', { name: 'A', type: 'PUBLIC' }],
    ['a login path that is a number', { ...whole, loginPath: 8080 }],
    ['a name that is a number', { ...whole, name: 1 }],
    ['a logo that is a number', { ...whole, imageLogo: 12 }],
    ['a description that is a map', { ...whole, description: {} }],
  ])('refuses %s', (_case, value) => {
    expect(isLoginOption(value)).toBe(false);
  });
});
