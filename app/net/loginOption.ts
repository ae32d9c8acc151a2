// What a server connection is, how one is checked and the standard edition's default one. Route
// params and the stored tree carry these records, so the folders below the screens read them too.
import { DEPLOYMENT } from '../config/deployment';
import { isPlainMap } from '../guards';
import { Device } from '../platform/Device';

export const LOGIN_OPTION_TYPE_PUBLIC = 'PUBLIC';
export const LOGIN_OPTION_TYPE_TEST = 'TEST';
export const LOGIN_OPTION_TYPE_DEVELOPMENT = 'DEVELOPMENT';

export type LoginOptionType =
  | typeof LOGIN_OPTION_TYPE_PUBLIC
  | typeof LOGIN_OPTION_TYPE_TEST
  | typeof LOGIN_OPTION_TYPE_DEVELOPMENT;

export type LoginOption = Readonly<{
  name: string;
  type: LoginOptionType;
  /** Resource name of the logo (resources/logos/<name>.png), turned into an image where drawn. */
  imageLogo?: string;
  /** Absolute URL of the server's login page; also identifies a developer connection. */
  loginPath: string;
  /** Shown beneath the logo on the home screen. */
  description?: string;
}>;

export const LOGO_ZELVOR = 'logo_zelvor';

/** The login page's path on a Kevaro server. */
export const LOGIN_PAGE_PATH = '/kevaro/app/#/login';

export function frozenLoginOption(record: LoginOption): LoginOption {
  return Object.freeze({ ...record });
}

/** A new default connection at each call, named as the device names the app now. */
export function getLoginOptionDefault(): LoginOption {
  return frozenLoginOption({
    name: Device.getApplicationName(),
    type: LOGIN_OPTION_TYPE_PUBLIC,
    imageLogo: LOGO_ZELVOR,
    loginPath: `${DEPLOYMENT.defaultOrigin}${LOGIN_PAGE_PATH}`,
  });
}

const LOGIN_OPTION_TYPES: readonly unknown[] = [
  LOGIN_OPTION_TYPE_PUBLIC,
  LOGIN_OPTION_TYPE_TEST,
  LOGIN_OPTION_TYPE_DEVELOPMENT,
];

const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/** Whether a value is a whole connection record, every field of its kind, as the app makes one. */
export function isLoginOption(value: unknown): value is LoginOption {
  return (
    isPlainMap(value) &&
    typeof value.name === 'string' &&
    LOGIN_OPTION_TYPES.includes(value.type) &&
    typeof value.loginPath === 'string' &&
    isTextOrAbsent(value.imageLogo) &&
    isTextOrAbsent(value.description)
  );
}
