/*
 * Checks three small hooks on their own: one that keeps the latest value in a stable ref, one that
 * tells whether the component is still mounted, and one that listens to the hardware back button.
 * Each is rendered with renderHook and then rerendered or unmounted, because their promises
 * concern what holds across renders and after removal.
 */
import { renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';
import { fakeSystem } from '../../../jest/fakes';
import { BackHandler } from '../../platform/BackHandler';
import { useHardwareBack } from '../useHardwareBack';
import { useLatest } from '../useLatest';
import { useMounted } from '../useMounted';

describe('useLatest', () => {
  it('gives a handler made at the first render the value of the latest render', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useLatest(value), {
      initialProps: { value: 'first' },
    });
    // Stands for a callback created at the first render that holds on to this ref. It sees new
    // values because the ref object stays the same and its content is replaced.
    const keptRef = result.current;
    const readLater = () => keptRef.current;
    rerender({ value: 'second' });
    expect(result.current).toBe(keptRef);
    expect(readLater()).toBe('second');
  });
});

describe('useMounted', () => {
  it('is true in the effects of the first render and across renders, false once unmounted', () => {
    // One entry is expected after two renders. The effect depends on the ref, so a new ref object
    // on the second render would run it again and add another entry.
    const seenInEffect: boolean[] = [];
    const { result, rerender, unmount } = renderHook(() => {
      const mounted = useMounted();
      // The component's own effects run after the hook's: work it starts there sees the flag set.
      useEffect(() => {
        seenInEffect.push(mounted.current);
      }, [mounted]);
      return mounted;
    });
    rerender({});
    // The ref is kept in a variable so that it can still be read after the unmount, as unfinished
    // asynchronous work would do.
    const mounted = result.current;
    expect([seenInEffect, mounted.current]).toEqual([[true], true]);
    unmount();
    expect(mounted.current).toBe(false);
  });
});

describe('useHardwareBack', () => {
  it('asks the handler of the latest render and returns its answer', () => {
    const { rerender } = renderHook(
      ({ taken }: { taken: boolean }) => useHardwareBack(() => taken),
      {
        initialProps: { taken: true },
      },
    );
    expect(fakeSystem.pressBack()).toBe(true);
    // The handler is a new closure on each render, so the answer changes to false only if the hook
    // asks the latest one.
    rerender({ taken: false });
    expect(fakeSystem.pressBack()).toBe(false);
  });

  it('keeps its place when it renders again: a handler subscribed later is still asked first', () => {
    const calls: string[] = [];
    const { rerender } = renderHook(
      ({ label }: { label: string }) =>
        useHardwareBack(() => {
          calls.push(label);
          return true;
        }),
      { initialProps: { label: 'below, first render' } },
    );
    const unsubscribeAbove = BackHandler.subscribe(() => {
      calls.push('above');
      // On the first press calls holds one entry, so this returns false and the press goes on to
      // the hook's handler. On the second it holds three, so this returns true and the press stops
      // here.
      return calls.length > 1;
    });
    rerender({ label: 'below, second render' });
    fakeSystem.pressBack();
    fakeSystem.pressBack();
    unsubscribeAbove();
    // Had the rerender subscribed the hook anew, it would have become the latest subscriber and
    // 'below, second render' would stand first.
    expect(calls).toEqual(['above', 'below, second render', 'above']);
  });

  it('is no longer asked once unmounted', () => {
    const handler = jest.fn(() => true);
    const { unmount } = renderHook(() => useHardwareBack(handler));
    unmount();
    expect(fakeSystem.pressBack()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
