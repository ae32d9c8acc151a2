// The app lock: while it is on and the user has not been confirmed in this run, the lock
// screen takes the navigator's place, so no screen (web application, viewer, link browser) is
// drawn or kept. While the app is away a cover hides the screens from the app switcher.
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from '../platform/AppState';
import { AppSwitcher } from '../platform/AppSwitcher';
import { DeviceAuth } from '../platform/DeviceAuth';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import { lockPrompt } from './lockPrompt';
import { isLockDue, lockSession } from './lockSession';
import { LockScreenEgg } from './LockScreenEgg';

export type AppLockGateProps = {
  /** Whether the user turned the lock on. */
  isLockOn: boolean;
  /** What the lock keeps from view. */
  children: React.ReactNode;
};

type Attempt = 'idle' | 'asking' | 'failed' | 'cancelled';

export function AppLockGate({ isLockOn, children }: AppLockGateProps) {
  // The same answer for a drawing ahead of the app (the preview's pre-drawn first frame).
  const isUnlocked = useSyncExternalStore(
    lockSession.subscribe,
    lockSession.isUnlocked,
    lockSession.isUnlocked,
  );
  const [isAway, setAway] = useState(false);
  const [attempt, setAttempt] = useState<Attempt>('idle');
  const leftAt = useRef<number | undefined>(undefined);
  const latestIsLockOn = useLatest(isLockOn);
  const mounted = useMounted();
  const isLocked = isLockOn && !isUnlocked;

  useEffect(() => {
    AppSwitcher.setPagesHidden(isLockOn);
  }, [isLockOn]);

  useEffect(() => {
    const offBackground = AppState.onBackground(() => {
      // iOS passes through "inactive" first: the time away starts there.
      leftAt.current ??= Date.now();
      setAway(true);
    });
    const offForeground = AppState.onForeground(() => {
      const left = leftAt.current;
      leftAt.current = undefined;
      setAway(false);
      if (latestIsLockOn.current && isLockDue(left, Date.now())) {
        lockSession.lock();
      }
    });
    return () => {
      offBackground();
      offForeground();
    };
  }, [latestIsLockOn]);

  const handleAuthenticate = useCallback(() => {
    setAttempt('asking');
    DeviceAuth.authenticate(lockPrompt()).then(result => {
      if (!mounted.current) {
        return;
      }
      if (result === 'confirmed') {
        lockSession.markUnlocked();
        setAttempt('idle');
      } else {
        setAttempt(result);
      }
    });
  }, [mounted]);

  // The prompt comes up by itself once each time the app locks (at start, on a late return);
  // after a cancel or a refusal the user asks again, so a closed prompt never comes straight back.
  useEffect(() => {
    if (isLocked && !isAway && attempt === 'idle') {
      handleAuthenticate();
    }
  }, [isLocked, isAway, attempt, handleAuthenticate]);

  if (isLocked) {
    return (
      <LockScreenEgg
        testID="lock-screen"
        isRefused={attempt === 'failed'}
        onTryAgainPress={
          attempt === 'failed' || attempt === 'cancelled' ? handleAuthenticate : undefined
        }
      />
    );
  }
  return (
    <>
      {children}
      {isLockOn && isAway ? <LockScreenEgg testID="lock-cover" /> : null}
    </>
  );
}
