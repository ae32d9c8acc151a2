// The preview's stand-in for system alerts and toasts, drawn above the app.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Device } from './Device';
import { previewOverlay, type PreviewAlert } from './previewOverlay';
import { PreviewSystemBars } from './PreviewSystemBars.web';
import { previewSystemBars } from './SafeArea.web';

/**
 * React compares the snapshots of `getState` by identity, so the store must hand out the same
 * object until something changes; a fresh object on each call would make this component render
 * without end.
 */
export function PlatformOverlay() {
  // The same state for the build's drawing of the first frame, which has no overlay yet.
  const { alerts, toasts, hasExited } = useSyncExternalStore(
    previewOverlay.subscribe,
    previewOverlay.getState,
    previewOverlay.getState,
  );
  // Only the last alert is drawn. With alerts A and B this is B, and A shows once B has left the
  // list. An empty list gives undefined, which draws no backdrop.
  const top = alerts[alerts.length - 1];
  // The order on screen comes from the zIndex values, not from the order here: backdrop 1000,
  // toasts 1001, exit screen 2000, system bars 3000. The toast area ignores the pointer, so a
  // press on a toast still reaches the alert or page beneath it.
  return (
    <>
      {toasts.length > 0 && (
        <View pointerEvents="none" style={[styles.toastArea, toastPlace]}>
          {toasts.map(toast => (
            <Text key={toast.id} testID="toast" style={styles.toast}>
              {toast.text}
            </Text>
          ))}
        </View>
      )}
      {top && (
        <Pressable
          testID="alert-backdrop"
          style={styles.backdrop}
          onPress={() => previewOverlay.dismissTopAlert()}
        >
          {Device.getPhonePlatform() === 'ios' ? (
            <IosAlert alert={top} />
          ) : (
            <AndroidAlert alert={top} />
          )}
        </Pressable>
      )}
      {hasExited && (
        <View testID="app-exited" style={styles.exited}>
          <Text style={styles.exitedText}>The app has exited.</Text>
        </View>
      )}
      <PreviewSystemBars />
    </>
  );
}

// Toasts sit above the navigation bar, however tall the preview draws it.
const toastPlace = { bottom: Math.max(64, previewSystemBars.bottom + 16) };

/**
 * Both dialogs take the same props and differ only in looks. Each sends the alert's id along with
 * the pressed button, so the store can tell which alert was answered.
 */
type AlertProps = {
  /** The alert on top, the one the user answers. */
  alert: PreviewAlert;
};

// Material's dialog: title and text at the start, capitalised text buttons at the end.
function AndroidAlert({ alert }: AlertProps) {
  // The empty `onPress` is needed: it makes the dialog take presses on its own surface, which
  // would otherwise reach the backdrop and dismiss the alert. Button texts serve as React keys and
  // test ids, so they must differ within one alert. Capitals are for display only: "Cancel" shows
  // as CANCEL, while its test id stays `alert-button-Cancel`.
  return (
    <Pressable testID="alert" accessibilityRole="alert" style={styles.alert} onPress={() => {}}>
      <Text testID="alert-title" style={styles.title}>
        {alert.title}
      </Text>
      <Text style={styles.message}>{alert.message}</Text>
      <View testID="alert-buttons" style={styles.buttons}>
        {alert.buttons.map(button => (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            testID={`alert-button-${button.text}`}
            onPress={() => previewOverlay.pressButton(alert.id, button)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{button.text.toUpperCase()}</Text>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

// UIKit's alert: centred title and text; two buttons side by side, one or three and more stacked,
// each the full width under a hairline, in the system tint and as written.
function IosAlert({ alert }: AlertProps) {
  // Two buttons share the 270 wide panel at 135 each, and the second gets a hairline on its left.
  // One button, or three, take the stack, where the row styles below drop out as `false`.
  const isRow = alert.buttons.length === 2;
  // As in the Android dialog, the empty `onPress` keeps a press beside the buttons from dismissing
  // the alert.
  return (
    <Pressable testID="alert" accessibilityRole="alert" style={iosStyles.alert} onPress={() => {}}>
      <View style={iosStyles.texts}>
        <Text testID="alert-title" style={iosStyles.title}>
          {alert.title}
        </Text>
        <Text style={iosStyles.message}>{alert.message}</Text>
      </View>
      <View testID="alert-buttons" style={isRow ? iosStyles.row : iosStyles.stack}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            testID={`alert-button-${button.text}`}
            onPress={() => previewOverlay.pressButton(alert.id, button)}
            style={({ pressed }) => [
              iosStyles.button,
              isRow && iosStyles.rowButton,
              isRow && index > 0 && iosStyles.rowButtonAfterFirst,
              pressed && iosStyles.pressed,
            ]}
          >
            <Text style={iosStyles.buttonText}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

const IOS_TINT = 'rgb(0, 122, 255)';
/**
 * One colour serves the line above each button and the line between two in a row, so the two meet
 * without a visible change.
 */
const IOS_SEPARATOR = 'rgba(60, 60, 67, 0.29)';

/**
 * `overflow: 'hidden'` matters for the pressed state: the grey of a button at the bottom edge
 * would otherwise paint square corners over the panel's rounded ones. The side padding of 16
 * leaves 238 of the 270 for title and text.
 */
const iosStyles = StyleSheet.create({
  alert: {
    width: 270,
    backgroundColor: 'rgba(242, 242, 242, 0.97)',
    borderRadius: 14,
    overflow: 'hidden',
  },
  texts: { paddingTop: 19, paddingHorizontal: 16, paddingBottom: 20, alignItems: 'center' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#000000',
    textAlign: 'center',
    marginBottom: 4,
  },
  message: { fontSize: 13, color: '#000000', textAlign: 'center', lineHeight: 18 },
  row: { flexDirection: 'row' },
  stack: { flexDirection: 'column' },
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: IOS_SEPARATOR,
  },
  rowButton: { flex: 1 },
  rowButtonAfterFirst: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: IOS_SEPARATOR,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: 17, color: IOS_TINT, textAlign: 'center' },
});

/**
 * The dialog takes 84% of the width up to 360: a window 400 wide gives 336, one 500 wide would
 * give 420 and is held at 360. `toastArea` has no `bottom` of its own; `toastPlace` adds it, at
 * least 64 and otherwise 16 above the bar. A bar of 24 gives 64, one of 60 gives 76.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  alert: {
    width: '84%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { fontSize: 19, fontWeight: '600', color: '#212121', marginBottom: 12 },
  message: { fontSize: 15, color: '#424242', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { color: '#00897b', fontWeight: '600', fontSize: 14 },
  toastArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1001,
  },
  toast: {
    backgroundColor: 'rgba(40,40,40,0.92)',
    color: '#ffffff',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
    marginTop: 8,
    maxWidth: '85%',
    textAlign: 'center',
    fontSize: 14,
  },
  exited: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  exitedText: { color: '#bbbbbb', fontSize: 16 },
});
