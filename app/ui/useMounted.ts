import { useEffect, useRef } from 'react';

/**
 * The component's `mounted` flag: true from creation until it is unmounted. Late results of
 * asynchronous work check it and are dropped once it is false.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // A component mounted again (a strict-mode rehearsal) counts as mounted again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
