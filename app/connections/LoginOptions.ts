// The connections the app knows: the built-in catalogue, the standard edition's default
// connection, the developer's own connections and the logo each one shows. Logos are kept
// as resource names, so records survive storage and route params unchanged.
import { DEPLOYMENT } from '../config/deployment';
import type { Deployment } from '../config/deploymentTypes';
import {
  frozenLoginOption as option,
  getLoginOptionDefault,
  LOGIN_OPTION_TYPE_DEVELOPMENT,
  LOGIN_OPTION_TYPE_PUBLIC,
  LOGIN_OPTION_TYPE_TEST,
  LOGIN_PAGE_PATH as LOGIN,
  LOGO_ZELVOR,
  type LoginOption,
} from '../net/loginOption';

/**
 * These are defined in net/loginOption and passed on here, so that screens can take records, types
 * and catalogue from one module.
 */
export {
  getLoginOptionDefault,
  LOGIN_OPTION_TYPE_DEVELOPMENT,
  LOGIN_OPTION_TYPE_PUBLIC,
  LOGIN_OPTION_TYPE_TEST,
  LOGO_ZELVOR,
};
export type { LoginOption, LoginOptionType } from '../net/loginOption';

/**
 * Fallback logos, used for test and development records that have no imageLogo key of their own.
 */
export const LOGO_ZELVOR_TEST = 'logo_zelvor_test';
export const LOGO_ZELVOR_DEVELOPMENT = 'logo_zelvor_development';
/** The seven organisation logos, resources/logos/logo_org_1.png to logo_org_7.png. */
export const LOGO_ORGANISATIONS = [1, 2, 3, 4, 5, 6, 7].map(n => `logo_org_${n}`);

/**
 * Gives the login page of one organisation, such as origin + "/kevaro/app/#/login/1041/nb-NO". The
 * origin must not end in "/", or the slash would be doubled.
 */
function withIdentifier(origin: string, identifier: number): string {
  return `${origin}${LOGIN}/${identifier}/nb-NO`;
}

/**
 * Takes the deployment as an argument, so phone and preview catalogues can be built side by side.
 * Row order matters: the filtered lists keep it, and a link from outside goes to the first row
 * with its origin. For the shared server, whose two rows have the same origin, that is the row
 * with its main name.
 */
export function buildCatalogue(deployment: Deployment): readonly LoginOption[] {
  const { defaultOrigin, organisations: o, testServers: t } = deployment;
  const PUBLIC = LOGIN_OPTION_TYPE_PUBLIC;
  const TEST = LOGIN_OPTION_TYPE_TEST;
  // Seven logos serve eight public rows, because both entrances of the shared server use logo7.
  // The external organisation's test row reuses logo4.
  const [logo1, logo2, logo3, logo4, logo5, logo6, logo7] = LOGO_ORGANISATIONS;
  // The login path contains "#", so a "?redirect=" after it is part of the fragment: the web
  // application reads it, and the browser does not send it to the server.
  const rows: LoginOption[] = [
    {
      name: o.loginRedirect.name,
      type: PUBLIC,
      imageLogo: logo1,
      loginPath: `${withIdentifier(o.loginRedirect.origin, o.loginRedirect.identifier)}?redirect=${o.loginRedirect.origin}/login`,
    },
    {
      name: o.plain.name,
      type: PUBLIC,
      imageLogo: logo2,
      loginPath: withIdentifier(o.plain.origin, o.plain.identifier),
    },
    {
      name: o.openId.name,
      type: PUBLIC,
      imageLogo: logo3,
      loginPath:
        `${withIdentifier(o.openId.origin, o.openId.identifier)}` +
        `?redirect=${o.openId.origin}/kevaro/openid/login/${o.openId.openIdClient}`,
    },
    {
      name: o.external.name,
      type: PUBLIC,
      imageLogo: logo4,
      loginPath: `${o.external.origin}${LOGIN}?redirect=${o.external.origin}/ekstern`,
    },
    {
      name: o.onDefaultServer.name,
      type: PUBLIC,
      imageLogo: logo5,
      loginPath: withIdentifier(defaultOrigin, o.onDefaultServer.identifier),
    },
    {
      name: o.second.name,
      type: PUBLIC,
      imageLogo: logo6,
      loginPath: withIdentifier(o.second.origin, o.second.identifier),
    },
    {
      name: o.shared.name,
      type: PUBLIC,
      imageLogo: logo7,
      description: `(${o.shared.name})`,
      loginPath: withIdentifier(o.shared.origin, o.shared.identifier),
    },
    {
      name: o.shared.secondName,
      type: PUBLIC,
      imageLogo: logo7,
      description: `(${o.shared.secondName})`,
      loginPath: `${o.shared.origin}${LOGIN}/-1`,
    },
    {
      name: o.external.testName,
      type: TEST,
      imageLogo: logo4,
      loginPath: `${o.external.testOrigin}${LOGIN}?redirect=${o.external.testOrigin}/ekstern`,
    },
    { name: t.pilot.name, type: TEST, loginPath: `${t.pilot.origin}${LOGIN}` },
    { name: t.localNetwork[0].name, type: TEST, loginPath: `${t.localNetwork[0].origin}${LOGIN}` },
    { name: t.localNetwork[1].name, type: TEST, loginPath: `${t.localNetwork[1].origin}${LOGIN}` },
    { name: t.internal.name, type: TEST, loginPath: `${t.internal.origin}/development` },
    { name: t.loopback.name, type: TEST, loginPath: `${t.loopback.origin}${LOGIN}` },
  ];
  // One list is handed to all callers, so the array is frozen: a push or an in-place sort throws
  // instead of changing the catalogue for everyone else.
  return Object.freeze(rows.map(option));
}

