// The preview's pull to refresh: what Android's pull control does over the page, drawn by the
// app and driven by touches or a mouse drag in the page's frame. The page script decides, as on
// the phone, whether a pull may start where the touch began.
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { clearTimer, setTimer } from '../timers';
import { readableWindow, type PageWindow } from './framePage.web';
import { PULL_IDLE, PULL_TRIGGER, pullReducer } from './pullToRefresh';

const SPINNER_MAX_MS = 10_000;
const INDICATOR_SIZE = 40;

type PullPage = PageWindow & {
  __kevaroPullToRefresh?: { mayPull(target: EventTarget | null): boolean };
};

/** Follows pulls in the frame's pages; `onRefresh` on a pull let go past the trigger. */
export function usePullTwin(
  frameRef: React.RefObject<HTMLIFrameElement | null>,
  onRefresh: (() => void) | undefined,
) {
  const [state, dispatch] = useReducer(pullReducer, PULL_IDLE);
  const phase = useRef(state.phase);
  phase.current = state.phase;
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;
  const isOffered = onRefresh !== undefined;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !isOffered) return undefined;
    let detach = () => {};
    const attach = () => {
      detach();
      const page = readableWindow(frame) as PullPage | null;
      if (!page) return;
      const doc = page.document;
      const start = (target: EventTarget | null, x: number, y: number) =>
        dispatch({
          type: 'START',
          x,
          y,
          mayPull: page.__kevaroPullToRefresh?.mayPull(target) ?? false,
        });
      const onTouchStart = (event: TouchEvent) =>
        start(event.target, event.touches[0].clientX, event.touches[0].clientY);
      // While the pull is on, the drag is the app's: no page scroll, no text selection.
      const keepDrag = (event: Event) => {
        if (phase.current !== 'pulling') return;
        event.preventDefault();
        page.getSelection()?.removeAllRanges();
      };
      const onTouchMove = (event: TouchEvent) => {
        dispatch({ type: 'MOVE', x: event.touches[0].clientX, y: event.touches[0].clientY });
        keepDrag(event);
      };
      const onMouseDown = (event: MouseEvent) => {
        if (event.button === 0) start(event.target, event.clientX, event.clientY);
      };
      const onMouseMove = (event: MouseEvent) => {
        if (!(event.buttons & 1)) return;
        dispatch({ type: 'MOVE', x: event.clientX, y: event.clientY });
        keepDrag(event);
      };
      const onEnd = () => dispatch({ type: 'END' });
      // Captured, the leave events of every element in the page pass by: only the page's own ends.
      const onLeave = (event: Event) => {
        if (event.target === doc.documentElement) onEnd();
      };
      const listeners: Array<[string, EventListener]> = [
        ['touchstart', onTouchStart as EventListener],
        ['touchmove', onTouchMove as EventListener],
        ['touchend', onEnd],
        ['touchcancel', onEnd],
        ['mousedown', onMouseDown as EventListener],
        ['mousemove', onMouseMove as EventListener],
        ['mouseup', onEnd],
        ['mouseleave', onLeave],
      ];
      for (const [name, listener] of listeners) {
        doc.addEventListener(name, listener, { capture: true, passive: false });
      }
      detach = () => {
        for (const [name, listener] of listeners) doc.removeEventListener(name, listener, true);
      };
    };
    attach();
    frame.addEventListener('load', attach);
    return () => {
      frame.removeEventListener('load', attach);
      detach();
    };
  }, [frameRef, isOffered]);

  const isRefreshing = state.phase === 'refreshing';
  useEffect(() => {
    if (!isRefreshing) return undefined;
    latestRefresh.current?.();
    const timer = setTimer(() => dispatch({ type: 'DONE' }), SPINNER_MAX_MS);
    return () => clearTimer(timer);
  }, [isRefreshing]);

  /** The page's load ended: a refresh is over. */
  const handleLoadEnd = useCallback(() => dispatch({ type: 'DONE' }), []);
  return { state, handleLoadEnd };
}

/** The round indicator that slides down with the pull and spins while the page reloads. */
export function PullIndicator({
  state,
  color = '#1a73e8',
}: {
  state: ReturnType<typeof pullReducer>;
  color?: string;
}) {
  if (state.phase !== 'pulling' && state.phase !== 'refreshing') return null;
  const distance = state.phase === 'pulling' ? state.distance : PULL_TRIGGER;
  const progress = Math.min(1, distance / PULL_TRIGGER);
  return (
    <View pointerEvents="none" style={styles.layer} testID="pull-to-refresh">
      <View
        style={[
          styles.disc,
          {
            opacity: 0.3 + 0.7 * progress,
            transform: [
              { translateY: distance - INDICATOR_SIZE },
              { rotate: `${progress * 270}deg` },
            ],
          },
        ]}
      >
        <ActivityIndicator
          animating={state.phase === 'refreshing' || progress >= 1}
          hidesWhenStopped={false}
          size="small"
          color={color}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
