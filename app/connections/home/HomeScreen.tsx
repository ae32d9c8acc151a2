// The health edition's first screen: the organisations whose servers the app knows.
import React from 'react';
import { connect } from 'react-redux';
import { doNavigateBack } from '../../navigation/NavActions';
import type { ScreenProps } from '../../navigation/navigationTypes';
import type { Dispatched } from '../../store/DeferredStep';
import type { StateTree } from '../../store/stateTypes';
import { ScreenContainerEgg } from '../../ui/ScreenContainerEgg';
import { useHardwareBack } from '../../ui/useHardwareBack';
import { ConnectedPublicConnectionListEgg } from './PublicConnectionListEgg';

export type HomeScreenProps = ScreenProps & {
  navigationIndex: number;
  doNavigateBack: Dispatched<typeof doNavigateBack>;
};

export function HomeScreen(props: HomeScreenProps) {
  // Above the bottom of the stack, back goes one screen down; at the bottom the platform decides.
  const handleAndroidBackClick = () => {
    if (props.navigationIndex !== 0) {
      props.doNavigateBack();
      return true;
    }
    return false;
  };
  useHardwareBack(handleAndroidBackClick);

  return (
    <ScreenContainerEgg>
      <ConnectedPublicConnectionListEgg />
    </ScreenContainerEgg>
  );
}

function mapStateToProps(state: StateTree) {
  return { navigationIndex: state.meta.mobile.navigation.index };
}

export const ConnectedHomeScreen = connect(mapStateToProps, { doNavigateBack })(HomeScreen);
