import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { assetOf } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { SplashController } from './SplashController';

const WELCOME = assetOf('assets/image/custom/channel/pwk/welcome.jpg');

export function SplashPage() {
  useController(SplashController);
  return (
    <View style={styles.page} testID="splash">
      {WELCOME !== undefined ? <Image source={WELCOME} style={styles.welcome} resizeMode="stretch" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // An explicit size: on the web a bundled picture otherwise keeps its own pixel size under absolute fill.
  welcome: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
