// Page loads end in bursts (the page, its frames, its redirects): the owner hears once, after
// the last of them, and the progress bar then fills.
import type { WebViewProgressEvent } from '../../platform/webViewTypes';
import { debounce } from '../../timers';
import type { GetProps } from './webAppViewProps';

export const LOAD_END_DEBOUNCE_MS = 4000;

/** What the load debounce needs of the view. */
export type LoadDebounceView = {
  getProps: GetProps;
  isMounted(): boolean;
  endLoadWatch(): void;
  handleProgressChange(progress: number): void;
};

export function createLoadDebounce(view: LoadDebounceView) {
  const handleOnLoad = debounce(() => {
    const { onLoadFinished } = view.getProps();
    if (view.isMounted() && onLoadFinished) {
      onLoadFinished();
    }
    view.handleProgressChange(100);
  }, LOAD_END_DEBOUNCE_MS);

  const handleOnLoadEnd = () => {
    view.endLoadWatch();
    handleOnLoad();
  };

  const handleOnLoadProgress = (event: WebViewProgressEvent) => {
    view.handleProgressChange(100 * event.nativeEvent.progress);
  };

  return { handleOnLoad, handleOnLoadEnd, handleOnLoadProgress };
}
