// The kind of each route parameter the app reads. Params from outside (a page's message, a
// stored tree) are checked against it where they come in, so that screens can take their own
// params as typed.
import { isLoginOption } from '../net/loginOption';
import type { PlainMap } from '../guards';
import type { ParamName, RouteParams } from './navigationTypes';

/** `typeText`: the kind as TypeScript, for the bridge's declarations for page authors. */
type ParamKind = { description: string; typeText: string; is(value: unknown): boolean };

const TEXT: ParamKind = {
  description: 'a text',
  typeText: 'string',
  is: value => typeof value === 'string',
};
const CONNECTION: ParamKind = {
  description: 'a connection record',
  typeText: 'Record<string, unknown>',
  is: isLoginOption,
};
const TRUTH: ParamKind = {
  description: 'true or false',
  typeText: 'boolean',
  is: value => typeof value === 'boolean',
};
const ACTION: ParamKind = {
  description: 'a function',
  typeText: '() => void',
  is: value => typeof value === 'function',
};

export const PARAM_KINDS: Readonly<Record<ParamName, ParamKind>> = {
  url: TEXT,
  originUrl: TEXT,
  serverOrigin: TEXT,
  title: TEXT,
  sessionId: TEXT,
  name: TEXT,
  mimeType: TEXT,
  loginOption: CONNECTION,
  toggledMenu: TRUTH,
  onReload: ACTION,
  onGoHome: ACTION,
  onLogout: ACTION,
  onOpenExternally: ACTION,
  onShare: ACTION,
  menuOnBack: ACTION,
  menuOnForward: ACTION,
  menuOnReload: ACTION,
  menuOnBrowser: ACTION,
};

const PARAM_NAMES = Object.keys(PARAM_KINDS) as ParamName[];

/** The first of the app's params in the map that is not of its kind, and what it must be. */
export function findMisfitParam(
  params: PlainMap,
): { name: ParamName; description: string } | undefined {
  const name = PARAM_NAMES.find(
    candidate =>
      Object.hasOwn(params, candidate) &&
      params[candidate] !== undefined &&
      !PARAM_KINDS[candidate].is(params[candidate]),
  );
  return name === undefined ? undefined : { name, description: PARAM_KINDS[name].description };
}

/** Whether each of the app's params in the map is of its kind; names it does not read may hold anything. */
export function isRouteParams(params: PlainMap): params is RouteParams {
  return findMisfitParam(params) === undefined;
}
