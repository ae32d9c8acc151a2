// Shape of the app-state service: whether the app is in front of the user. Phone binding
// (AppState.ts) and browser binding (AppState.web.ts).

export type AppStateService = {
  /** Calls the listener each time the app leaves the foreground; returns the function that ends the subscription. */
  onBackground(listener: () => void): () => void;
  /** Calls the listener each time the app comes back to the foreground; returns the function that ends the subscription. */
  onForeground(listener: () => void): () => void;
};
