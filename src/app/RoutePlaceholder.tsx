import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A page whose screen is not built yet: shows its route name. */
export function placeholderPage(name: string): React.ComponentType {
  function PlaceholderPage() {
    return (
      <View testID="placeholder-page" style={styles.box}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${name})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333' },
});
