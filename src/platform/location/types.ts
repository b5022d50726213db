/** One report of a location client: the service's keys with text values ("province", "city", "street",
 * "address", "longitude", "latitude", and others of its own). */
export type LocationEvent = Record<string, string>;

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export interface LocationOptions {
  /** false: keep reporting until stopped. */
  onceLocation: boolean;
  intervalMs: number;
  /** Reverse-geocode every fix into an address. */
  needAddress: boolean;
  mode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters';
  /** Metres between reports; null: no filter. */
  distanceFilter: number | null;
  pausesLocationUpdatesAutomatically: boolean;
  /** iOS: ask for reduced accuracy, naming the purpose key for full accuracy. */
  reducedAccuracy: boolean;
  fullAccuracyPurposeKey: string;
}

export interface LocationClient {
  readonly key: string;
  /** Subscribes to this client's reports until it is destroyed. */
  onLocationChanged(listener: (event: LocationEvent) => void): void;
  setOptions(options: LocationOptions): void;
  start(): void;
  stop(): void;
  /** Ends the client's report stream for good. */
  destroy(): void;
  /** Which accuracy the user granted (iOS). */
  accuracyAuthorization(): Promise<AccuracyAuthorization>;
}

export interface LocationService {
  /** Whether the platform lets the user pick reduced accuracy, so the app asks which was granted. */
  readonly hasAccuracyAuthorization: boolean;
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  createClient(key: string): LocationClient;
}
