// The preview's stand-in for system alerts and toasts, drawn above the app.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { previewOverlay } from './previewOverlay';

export function PlatformOverlay() {
  const { alerts, toasts, hasExited } = useSyncExternalStore(previewOverlay.subscribe, previewOverlay.getState);
  const top = alerts[alerts.length - 1];
  return (
    <>
      {toasts.length > 0 && (
        <View pointerEvents="none" style={styles.toastArea}>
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
          onPress={() => previewOverlay.dismissTopAlert()}>
          <Pressable testID="alert" accessibilityRole="alert" style={styles.alert} onPress={() => {}}>
            <Text style={styles.title}>{top.title}</Text>
            <Text style={styles.message}>{top.message}</Text>
            <View style={styles.buttons}>
              {top.buttons.map(button => (
                <Pressable
                  key={button.text}
                  accessibilityRole="button"
                  testID={`alert-button-${button.text}`}
                  onPress={() => previewOverlay.pressButton(top.id, button)}
                  style={styles.button}>
                  <Text style={styles.buttonText}>{button.text.toUpperCase()}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Pressable>
      )}
      {hasExited && (
        <View testID="app-exited" style={styles.exited}>
          <Text style={styles.exitedText}>The app has exited.</Text>
        </View>
      )}
    </>
  );
}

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
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 1001 },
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
  exited: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', zIndex: 2000 },
  exitedText: { color: '#bbbbbb', fontSize: 16 },
});
