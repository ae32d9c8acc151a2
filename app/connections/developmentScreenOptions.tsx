// The development screen's header. Its menu's code comes with the screen's, which loads when the
// screen is first opened.
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { getMessage } from '../localisation/Messages';
import { lazyHeaderPart } from '../navigation/lazyScreen';

const DevelopmentHeaderMenu = lazyHeaderPart(() =>
  import('./development/DevelopmentScreen').then(
    module => module.ConnectedDevelopmentHeaderMenuEgg,
  ),
);

/** Recomputed at each render of the header, so the title follows the language. */
export function getDevelopmentScreenOptions(): StackNavigationOptions {
  return {
    title: getMessage('general.label.development'),
    headerRight: () => <DevelopmentHeaderMenu />,
  };
}
