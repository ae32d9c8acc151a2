// The Kevaro app's bridge for the web application's pages. Written by `npm run bridge-docs` from the app's own tables; do not edit.

/** The app's screens a page may name. */
export type RouteName = 'ROUTE_HOME' | 'ROUTE_ABOUT' | 'ROUTE_DEVELOPMENT' | 'ROUTE_LINK_BROWSER' | 'ROUTE_ZELVOR_KEVARO' | 'ROUTE_LOGIN' | 'ROUTE_FILE_VIEWER' | 'ROUTE_CONNECTION_DETAILS' | 'ROUTE_INITIAL';

/**
 * Route parameters a page may pass. Others pass through untouched; the app refuses the ones it
 * reads when they are of another type, and those only it sets.
 */
export type RouteParams = {
  url?: string;
  title?: string;
  sessionId?: string;
  name?: string;
  mimeType?: string;
  loginOption?: Record<string, unknown>;
  toggledMenu?: boolean;
  [name: string]: unknown;
};

/** A message a page sends: `window.ReactNativeWebView.postMessage(JSON.stringify(message))`. */
export type PageMessage =
  /** Shows an error alert with the text as it stands; OK returns to the first screen. */
  | {
      messageType: 'SHOW_ERROR_ALERT';
      payload: {
        /** The text to show. */
        message: string;
      };
    }
  /** Puts the view in its error state with a server error, offering the crash report mail with the error. */
  | {
      messageType: 'SHOW_CRASH_REPORT_ALERT';
      payload: {
        /** The error to report. */
        error: { name: string; message: string; stack?: string } | string;
      };
    }
  /** Writes the value to the app's console log. */
  | {
      messageType: 'LOG';
      payload: {
        /** Any value. */
        message?: unknown;
      };
    }
  /** Shows a long toast with the text as it stands. */
  | {
      messageType: 'TOAST';
      payload: {
        /** The text to show. */
        message: string;
      };
    }
  /** Handles the address as a tapped link: the server's files open in the viewer, other pages in the link browser. */
  | {
      messageType: 'HANDLE_LINK';
      payload: {
        /** An absolute address. */
        url: string;
      };
    }
  /** Opens the route on top of the stack. */
  | {
      messageType: 'NAVIGATION_ROUTE';
      payload: {
        /** The screen to open; "ROUTE_INITIAL" is the edition's first screen. */
        route: RouteName;
        /** Parameters of the route; an address in `url` must be on the page's own server. */
        params?: RouteParams;
      };
    }
  /** Makes the route the only one on the stack. */
  | {
      messageType: 'NAVIGATION_ROUTE_AND_RESET';
      payload: {
        /** The screen to open; "ROUTE_INITIAL" is the edition's first screen. */
        route: RouteName;
        /** Parameters of the route; an address in `url` must be on the page's own server. */
        params?: RouteParams;
      };
    }
  /** Brings the route to the top unless it is there already (then only its parameters change). */
  | {
      messageType: 'NAVIGATION_ENSURE_ROUTE';
      payload: {
        /** The screen to open; "ROUTE_INITIAL" is the edition's first screen. */
        route: RouteName;
        /** Parameters of the route; an address in `url` must be on the page's own server. */
        params?: RouteParams;
        /** Make it the only route on the stack. */
        reset?: boolean;
      };
    }
  /** Sets parameters of the route on top. */
  | {
      messageType: 'NAVIGATION_SET_PARAMS';
      payload: {
        /** Parameters of the route; an address in `url` must be on the page's own server. */
        params?: RouteParams;
      };
    }
  /** Switches the app's language and keeps it. */
  | {
      messageType: 'SET_LOCALE';
      payload: {
        /** A language tag such as "nb" or "en". */
        locale: string;
      };
    };

/** A command the app sends: the `data` of a "message" event on the page's `document`. */
export type AppCommand =
  /** The user confirmed logout: end the session. The app resets its stack two seconds later. */
  | { messageType: 'LOGOUT' }
  /** The user asked for a refresh, right after the app reloaded the page. */
  | { messageType: 'REFRESH' }
  /** Open or close the page's own mobile menu. */
  | { messageType: 'TOGGLE_MOBILE_MENU' };

declare global {
  interface Window {
    /** The app's channel; there only inside the app, and only once the page has started. */
    ReactNativeWebView?: { postMessage(text: string): void };
  }
  interface Document {
    /** Set by the app in every page it shows. */
    isInKevaroMobile?: true;
    kevaroMobilePlatform?: 'android' | 'ios';
  }
}
