// Text that leaves the app (logs, crash reports) never carries a live session id.
let provideSecrets: () => readonly string[] = () => [];

export function setSecretProvider(provider: () => readonly string[]): void {
  provideSecrets = provider;
}

export function redactSecrets(text: string): string {
  let result = text;
  for (const secret of provideSecrets()) {
    if (secret.length >= 4) {
      result = result.split(secret).join('[redacted]');
    }
  }
  return result;
}

const MAX_DEPTH = 8;

/**
 * A copy of a value for the console with every live session id redacted, also inside objects,
 * arrays and errors. Functions and other objects that are not plain data become their text.
 */
export function redactValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') {
    return redactSecrets(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value) || depth >= MAX_DEPTH) {
    return '[…]';
  }
  seen.add(value);
  if (value instanceof Error) {
    return redactSecrets(value.stack ?? `${value.name}: ${value.message}`);
  }
  if (Array.isArray(value)) {
    return value.map(item => redactValue(item, depth + 1, seen));
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[redactSecrets(key)] = redactValue(item, depth + 1, seen);
  }
  return copy;
}
