// The blank app the start-up figures are compared with: one view with one text, on the same Expo SDK and
// dependencies, exported and served like the app (bench/lib/blankApp.ts builds it).
import React from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View testID="blank" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(Blank);
