// Checks for values the app did not make itself: stored trees, page messages, route params,
// anything thrown. It imports nothing of the app, so every folder can use it.

export type PlainMap = Record<string, unknown>;

/** An object that is not a list: a map from names to values. */
export function isPlainMap(value: unknown): value is PlainMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text with at least one character. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The value when it is a text. */
export function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value when it is a text with at least one character: an empty one counts as none. */
export function filledTextOrUndefined(value: unknown): string | undefined {
  return isFilledText(value) ? value : undefined;
}

/** The value when it is a text, otherwise the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The value when it is a function, taken as a callback without arguments (a header menu's action). */
export function callbackOrUndefined(value: unknown): (() => void) | undefined {
  return typeof value === 'function' ? (value as () => void) : undefined;
}

/** What a failure says, for a log line: an error's message, anything else as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
