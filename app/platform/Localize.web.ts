/*
 * Copies the browser's language list; without one, the result is empty.
 */
import type { LocalizeService } from './types';

export const Localize: LocalizeService = {
  getPreferredLanguages: () => [...(globalThis.navigator?.languages ?? [])],
};
