// Screens, and the header pieces that go with them, whose code is loaded when first drawn or
// asked for ahead, so the first start does not carry them.
import React, { useEffect, useState, type ReactNode } from 'react';
import { messageOf } from '../guards';
import { warn } from '../log';
import { ErrorEgg } from '../ui/ErrorEgg';
import { LoadingSpinnerEgg } from '../ui/LoadingSpinnerEgg';
import type { ScreenProps } from './navigationTypes';

export type LazyComponent<P> = React.FunctionComponent<P> & {
  /** Starts loading the code; calls while it loads or after it came share one load. */
  preload(): Promise<void>;
};

/**
 * A component drawn by the one that `load` delivers; until it is there, `fallback` is drawn, and
 * `renderFailure` when the load fails. A failed load is tried again by a retry, a preload or the
 * next mounting.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: ReactNode,
  renderFailure: (retry: () => void) => ReactNode,
): LazyComponent<P> {
  let Loaded: React.ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let hasFailed = false;

  const current = () =>
    (loading ??= load().then(
      component => {
        Loaded = component;
      },
      (error: unknown) => {
        hasFailed = true;
        warn('Could not load a part of the app:', messageOf(error));
        throw error;
      },
    ));
  const forgetFailure = () => {
    if (hasFailed) {
      hasFailed = false;
      loading = undefined;
    }
  };
  const preload = () => {
    forgetFailure();
    return current();
  };

  // Plain state rather than a suspense boundary: the renderer holds a boundary's fallback on
  // screen for a while after the content has come, and the first screen would wait for that.
  function Lazy(props: P) {
    const [Ready, setReady] = useState<React.ComponentType<P> | undefined>(() => {
      forgetFailure();
      return Loaded;
    });
    const [hasFailedHere, setHasFailedHere] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Ready) {
        return undefined;
      }
      let isCurrent = true;
      current().then(
        () => isCurrent && setReady(() => Loaded),
        () => isCurrent && setHasFailedHere(true),
      );
      return () => {
        isCurrent = false;
      };
    }, [Ready, attempt]);

    if (Ready) {
      return <Ready {...props} />;
    }
    if (hasFailedHere) {
      return renderFailure(() => {
        forgetFailure();
        setHasFailedHere(false);
        setAttempt(count => count + 1);
      });
    }
    return fallback;
  }
  return Object.assign(Lazy, { preload });
}

function ScreenLoadFailure({ retry }: { retry: () => void }) {
  return <ErrorEgg descriptionKey="general.message.serverNotAvailable" onRefreshPress={retry} />;
}

/** A screen loaded when first opened: a spinner until then, an error view with retry if it fails. */
export function lazyScreen(
  load: () => Promise<React.ComponentType<ScreenProps>>,
): LazyComponent<ScreenProps> {
  return lazyComponent(load, <LoadingSpinnerEgg fullScreen />, retry => (
    <ScreenLoadFailure retry={retry} />
  ));
}

/** A piece of a header whose code comes with its screen's: nothing drawn until it is there. */
export function lazyHeaderPart<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): LazyComponent<P> {
  // The screen below shows the failure and its retry; the header only stays without the piece.
  return lazyComponent(load, null, () => null);
}
