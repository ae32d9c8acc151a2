// Shape of the links the system hands the app (App Links, universal links, the app's own
// scheme). Phone binding (IncomingLinks.ts) and browser binding (IncomingLinks.web.ts).

export type IncomingLinksService = {
  /** The link that started the app, once; null when it was started otherwise. */
  getInitialLink(): Promise<string | null>;
  /** Calls the listener for each link that reaches the running app; returns the function that ends the subscription. */
  subscribe(listener: (url: string) => void): () => void;
};
