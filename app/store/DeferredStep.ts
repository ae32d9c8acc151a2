import type { Dispatch } from 'redux';

/** A deferred step: what every action creator of the app returns. */
export type DeferredStep = (dispatch: Dispatch) => void;

/** An action creator as connect hands it to a component: it dispatches and returns nothing. */
export type Dispatched<F> = F extends (...args: infer A) => unknown ? (...args: A) => void : never;
