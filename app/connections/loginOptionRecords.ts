// Connection records arrive from route params and from storage, where anything may lie.
import type { LoginOption } from './LoginOptions';

export function asLoginOption(value: unknown): LoginOption | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as LoginOption)
    : undefined;
}

/** The stored developer connections; an absent or unreadable setting is an empty list. */
export function asLoginOptionList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The entries of a stored list that can be drawn as connections. */
export function drawableLoginOptions(list: readonly unknown[]): LoginOption[] {
  return list.map(asLoginOption).filter((record): record is LoginOption => record !== undefined);
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
