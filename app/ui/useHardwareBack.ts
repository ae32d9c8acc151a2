import { useEffect } from 'react';
import { BackHandler } from '../platform/BackHandler';
import { useLatest } from './useLatest';

/**
 * Subscribes to the hardware back button from mount to unmount. Handlers are asked
 * last-subscribed first and true takes the event; the handler of the latest render is the
 * one asked, so it may be a new function each time.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useLatest(handler);
  useEffect(() => BackHandler.subscribe(() => latest.current()), [latest]);
}
