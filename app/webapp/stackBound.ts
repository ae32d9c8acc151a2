// A page can ask for screens without end; past a bound its pushes are refused, one warning
// each, so the user is never buried under screens to back out of. The app's own navigation
// never stacks as many, and back always works.
import type { Dispatch, UnknownAction } from 'redux';
import { warn } from '../log';
import {
  doEnsureNavigationRoute,
  doNavigate,
  type RouteTarget,
  type TargetParams,
} from '../navigation/NavActions';
import { navigationReducer } from '../navigation/navigationReducer';
import type { DeferredStep } from '../store/DeferredStep';
import type { StateTree } from '../store/stateTypes';

export const MAX_PAGE_STACK_SIZE = 30;

export type BoundedStep = (dispatch: Dispatch, getState: () => StateTree) => void;

/** The step, with any action of it that would grow the stack past the bound dropped. */
export function doWithinStackBound(step: DeferredStep): BoundedStep {
  return (dispatch, getState) => {
    step(<A extends UnknownAction>(action: A): A => {
      const before = getState().meta.mobile.navigation;
      const after = navigationReducer(before, action);
      if (after.routes.length > MAX_PAGE_STACK_SIZE && after.routes.length > before.routes.length) {
        warn(
          `Refused to open ${String(action.type)} beyond ${MAX_PAGE_STACK_SIZE} screens:`,
          JSON.stringify((action.payload as { route?: unknown } | undefined)?.route),
        );
        return action;
      }
      return dispatch(action);
    });
  };
}

export function doNavigateWithinBound<T extends RouteTarget>(
  route: T,
  params: TargetParams<T> | null = null,
): BoundedStep {
  return doWithinStackBound(doNavigate(route, params));
}

export function doEnsureNavigationRouteWithinBound<T extends RouteTarget>(
  route: T,
  params: TargetParams<T> | null = null,
  reset = false,
): BoundedStep {
  return doWithinStackBound(doEnsureNavigationRoute(route, params, reset));
}
