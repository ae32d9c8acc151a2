// A stable function that always calls the latest callback given, so effects that report
// through it need not re-run when a parent passes a new function.
import { useCallback, useRef } from 'react';

export function useLatestCallback<A extends unknown[]>(
  callback: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(callback);
  latest.current = callback;
  return useCallback((...args: A) => latest.current(...args), []);
}
