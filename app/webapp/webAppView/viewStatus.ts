// Whether the view is mounted, and what it shows: the reducer's events, with the count of
// failures that header commands look at. Once unmounted, the view neither changes its state
// nor calls its owner.
import type { ViewEvent } from './viewStateReducer';

export function createViewStatus(dispatchState: (event: ViewEvent) => void) {
  let isMounted = true;
  let hasError = false;
  let failures = 0;

  const update = (event: ViewEvent) => {
    if (isMounted) {
      if (event.type === 'FAILED') {
        hasError = true;
        failures += 1;
      }
      if (event.type === 'RETRYING' || (event.type === 'COMMAND_SETTLED' && event.clearsError)) {
        hasError = false;
      }
      dispatchState(event);
    }
  };

  return {
    update,
    isMounted: () => isMounted,
    setMounted(mounted: boolean) {
      isMounted = mounted;
    },
    hasError: () => hasError,
    failureCount: () => failures,
  };
}
