// The web app view's own state machine: Initialising, Showing and Error, with the progress bar.
import { messageOf } from '../../guards';
import { isMessageKey } from '../../localisation/Messages';
import { log } from '../../log';
export const MESSAGE_KEY_SERVER_NOT_AVAILABLE = 'general.message.serverNotAvailable';

export type ViewError = Readonly<{
  messageKey: string;
  /** Crash-report content offered by the error view, when the page reported a crash. */
  stacktrace: unknown;
}>;

export type ViewState = Readonly<{
  progress: number | undefined;
  error: ViewError | undefined;
  isInitializing: boolean;
  /** After the logout was confirmed: the page is hidden until the stack is reset. */
  isLeaving: boolean;
}>;

export type ViewEvent =
  | { type: 'INITIALIZING' }
  | { type: 'INITIALIZED' }
  | { type: 'FAILED'; messageKey: string; stacktrace?: unknown }
  | { type: 'PROGRESS'; progress: number }
  /** 500 ms after refresh or go home; clearsError false when a failure came after the command. */
  | { type: 'COMMAND_SETTLED'; clearsError: boolean }
  /** Trying the page again from the start: the error goes, the loader comes. */
  | { type: 'RETRYING' }
  /** The user confirmed the logout. */
  | { type: 'LEAVING' };

export const initialViewState: ViewState = {
  progress: undefined,
  error: undefined,
  isInitializing: true,
  isLeaving: false,
};

/**
 * A failure that is a key of the catalogue is shown as its text; anything else (an error, a
 * technical text) means the server is gone, and only the console hears the details.
 */
export function getErrorMessageKey(failure: unknown): string {
  if (isMessageKey(failure)) {
    return failure;
  }
  log('The web app view failed:', messageOf(failure));
  return MESSAGE_KEY_SERVER_NOT_AVAILABLE;
}

export function viewStateReducer(state: ViewState, event: ViewEvent): ViewState {
  switch (event.type) {
    case 'INITIALIZING':
      return state.isInitializing ? state : { ...state, isInitializing: true };
    case 'INITIALIZED':
      return state.isInitializing ? { ...state, isInitializing: false } : state;
    case 'FAILED':
      return {
        ...state,
        error: { messageKey: event.messageKey, stacktrace: event.stacktrace },
        isInitializing: false,
      };
    case 'PROGRESS':
      return state.progress === event.progress ? state : { ...state, progress: event.progress };
    case 'LEAVING':
      return state.isLeaving ? state : { ...state, isLeaving: true };
    case 'RETRYING':
      return { ...state, error: undefined, isInitializing: true };
    case 'COMMAND_SETTLED': {
      const error = event.clearsError ? undefined : state.error;
      return state.error === error && !state.isInitializing
        ? state
        : { ...state, error, isInitializing: false };
    }
    default:
      return state;
  }
}
