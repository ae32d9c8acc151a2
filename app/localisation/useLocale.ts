import { useSyncExternalStore } from 'react';
import { getLocale, subscribeLocale } from './Messages';

/** The locale Messages speaks now; a component that uses it redraws when it changes. */
export function useLocale(): string {
  return useSyncExternalStore(subscribeLocale, getLocale, getLocale);
}
