// Stands in for a route whose screen is not built yet: shows the route's name.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function makePlaceholderScreen(title: string) {
  return function PlaceholderScreen() {
    return (
      <View style={styles.container}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 18, color: '#333333' },
});
