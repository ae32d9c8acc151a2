// The key that opens and closes the inspector, in the app's page and in the inspector's.
export const TOGGLE_MESSAGE = 'kevaro-inspector-toggle';

export function isToggleKey(event: KeyboardEvent): boolean {
  return event.ctrlKey && event.altKey && event.code === 'KeyI';
}

/**
 * In the app's page: the key opens the inspector around the app (the app starts again from what
 * it stored, as after a restart), or, inside it, hides or shows its panel.
 */
export function watchToggleKey(): void {
  window.addEventListener('keydown', event => {
    if (!isToggleKey(event)) return;
    if (window.parent !== window) window.parent.postMessage(TOGGLE_MESSAGE, location.origin);
    else location.assign(`/inspect.html${location.search}`);
  });
}
