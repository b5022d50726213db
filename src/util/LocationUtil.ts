import { StorageService, StoreKey } from '@/app/StorageService';
import { LocationInfo } from '@/bean/LocationInfo';
import { locationService } from '@/platform/location/location';
import type { LocationClient, LocationEvent } from '@/platform/location/types';
import { valueForLog } from '@/api/redact';
import { consoleLog } from '@/platform/log/log';

/** A client that has not reported a usable fix by then is given up. */
export const LOCATION_TIMEOUT_MS = 30000;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function coordinate(event: LocationEvent, key: string): number {
  const value = event[key];
  if (value === undefined || value === null) return 0.0;
  const text = String(value);
  if (!DECIMAL.test(text)) throw new Error(`FormatException: Invalid double "${text}" of ${key}`);
  return Number(text);
}

function textOf(event: LocationEvent, key: string): string {
  const value = event[key];
  return value === undefined || value === null ? '' : String(value);
}

function locationOf(event: LocationEvent): LocationInfo {
  return new LocationInfo({
    longitude: coordinate(event, 'longitude'),
    latitude: coordinate(event, 'latitude'),
    provinceOfGPS: textOf(event, 'province'),
    cityOfGPS: textOf(event, 'city'),
    street: textOf(event, 'street'),
    addrStr: textOf(event, 'address'),
  });
}

let running: { client: LocationClient; timer: ReturnType<typeof setTimeout> } | null = null;
const fixListeners = new Set<(info: LocationInfo) => void>();

function finish(client: LocationClient): void {
  if (running?.client === client) {
    clearTimeout(running.timer);
    running = null;
  }
  try {
    client.stop();
    client.destroy();
  } catch (e) {
    consoleLog.line('[onLocationChanged] 2 exception:' + String(e));
  }
}

/** One location fix with its address, kept in the store as "LocationInfo". */
export class LocationUtil {
  /**
   * Starts locating and returns at once; the first report with a province and a city is stored, then the client
   * stops. While one client runs, a further call starts no other; a client without a usable report stops after
   * 30 s, so the positioning never runs on for the rest of the session.
   */
  static async getLocation(androidKey: string, iosKey: string): Promise<void> {
    if (running !== null) {
      consoleLog.line('[getLocation] a location client is already running');
      return;
    }
    const client = locationService.createClient(String(Date.now()));
    running = {
      client,
      timer: setTimeout(() => {
        consoleLog.line('[getLocation] no usable location within 30 s, stopping');
        finish(client);
      }, LOCATION_TIMEOUT_MS),
    };
    locationService.updatePrivacyShow(true, true);
    locationService.updatePrivacyAgree(true);
    locationService.setApiKey(androidKey, iosKey);
    if (locationService.hasAccuracyAuthorization) void LocationUtil.requestAccuracyAuthorization(client);
    client.onLocationChanged((event) => LocationUtil.onLocationChanged(client, event));
    client.setOptions({
      onceLocation: false,
      intervalMs: 300,
      needAddress: true,
      mode: 'highAccuracy',
      desiredAccuracy: 'best',
      distanceFilter: null,
      pausesLocationUpdatesAutomatically: false,
      reducedAccuracy: true,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    client.start();
  }

  /** Hears every fix stored from now on (not the one stored before); gives the way to stop hearing. */
  static onFix(listener: (info: LocationInfo) => void): () => void {
    fixListeners.add(listener);
    return () => fixListeners.delete(listener);
  }

  private static onLocationChanged(client: LocationClient, event: LocationEvent): void {
    if (running?.client !== client) return;
    if (!('province' in event) || !('city' in event)) return;
    let info: LocationInfo | null = null;
    try {
      info = locationOf(event);
      StorageService.set(StoreKey.LocationInfo, JSON.stringify(info.toJson()));
      consoleLog.line('onLocationChanged: event:' + valueForLog(event));
    } catch (e) {
      info = null;
      consoleLog.line('[onLocationChanged] 1 exception:' + String(e));
    }
    finish(client);
    if (info) for (const listener of [...fixListeners]) listener(info);
  }

  /** Logs the accuracy that the user granted (iOS). */
  static async requestAccuracyAuthorization(client: LocationClient): Promise<void> {
    try {
      const accuracy = await client.accuracyAuthorization();
      if (accuracy === 'full') consoleLog.line('精确定位类型');
      else if (accuracy === 'reduced') consoleLog.line('模糊定位类型');
    } catch (e) {
      consoleLog.warn('[requestAccuracyAuthorization] failed', e);
    }
  }
}
