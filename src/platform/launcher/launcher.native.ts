/*
 * Opens addresses and system settings pages through React Native's Linking. Android reaches each
 * settings page by its own intent; other systems get the app's settings page for both.
 */
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import type { Launcher } from './types';

export type { Launcher } from './types';

export const launcher: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternal: (url) => Linking.openURL(url),
  async openNotificationSettings() {
    if (Platform.OS !== 'android') return Linking.openSettings();
    // Android needs the package name in the extras to know whose notification settings to show.
    await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId ?? '' },
    ]);
  },
  async openBatteryOptimizationSettings() {
    if (Platform.OS !== 'android') return Linking.openSettings();
    await Linking.sendIntent('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');
  },
};
