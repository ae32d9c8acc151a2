// The bridge as page authors see it: each page message's payload and each app command, in
// words. Keyed by the message and command tables, so a type added there must be described
// here; the declarations for pages (docs/bridge/) are written from it.
import type { WEB_COMMANDS } from './WebCommands';
import type { MessageType } from './WebMessages';

export type FieldDescription = {
  /** The member's type as TypeScript; "RouteName" and "RouteParams" name the generated types. */
  type: string;
  doc: string;
  isOptional?: boolean;
  /** A value the app accepts, for the examples and for the check that the app reads the member. */
  example: unknown;
};

export type MessageDescription = {
  doc: string;
  payload: Readonly<Record<string, FieldDescription>>;
};

const ROUTE: FieldDescription = {
  type: 'RouteName',
  doc: 'The screen to open; "ROUTE_INITIAL" is the edition\'s first screen.',
  example: 'ROUTE_ABOUT',
};
const PARAMS: FieldDescription = {
  type: 'RouteParams',
  doc: "Parameters of the route; an address in `url` must be on the page's own server.",
  isOptional: true,
  example: { title: 'Kevaro' },
};

export const MESSAGE_DESCRIPTIONS: Readonly<Record<MessageType, MessageDescription>> = {
  SHOW_ERROR_ALERT: {
    doc: 'Shows an error alert with the text as it stands; OK returns to the first screen.',
    payload: { message: { type: 'string', doc: 'The text to show.', example: 'Try again later' } },
  },
  SHOW_CRASH_REPORT_ALERT: {
    doc: 'Puts the view in its error state with a server error, offering the crash report mail with the error.',
    payload: {
      error: {
        type: '{ name: string; message: string; stack?: string } | string',
        doc: 'The error to report.',
        example: { name: 'TypeError', message: 'x is undefined' },
      },
    },
  },
  LOG: {
    doc: "Writes the value to the app's console log.",
    payload: {
      message: { type: 'unknown', doc: 'Any value.', isOptional: true, example: 'loaded' },
    },
  },
  TOAST: {
    doc: 'Shows a long toast with the text as it stands.',
    payload: { message: { type: 'string', doc: 'The text to show.', example: 'Saved' } },
  },
  HANDLE_LINK: {
    doc: "Handles the address as a tapped link: the server's files open in the viewer, other pages in the link browser.",
    payload: {
      url: { type: 'string', doc: 'An absolute address.', example: 'https://example.org/guide' },
    },
  },
  NAVIGATION_ROUTE: {
    doc: 'Opens the route on top of the stack.',
    payload: { route: ROUTE, params: PARAMS },
  },
  NAVIGATION_ROUTE_AND_RESET: {
    doc: 'Makes the route the only one on the stack.',
    payload: { route: ROUTE, params: PARAMS },
  },
  NAVIGATION_ENSURE_ROUTE: {
    doc: 'Brings the route to the top unless it is there already (then only its parameters change).',
    payload: {
      route: ROUTE,
      params: PARAMS,
      reset: {
        type: 'boolean',
        doc: 'Make it the only route on the stack.',
        isOptional: true,
        example: false,
      },
    },
  },
  NAVIGATION_SET_PARAMS: {
    doc: 'Sets parameters of the route on top.',
    payload: { params: PARAMS },
  },
  SET_LOCALE: {
    doc: "Switches the app's language and keeps it.",
    payload: {
      locale: { type: 'string', doc: 'A language tag such as "nb" or "en".', example: 'nb' },
    },
  },
};

export const COMMAND_DESCRIPTIONS: Readonly<Record<keyof typeof WEB_COMMANDS, string>> = {
  LOGOUT: 'The user confirmed logout: end the session. The app resets its stack two seconds later.',
  REFRESH: 'The user asked for a refresh, right after the app reloaded the page.',
  TOGGLE_MOBILE_MENU: "Open or close the page's own mobile menu.",
};
