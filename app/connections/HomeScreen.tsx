// The health edition's first screen: the organisations whose servers the app knows.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { getMessage } from '../localisation/Messages';
import { doNavigate, doNavigateBack, type Navigate } from '../navigation/NavActions';
import { ROUTE_ABOUT, ROUTE_CONNECTION_DETAILS, ROUTE_LOGIN } from '../navigation/routes';
import type { ScreenProps } from '../navigation/navigationTypes';
import type { Dispatched } from '../store/DeferredStep';
import type { StateTree } from '../store/stateTypes';
import { COLORS } from '../ui/Colors';
import { IconEgg } from '../ui/IconEgg';
import { ICON_INFO, ICON_TYPES, getIcon } from '../ui/Icons';
import { ListItemEgg } from '../ui/ListItemEgg';
import { getResourceImage } from '../ui/resourceImages';
import { ScreenContainerEgg } from '../ui/ScreenContainerEgg';
import { TouchableItemEgg } from '../ui/TouchableItemEgg';
import { useHardwareBack } from '../ui/useHardwareBack';
import { getLoginOptionsPublic, LOGO_ZELVOR, type LoginOption } from './LoginOptions';
import { StatusBarPaddingEgg } from './StatusBarPaddingEgg';

/**
 * Draws the public part of the built-in catalogue as a list, with a bar below it that holds the
 * maker's logo and the button to the about screen. A press on a row opens the login and a long
 * press opens the connection's details, both with the whole record as the route parameter. The
 * list and the bar each bind their own navigation to the store. The screen component adds the
 * handling of the hardware back button, which depends on the navigation index in the store.
 */
export type PublicConnectionListEggProps = { doNavigate: Navigate };

/**
 * The title is the description, not the name. In the catalogue only the two entrances of the
 * shared server have one, because they carry the same logo; the other rows are recognised by the
 * logo alone. The logo is read straight from the record, which works because every public row in
 * the catalogue names one.
 */
export function PublicConnectionListEgg({ doNavigate: navigate }: PublicConnectionListEggProps) {
  const handleOptionPress = (record: LoginOption) => navigate(ROUTE_LOGIN, { loginOption: record });
  const handleOptionLongPress = (record: LoginOption) =>
    navigate(ROUTE_CONNECTION_DETAILS, { loginOption: record });
  return (
    <StatusBarPaddingEgg>
      <View style={PublicConnectionListEggStyles.list}>
        {getLoginOptionsPublic().map((record, index) => (
          <ListItemEgg
            key={`${index}-${record.loginPath}`}
            testID={`home-connection-${index}`}
            image={getResourceImage(record.imageLogo)}
            title={record.description}
            onPress={() => handleOptionPress(record)}
            onLongPress={() => handleOptionLongPress(record)}
          />
        ))}
      </View>
      <ConnectedHomeHeaderBarEgg />
    </StatusBarPaddingEgg>
  );
}

export const ConnectedPublicConnectionListEgg = connect(null, { doNavigate })(
  PublicConnectionListEgg,
);

export type HomeHeaderBarEggProps = { doNavigate: Navigate };

/**
 * The bar is split into two equal halves, the logo at the left and the button pushed to the right
 * edge. The logo's half takes no touches, so it is decoration only.
 */
export function HomeHeaderBarEgg({ doNavigate: navigate }: HomeHeaderBarEggProps) {
  const handlePress = () => navigate(ROUTE_ABOUT);
  return (
    <View style={HomeHeaderBarEggStyles.bar}>
      <View style={HomeHeaderBarEggStyles.half} pointerEvents="none">
        <Image
          testID="home-maker-logo"
          source={getResourceImage(LOGO_ZELVOR)}
          resizeMode="contain"
          style={HomeHeaderBarEggStyles.logo}
        />
      </View>
      <View style={[HomeHeaderBarEggStyles.half, HomeHeaderBarEggStyles.end]}>
        <TouchableItemEgg
          testID="home-about"
          shouldGuardPress
          accessibilityLabel={getMessage('general.label.about')}
          style={HomeHeaderBarEggStyles.raised}
          onPress={handlePress}
        >
          <IconEgg
            type={ICON_TYPES.IOS}
            name={getIcon(ICON_INFO)}
            color={COLORS.BRAND_COLOR}
            size={20}
          />
        </TouchableItemEgg>
      </View>
    </View>
  );
}

/**
 * The list component further up already refers to this constant. That works because the name is
 * read when the list renders, after the module has finished loading; rendering while the module
 * loads would fail on an uninitialised constant.
 */
export const ConnectedHomeHeaderBarEgg = connect(null, { doNavigate })(HomeHeaderBarEgg);

/**
 * The index and the bound back action are added by connect; the remaining props come from the
 * navigator.
 */
export type HomeScreenProps = ScreenProps & {
  navigationIndex: number;
  doNavigateBack: Dispatched<typeof doNavigateBack>;
};

export function HomeScreen(props: HomeScreenProps) {
  // Above the bottom of the stack, back goes one screen down; at the bottom the platform decides.
  const handleAndroidBackClick = () => {
    // In React Native's back handling, true means the press has been dealt with and false lets the
    // default action follow. At index 2 this goes back and returns true; at index 0 nothing is
    // dispatched and the result is false.
    if (props.navigationIndex !== 0) {
      props.doNavigateBack();
      return true;
    }
    return false;
  };
  // The handler is created anew at each render and closes over that render's props, so the hook is
  // always given one that knows the current index.
  useHardwareBack(handleAndroidBackClick);

  return (
    <ScreenContainerEgg>
      <ConnectedPublicConnectionListEgg />
    </ScreenContainerEgg>
  );
}

/**
 * Mapping just the index means that other store changes do not redraw the screen through this
 * connection.
 */
function mapStateToProps(state: StateTree) {
  return { navigationIndex: state.meta.mobile.navigation.index };
}

export const ConnectedHomeScreen = connect(mapStateToProps, { doNavigateBack })(HomeScreen);

export const PublicConnectionListEggStyles = StyleSheet.create({
  list: {
    backgroundColor: COLORS.GREY_10,
    paddingLeft: 10,
    paddingRight: 10,
  },
});

/**
 * The logo may shrink to its half: in a bar 360 wide, the padding leaves 340 and each half gets
 * 170, so the logo is 170 wide instead of 240. The button is a circle because its radius of 18 is
 * half its side of 36. Its shadow is given twice, since elevation works on Android and the shadow
 * properties serve iOS.
 */
export const HomeHeaderBarEggStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 40,
    marginBottom: 20,
    paddingLeft: 10,
    paddingRight: 10,
  },
  half: {
    flex: 1,
  },
  end: {
    alignItems: 'flex-end',
  },
  logo: {
    width: 240,
    height: 36,
    maxWidth: '100%',
    opacity: 0.4,
  },
  raised: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.WHITE,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
