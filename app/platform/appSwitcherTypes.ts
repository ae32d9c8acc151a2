// Shape of what the app switcher may show of the app. Phone binding (AppSwitcher.ts) and
// browser binding (AppSwitcher.web.ts).

export type AppSwitcherService = {
  /** Whether the system's picture of the app for its app switcher may show the app's pages. */
  setPagesHidden(hidden: boolean): void;
};