let catalogue: readonly LoginOption[] | undefined;

/** The whole catalogue, built on first use; every call returns the same list. */
export function getLoginOptionsAll(): readonly LoginOption[] {
  // DEPLOYMENT is fixed for the build, so the cached list never needs rebuilding.
  catalogue ??= buildCatalogue(DEPLOYMENT);
  return catalogue;
}

/**
 * Filtering gives a new, unfrozen array on each call. Callers may sort it, but should not compare
 * it by identity; the records inside are the catalogue's own.
 */
export function getLoginOptionsPublic(): LoginOption[] {
  return getLoginOptionsAll().filter(record => record.type === LOGIN_OPTION_TYPE_PUBLIC);
}

export function getLoginOptionsTest(): LoginOption[] {
  return getLoginOptionsAll().filter(record => record.type === LOGIN_OPTION_TYPE_TEST);
}

/**
 * The address serves as both name and login path and is not checked here, so the caller passes the
 * complete address, scheme included.
 */
export function generateNewLoginOptionDevelopment(url: string): LoginOption {
  return option({ name: url, type: LOGIN_OPTION_TYPE_DEVELOPMENT, loginPath: url });
}

/** The resource name of the logo to show for a record, or undefined for none. */
export function getLoginOptionImageLogo(
  record: LoginOption | null | undefined,
): string | undefined {
  // Object.hasOwn throws on null and undefined, so a missing record has to be turned away first.
  if (!record || typeof record !== 'object') {
    return undefined;
  }
  // The key decides, not its value: a record with imageLogo set to undefined shows no logo, while
  // one without the key falls through to the default for its type.
  if (Object.hasOwn(record, 'imageLogo')) {
    return record.imageLogo;
  }
  if (record.type === LOGIN_OPTION_TYPE_TEST) {
    return LOGO_ZELVOR_TEST;
  }
  if (record.type === LOGIN_OPTION_TYPE_DEVELOPMENT) {
    return LOGO_ZELVOR_DEVELOPMENT;
  }
  // Reached by a public record without a logo key, and by a type not handled above.
  return undefined;
}

export const LoginOptions = {
  getLoginOptionsAll,
  getLoginOptionsPublic,
  getLoginOptionsTest,
  getLoginOptionDefault,
  generateNewLoginOptionDevelopment,
  getLoginOptionImageLogo,
};
