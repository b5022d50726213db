/*
 * Reports the phone's position as events of text values, using expo-location. A started client
 * checks the permission, opens a position watch, and turns each fix into an event, with an address
 * looked up unless the options decline it. Failures reach the same listeners as events carrying
 * errorInfo. Set the options and listeners before starting; a stopped client can start again, a
 * destroyed one cannot.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import type { AccuracyAuthorization, LocationClient, LocationEvent, LocationOptions, LocationService } from './types';

export type { AccuracyAuthorization, LocationClient, LocationEvent, LocationOptions, LocationService } from './types';

/**
 * The mode outranks the desired accuracy: 'highAccuracy' with 'hundredMeters' still gives Highest.
 * Without that mode, 'hundredMeters' falls through to Balanced.
 */
function accuracyOf(options: LocationOptions): Location.LocationAccuracy {
  if (options.mode === 'highAccuracy' || options.desiredAccuracy === 'best') return Location.Accuracy.Highest;
  if (options.desiredAccuracy === 'nearestTenMeters') return Location.Accuracy.High;
  return Location.Accuracy.Balanced;
}

/** The address parts of a fix, in the keys the app reads. */
async function addressOf(latitude: number, longitude: number): Promise<LocationEvent> {
  const [place] = await Location.reverseGeocodeAsync({ latitude, longitude });
  if (!place) return {};
  const event: LocationEvent = {};
  const province = place.region ?? '';
  // A municipality has no city of its own below the province.
  const city = place.city ?? place.subregion ?? place.region ?? '';
  // Empty parts are left out rather than set to '', so a key that is present has text.
  if (province) event.province = province;
  if (city) event.city = city;
  if (place.district) event.district = place.district;
  if (place.street) event.street = place.street;
  if (place.country) event.country = place.country;
  // When the city was taken from the region, both are equal and the name is joined once: region
  // 上海市 with district 黄浦区 gives 上海市黄浦区, not 上海市上海市黄浦区.
  const address =
    place.formattedAddress ?? [province, city === province ? '' : city, place.district, place.street, place.streetNumber].filter((p) => p).join('');
  if (address) event.address = address;
  return event;
}

class DeviceLocationClient implements LocationClient {
  private listeners: ((event: LocationEvent) => void)[] = [];
  private options: LocationOptions | null = null;
  private watch: Location.LocationSubscription | null = null;
  private running = false;
  private destroyed = false;
  private geocoding = false;

  constructor(readonly key: string) {}

  onLocationChanged(listener: (event: LocationEvent) => void): void {
    if (!this.destroyed) this.listeners.push(listener);
  }

  setOptions(options: LocationOptions): void {
    this.options = options;
  }

  start(): void {
    if (this.destroyed || this.running) return;
    this.running = true;
    // start() returns at once, so a missing permission or a failed watch arrives as an error
    // event, not as an exception.
    void this.begin().catch((e: unknown) => this.emit({ errorCode: '-1', errorInfo: String(e) }));
  }

  private async begin(): Promise<void> {
    // Accuracy, interval and distance are fixed here for the whole watch; a later setOptions
    // changes them only after a stop and a new start. needAddress is read again at each fix.
    const options = this.options;
    const permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted) throw new Error('location permission not granted');
    const watch = await Location.watchPositionAsync(
      {
        accuracy: options ? accuracyOf(options) : Location.Accuracy.Highest,
        timeInterval: options?.intervalMs ?? 2000,
        distanceInterval: options?.distanceFilter ?? 0,
      },
      (position) => void this.report(position),
      (reason) => this.emit({ errorCode: '-1', errorInfo: reason }),
    );
    // stop() may have run while the watch was being opened, when there was nothing yet for it to
    // remove. Without this check the watch would keep running with no owner.
    if (!this.running) {
      watch.remove();
      return;
    }
    this.watch = watch;
  }

  private async report(position: Location.LocationObject): Promise<void> {
    // Fixes keep coming every interval; one address lookup at a time is enough.
    if (!this.running || this.geocoding) return;
    const { latitude, longitude } = position.coords;
    const event: LocationEvent = {
      latitude: String(latitude),
      longitude: String(longitude),
      accuracy: String(position.coords.accuracy ?? ''),
      callbackTime: String(position.timestamp),
    };
    // With no options set the address is looked up too; only an explicit false skips it.
    if (this.options?.needAddress !== false) {
      this.geocoding = true;
      try {
        Object.assign(event, await addressOf(latitude, longitude));
      } catch (e) {
        // A failed lookup still sends the coordinates, with errorInfo but no errorCode.
        event.errorInfo = String(e);
      } finally {
        this.geocoding = false;
      }
    }
    // Checked again because the client may have been stopped during the lookup.
    if (this.running) this.emit(event);
  }

  private emit(event: LocationEvent): void {
    // Loops over a copy, since a listener may destroy the client or add another listener while
    // being called.
    for (const l of [...this.listeners]) l(event);
  }

  stop(): void {
    this.running = false;
    this.watch?.remove();
    this.watch = null;
  }

  destroy(): void {
    this.stop();
    this.destroyed = true;
    this.listeners = [];
  }

  async accuracyAuthorization(): Promise<AccuracyAuthorization> {
    const permission = await Location.getForegroundPermissionsAsync();
    const accuracy = permission.ios?.accuracy;
    // Where the permission has no iOS details, as on Android, the answer is 'unknown'.
    return accuracy === 'full' || accuracy === 'reduced' ? accuracy : 'unknown';
  }
}

/** Our location service over the phone's own positioning and geocoder; it needs no API key or privacy calls. */
export const locationService: LocationService = {
  hasAccuracyAuthorization: Platform.OS === 'ios',
  updatePrivacyShow() {},
  updatePrivacyAgree() {},
  setApiKey() {},
  createClient: (key) => new DeviceLocationClient(key),
};
