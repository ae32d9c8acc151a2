// The app's one way to the console, so tests can silence or assert it and no session id
// reaches it.
import { redactValue } from './secretRedaction';

function clean(parts: unknown[]): unknown[] {
  return parts.map(part => redactValue(part));
}

export function log(...parts: unknown[]): void {
  console.log(...clean(parts));
}

export function warn(...parts: unknown[]): void {
  console.warn(...clean(parts));
}
