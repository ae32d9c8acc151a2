// Connection records arrive from route params and from storage, where anything may lie.
import { isPlainMap } from '../guards';
import type { LoginOption } from './LoginOptions';

/** A map taken as a connection; its fields are checked where they are read. */
export function asLoginOption(value: unknown): LoginOption | undefined {
  return isPlainMap(value) ? (value as LoginOption) : undefined;
}

/** Whether a record names the login page that opens its connection. */
export function hasLoginPath(value: unknown): boolean {
  return typeof asLoginOption(value)?.loginPath === 'string';
}

/** The entries of a stored list that can be drawn as connections. */
export function drawableLoginOptions(list: readonly unknown[]): LoginOption[] {
  return list.map(asLoginOption).filter((record): record is LoginOption => record !== undefined);
}
