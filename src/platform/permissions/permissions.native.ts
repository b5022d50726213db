/*
 * Reads and requests device permissions, reducing the different platform answers to one set of
 * statuses. Phone calls go through React Native's Android API, and the other kinds through Expo
 * modules whose answers statusOf maps. Both exported methods share these helpers, and a flag
 * decides whether the user may be prompted.
 */
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';
import { statusOf, type ModuleAnswer, type PermissionKind, type PermissionStatus, type PlatformPermissions } from './types';

export type { PermissionKind, PermissionStatus, PlatformPermissions } from './types';

async function phoneStatus(ask: boolean): Promise<PermissionStatus> {
  // Placing a call needs no runtime permission on iOS.
  if (Platform.OS !== 'android') return 'granted';
  const permission = PermissionsAndroid.PERMISSIONS.CALL_PHONE;
  // The check yields only a boolean, so a permanent refusal reads as plain 'denied' here; only a
  // request can tell the two apart.
  if (!ask) return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
  const result = await PermissionsAndroid.request(permission);
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

async function answer(kind: Exclude<PermissionKind, 'phone'>, ask: boolean): Promise<ModuleAnswer> {
  switch (kind) {
    case 'camera':
      return ask ? Camera.requestCameraPermissionsAsync() : Camera.getCameraPermissionsAsync();
    case 'microphone':
      return ask ? Camera.requestMicrophonePermissionsAsync() : Camera.getMicrophonePermissionsAsync();
    case 'photos':
      // The argument is Expo's writeOnly flag: false covers reading the library, while true under
      // 'storage' asks just for adding to it.
      return ask ? MediaLibrary.requestPermissionsAsync(false) : MediaLibrary.getPermissionsAsync(false);
    case 'storage':
      // Saving pictures to the gallery is what the app needs storage for.
      return ask ? MediaLibrary.requestPermissionsAsync(true) : MediaLibrary.getPermissionsAsync(true);
    case 'location':
      return ask ? Location.requestForegroundPermissionsAsync() : Location.getForegroundPermissionsAsync();
  }
}

export const platformPermissions: PlatformPermissions = {
  async status(kind) {
    if (kind === 'phone') return phoneStatus(false);
    return statusOf(await answer(kind, false));
  },
  async request(kind) {
    if (kind === 'phone') return phoneStatus(true);
    return statusOf(await answer(kind, true));
  },
};
