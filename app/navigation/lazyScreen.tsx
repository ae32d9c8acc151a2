// A screen whose code is loaded when it is first opened, so the first start does not carry it.
import React, { Suspense } from 'react';
import { LoadingSpinnerEgg } from '../ui/LoadingSpinnerEgg';
import type { ScreenProps } from './navigationTypes';

type ScreenModule = { default: React.ComponentType<ScreenProps> };

export function lazyScreen(load: () => Promise<ScreenModule>): React.ComponentType<ScreenProps> {
  const Screen = React.lazy(load);
  return function LazyScreen(props: ScreenProps) {
    return (
      <Suspense fallback={<LoadingSpinnerEgg fullScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
