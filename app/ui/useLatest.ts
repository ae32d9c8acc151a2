import { useRef } from 'react';

/**
 * A ref that holds the value of the latest render: handlers made once (kept by a web view,
 * subscribed to an event) read the current properties through it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  latest.current = value;
  return latest;
}
