// Connection records arrive from route params and from storage, where anything may lie.
import { isPlainMap } from '../guards';
import { isLoginOption, type LoginOption } from '../net/loginOption';

export { isLoginOption };

/** A map taken as a connection; its fields are checked where they are read. */
export function asLoginOption(value: unknown): LoginOption | undefined {
  return isPlainMap(value) ? (value as LoginOption) : undefined;
}

/** The entries of a stored list that can be drawn as connections. */
export function drawableLoginOptions(list: readonly unknown[]): LoginOption[] {
  return list.map(asLoginOption).filter((record): record is LoginOption => record !== undefined);
}
