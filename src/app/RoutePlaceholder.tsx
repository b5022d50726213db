import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LiveView } from '@/component/LiveView';

/** A page whose screen is not built yet: its route name under a title bar whose arrow closes the route. */
export function placeholderPage(name: string): React.ComponentType {
  function PlaceholderPage() {
    return LiveView.liveView(
      <View testID="placeholder-page" style={styles.box}>
        <Text style={styles.text}>{name}</Text>
      </View>,
      {},
    );
  }
  PlaceholderPage.displayName = `Placeholder(${name})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333' },
});
