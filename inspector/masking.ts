// Session ids never show in the panel, wherever they sit in the state.
const MASK = '•••• (masked)';

function isSecretName(name: string): boolean {
  return /session.?id/i.test(name);
}

/** A copy for display: session ids masked, functions named, cycles and depth cut. */
export function masked(value: unknown, depth = 0): unknown {
  if (typeof value === 'function') return 'ƒ (set by the app)';
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map(item => masked(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([name, item]) => [
      name,
      isSecretName(name) && item !== undefined && item !== null ? MASK : masked(item, depth + 1),
    ]),
  );
}
