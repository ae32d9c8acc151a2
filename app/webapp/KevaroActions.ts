// Parameter actions of the container's screens: they set parameters of the route of that key
// (the screen's own), else of the route on top.
import { doSetParameters } from '../navigation/NavActions';
import type { DeferredStep } from '../store/DeferredStep';
import { doToggleMobileMenu } from './WebCommands';

export function doSetUrl(url: string, key?: string): DeferredStep {
  return doSetParameters({ url }, key);
}

export function doSetTitle(title: string, key?: string): DeferredStep {
  return doSetParameters({ title }, key);
}

export function doToggleMenu(toggledMenu: boolean, key?: string): DeferredStep {
  doToggleMobileMenu();
  return doSetParameters({ toggledMenu }, key);
}

export const KevaroActions = { doSetUrl, doSetTitle, doToggleMenu };
