// The home list's bar: the maker's logo and the about button.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { getMessage } from '../../localisation/Messages';
import { doNavigate, type Navigate } from '../../navigation/NavActions';
import { ROUTE_ABOUT } from '../../navigation/routes';
import { COLORS } from '../../ui/Colors';
import { IconEgg } from '../../ui/IconEgg';
import { ICON_INFO, ICON_TYPES, getIcon } from '../../ui/Icons';
import { getResourceImage } from '../../ui/resourceImages';
import { TouchableItemEgg } from '../../ui/TouchableItemEgg';
import { LOGO_ZELVOR } from '../LoginOptions';

export type HomeHeaderBarEggProps = { doNavigate: Navigate };

/**
 * The prop is renamed because `doNavigate` in this module is the action creator itself; calling
 * that directly would dispatch nothing.
 */
export function HomeHeaderBarEgg({ doNavigate: navigate }: HomeHeaderBarEggProps) {
  const handlePress = () => navigate(ROUTE_ABOUT);
  // Two halves of equal width put the logo at the left and the button at the right edge. The
  // logo's half takes no touches. `shouldGuardPress` keeps a quick second tap from opening another
  // about screen.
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
 * Only the action is bound; the bar reads nothing from the store and does not subscribe to it.
 */
export const ConnectedHomeHeaderBarEgg = connect(null, { doNavigate })(HomeHeaderBarEgg);

/**
 * The logo wants a width of 240 but is capped by its half: in a bar 320 wide, the padding leaves
 * 300, so it gets 150, and `contain` keeps its proportions. A radius of 18 on a 36 by 36 button
 * makes a circle. Android draws the shadow from `elevation`, iOS from the shadow properties.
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
