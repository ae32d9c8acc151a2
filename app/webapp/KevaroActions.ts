// Parameter actions of the container's screens: they set parameters of the route on top.
import { doSetParameters } from '../navigation/NavActions';
import type { DeferredStep } from '../store/DeferredStep';
import { doToggleMobileMenu } from './WebCommands';

export function doSetUrl(url: string): DeferredStep {
  return doSetParameters({ url });
}

export function doSetTitle(title: string): DeferredStep {
  return doSetParameters({ title });
}

export function doToggleMenu(toggledMenu: boolean): DeferredStep {
  doToggleMobileMenu();
  return doSetParameters({ toggledMenu });
}

export const KevaroActions = { doSetUrl, doSetTitle, doToggleMenu };
