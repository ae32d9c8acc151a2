// The phone's status bar and navigation bar (Android) or home indicator (iOS), drawn over the
// app as the phone draws them over an edge-to-edge window. Like the phone's, they take every
// touch that lands on them: what lies beneath cannot be pressed.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Device } from './Device';
import { previewSystemBars } from './SafeArea.web';
import { getStyleFontScale } from './TextSize';
import type { PhonePlatform } from './types';

// A fixed time, as in a phone maker's pictures: the screenshots stay the same from run to run.
const TIME: Record<PhonePlatform, string> = { android: '12:30', ios: '9:41' };
// The phone's own bars keep their text size whatever the app's (?fontScale=) is.
const BAR_TEXT = 1 / getStyleFontScale();
/**
 * This covers the status bar icons of both platforms and Android's time. The iOS time and the
 * navigation buttons set their own colours.
 */
const ICON_COLOR = '#1f1f1f';

/**
 * Nothing here follows changes: the heights were read once when the safe-area module loaded, so
 * other bars need a new page load.
 */
export function PreviewSystemBars() {
  const platform = Device.getPhonePlatform();
  // These are the heights the safe-area provider builds its insets from, each inset being at least
  // as large as its bar. Changing a height only here would let a bar cover content that was laid
  // out to stay clear of it.
  const { top, bottom } = previewSystemBars;
  // Each bar is decided by its own height, so a top of 24 with a bottom of 0 draws the status bar
  // alone. Both are positioned absolutely and take no room in the app's layout.
  return (
    <>
      {top > 0 && (
        <View
          testID="system-bar-top"
          accessibilityLabel="Status bar"
          style={[styles.bar, styles.top, { height: top }]}
        >
          {platform === 'ios' ? <IosStatusBar /> : <AndroidStatusBar />}
        </View>
      )}
      {bottom > 0 && (
        <View
          testID="system-bar-bottom"
          accessibilityLabel={platform === 'ios' ? 'Home indicator' : 'Navigation bar'}
          style={[
            styles.bar,
            styles.bottom,
            platform === 'android' && styles.androidNavigation,
            { height: bottom },
          ]}
        >
          {platform === 'ios' ? <View style={styles.homeIndicator} /> : <AndroidNavigationBar />}
        </View>
      )}
    </>
  );
}

/**
 * Each icon's viewBox equals its size, so one unit of a path is one pixel. The icons are
 * decoration and hidden from screen readers; the bar around them carries the label.
 */
function AndroidStatusBar() {
  return (
    <View style={styles.androidStatus}>
      <Text style={styles.androidTime}>{TIME.android}</Text>
      <View style={styles.icons}>
        <svg width="16" height="14" viewBox="0 0 16 14" aria-hidden>
          <path d="M8 13 L0.5 4.2 A11 11 0 0 1 15.5 4.2 Z" fill={ICON_COLOR} />
        </svg>
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden>
          <path d="M13 1 L13 13 L1 13 Z" fill={ICON_COLOR} />
        </svg>
        <svg width="9" height="15" viewBox="0 0 9 15" aria-hidden>
          <rect x="3" y="0" width="3" height="2" fill={ICON_COLOR} />
          <rect x="0" y="1.5" width="9" height="13.5" rx="1.5" fill={ICON_COLOR} />
        </svg>
      </View>
    </View>
  );
}

/**
 * The three buttons are pictures without handlers: pressing one does nothing.
 */
function AndroidNavigationBar() {
  // The line is 2 wide and centred on its path, so a shape needs 1 unit of room on each side. The
  // circle of radius 7.5 around 9 reaches from 0.5 to 17.5 and just fits its box of 18.
  const stroke = { fill: 'none', stroke: '#3c3c3c', strokeWidth: 2 };
  return (
    <View style={styles.androidButtons}>
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
        <path d="M14 2 L14 16 L3 9 Z" strokeLinejoin="round" {...stroke} />
      </svg>
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
        <circle cx="9" cy="9" r="7.5" {...stroke} />
      </svg>
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
        <rect x="2.5" y="2.5" width="13" height="13" rx="2" {...stroke} />
      </svg>
    </View>
  );
}

/**
 * Two sides of equal width each centre their content, which keeps the middle of the bar empty. On
 * a screen 390 wide the time is centred at 97.5.
 */
function IosStatusBar() {
  // The four signal bars grow upwards from a common base: bar 0 starts at y 9 with height 3, bar 3
  // at y 0 with height 12, and each ends at 12. The last begins at x 15 and is 3 wide, which fills
  // the box of 18.
  return (
    <View style={styles.iosStatus}>
      <View style={styles.iosSide}>
        <Text style={styles.iosTime}>{TIME.ios}</Text>
      </View>
      <View style={styles.iosSide}>
        <View style={styles.icons}>
          <svg width="18" height="12" viewBox="0 0 18 12" aria-hidden>
            {[0, 1, 2, 3].map(bar => (
              <rect
                key={bar}
                x={bar * 5}
                y={9 - bar * 3}
                width="3"
                height={3 + bar * 3}
                rx="1"
                fill={ICON_COLOR}
              />
            ))}
          </svg>
          <svg width="16" height="12" viewBox="0 0 16 12" aria-hidden>
            <path d="M8 12 L0.2 3.6 A11.5 11.5 0 0 1 15.8 3.6 Z" fill={ICON_COLOR} />
          </svg>
          <svg width="27" height="13" viewBox="0 0 27 13" aria-hidden>
            <rect
              x="0.5"
              y="0.5"
              width="23"
              height="12"
              rx="3.5"
              fill="none"
              stroke={ICON_COLOR}
              strokeOpacity="0.4"
            />
            <rect x="2" y="2" width="20" height="9" rx="2" fill={ICON_COLOR} />
            <path d="M25 4.5 A2 2 0 0 1 25 8.5 Z" fill={ICON_COLOR} fillOpacity="0.4" />
          </svg>
        </View>
      </View>
    </View>
  );
}

/**
 * zIndex 3000 keeps the bars above even the overlay's exit screen at 2000. Text sizes are
 * multiplied by `BAR_TEXT` because the style layer scales every font size: at scale 2, 14 becomes
 * 7 here and 14 again on screen. A new text in the bars needs the same factor. The home indicator
 * sits 8 above the bottom edge and is 5 high, so a bar lower than 13 would not contain it.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, zIndex: 3000 },
  top: { top: 0 },
  bottom: { bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // Android keeps the 3-button bar readable over any page with a light scrim.
  androidNavigation: { backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  androidStatus: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  androidTime: { fontSize: 14 * BAR_TEXT, color: ICON_COLOR, fontWeight: '500' },
  androidButtons: {
    width: '70%',
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  iosStatus: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingTop: 6 },
  iosSide: { flex: 1, alignItems: 'center' },
  iosTime: { fontSize: 17 * BAR_TEXT, fontWeight: '600', color: '#000000' },
  homeIndicator: {
    position: 'absolute',
    bottom: 8,
    width: 134,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: '#000000',
  },
});
