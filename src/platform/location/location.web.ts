/*
 * Plays a scripted list of location events through clients that use timers instead of real
 * positioning. A started client sets one timer at a time; each firing emits the next event and
 * sets the following timer. The script, the clients made and the service calls live in one shared
 * object, which the clients read at the moment they need it, so changes to it reach clients that
 * already exist.
 */
import type { AccuracyAuthorization, LocationClient, LocationEvent, LocationOptions, LocationService } from './types';

export type { AccuracyAuthorization, LocationClient, LocationEvent, LocationOptions, LocationService } from './types';

const SAMPLE: LocationEvent = {
  longitude: '121.473701',
  latitude: '31.230416',
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  street: '人民大道',
  address: '上海市黄浦区人民大道200号',
};

class ScriptedClient implements LocationClient {
  private listeners: ((event: LocationEvent) => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept across stop and start: a client stopped after two events resumes with the third instead
   * of repeating the first.
   */
  private next = 0;
  intervalMs = 300;
  running = false;
  destroyed = false;

  constructor(readonly key: string) {}

  onLocationChanged(listener: (event: LocationEvent) => void): void {
    if (!this.destroyed) this.listeners.push(listener);
  }

  setOptions(options: LocationOptions): void {
    this.intervalMs = options.intervalMs;
  }

  start(): void {
    if (this.destroyed || this.running) return;
    this.running = true;
    this.schedule();
  }

  private schedule(): void {
    // At the end of the script no timer is set but running stays true. With the default single
    // event, one report comes after 300 ms and then nothing more.
    if (this.next >= scripted.events.length) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.running) return;
      const event = scripted.events[this.next++];
      if (event) this.emit(event);
      // A listener may have stopped the client during emit, so running is checked again before the
      // next timer is set.
      if (this.running) this.schedule();
    }, this.intervalMs);
  }

  /** Hands an event to the client's listeners at once, as the service would. */
  emit(event: LocationEvent): void {
    // Does not look at running, so a test can send an event through a client that was never
    // started.
    if (this.destroyed) return;
    for (const l of [...this.listeners]) l(event);
  }

  stop(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  destroy(): void {
    this.stop();
    this.destroyed = true;
    this.listeners = [];
  }

  async accuracyAuthorization(): Promise<AccuracyAuthorization> {
    return scripted.accuracy;
  }
}

/**
 * The stand-in location service: each started client reports `events` one after another, one per interval.
 * Tests replace the script and read what was made.
 */
export const scripted = {
  events: [SAMPLE] as LocationEvent[],
  accuracy: 'full' as AccuracyAuthorization,
  hasAccuracyAuthorization: false,
  clients: [] as ScriptedClient[],
  calls: [] as string[],
  // Puts new arrays in place, so a reference to the old clients or calls no longer grows. Existing
  // clients are not stopped: one with a pending timer reads the new list at its own old index.
  reset(events: LocationEvent[] = [SAMPLE]): void {
    scripted.events = events;
    scripted.accuracy = 'full';
    scripted.hasAccuracyAuthorization = false;
    scripted.clients = [];
    scripted.calls = [];
  },
};

export const locationService: LocationService = {
  // A getter, so a test that changes the script's flag is seen at the next read.
  get hasAccuracyAuthorization() {
    return scripted.hasAccuracyAuthorization;
  },
  updatePrivacyShow(hasContains, hasShow) {
    scripted.calls.push(`privacyShow:${hasContains}:${hasShow}`);
  },
  updatePrivacyAgree(hasAgree) {
    scripted.calls.push(`privacyAgree:${hasAgree}`);
  },
  setApiKey(androidKey, iosKey) {
    scripted.calls.push(`apiKey:${androidKey}:${iosKey}`);
  },
  createClient(key) {
    const client = new ScriptedClient(key);
    scripted.clients.push(client);
    return client;
  },
};
