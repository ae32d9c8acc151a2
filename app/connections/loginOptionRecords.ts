// Connection records arrive from route params and from storage, where anything may lie.
import { isPlainMap } from '../guards';
import {
  LOGIN_OPTION_TYPE_DEVELOPMENT,
  LOGIN_OPTION_TYPE_PUBLIC,
  LOGIN_OPTION_TYPE_TEST,
  type LoginOption,
} from './LoginOptions';

const LOGIN_OPTION_TYPES: readonly unknown[] = [
  LOGIN_OPTION_TYPE_PUBLIC,
  LOGIN_OPTION_TYPE_TEST,
  LOGIN_OPTION_TYPE_DEVELOPMENT,
];

const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/** A map taken as a connection; its fields are checked where they are read. */
export function asLoginOption(value: unknown): LoginOption | undefined {
  return isPlainMap(value) ? (value as LoginOption) : undefined;
}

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

/** The entries of a stored list that can be drawn as connections. */
export function drawableLoginOptions(list: readonly unknown[]): LoginOption[] {
  return list.map(asLoginOption).filter((record): record is LoginOption => record !== undefined);
}
