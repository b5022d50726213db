/** The engine's creation context. */
export class RtcEngineContext {
  constructor(readonly appId: string) {}

  toJson(): { appId: string } {
    return { appId: this.appId };
  }
}

/**
 * These open the list in `KEYS`, so their order here is also the order in which `toJson` writes
 * them.
 */
const INT_KEYS = [
  'duration',
  'txBytes',
  'rxBytes',
  'txAudioBytes',
  'txVideoBytes',
  'rxAudioBytes',
  'rxVideoBytes',
  'txKBitRate',
  'rxKBitRate',
  'txAudioKBitRate',
  'rxAudioKBitRate',
  'txVideoKBitRate',
  'rxVideoKBitRate',
  'userCount',
  'lastmileDelay',
  'txPacketLossRate',
  'rxPacketLossRate',
] as const;

/** Every key in the order of the statistics map. */
const KEYS = [...INT_KEYS, 'cpuTotalUsage', 'cpuAppUsage', 'gatewayRtt', 'memoryAppUsageRatio', 'memoryTotalUsageRatio', 'memoryAppUsageInKbytes'] as const;
/**
 * Decides how `fromJson` checks a key. `gatewayRtt` and `memoryAppUsageInKbytes` aren't in this
 * set, so they count as integers that may be absent, although they stand among the real keys in
 * `KEYS`.
 */
const REAL_KEYS = new Set<string>(['cpuTotalUsage', 'cpuAppUsage', 'memoryAppUsageRatio', 'memoryTotalUsageRatio']);

type StatsKey = (typeof KEYS)[number];
/**
 * Must name the same keys as `REAL_KEYS`; the cast at the end of `fromJson` would hide a
 * difference from the type checker.
 */
type RealKey = 'cpuTotalUsage' | 'cpuAppUsage' | 'memoryAppUsageRatio' | 'memoryTotalUsageRatio';
export type RtcStatsFields = { [K in Exclude<StatsKey, RealKey>]: number | null } & { [K in RealKey]: number };

/** Statistics of a channel session, as "LeaveChannel" reports them. */
export class RtcStats {
  /**
   * Private, so that instances come from `fromJson` with their fields already checked.
   */
  private constructor(readonly fields: RtcStatsFields) {}

  get duration(): number | null {
    return this.fields.duration;
  }
  get userCount(): number | null {
    return this.fields.userCount;
  }

  /** Integer keys may be absent; the four real keys must be present and numeric. Anything mistyped throws. */
  static fromJson(map: unknown): RtcStats {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new Error('RtcStats: not a map');
    const m = map as Record<string, unknown>;
    const out: Record<string, number | null> = {};
    // Walks the known keys, not those of the input: extra keys are ignored, and the input's order
    // has no effect.
    for (const key of KEYS) {
      const v = m[key];
      if (REAL_KEYS.has(key)) {
        if (typeof v !== 'number') throw new Error(`RtcStats.${key}: a number is required`);
        out[key] = v;
      } else if (v === undefined || v === null) {
        // Null keeps "not reported" apart from a real 0.
        out[key] = null;
      } else if (typeof v === 'number' && Number.isInteger(v)) {
        // 3 passes, while 1.5, NaN and "3" fall through to the error.
        out[key] = v;
      } else {
        throw new Error(`RtcStats.${key}: not an integer`);
      }
    }
    return new RtcStats(out as RtcStatsFields);
  }

  toJson(): Record<StatsKey, number | null> {
    const out = {} as Record<StatsKey, number | null>;
    // String keys keep their insertion order, so this loop fixes the order of the JSON text too.
    for (const key of KEYS) out[key] = this.fields[key];
    return out;
  }

  toString(): string {
    return `RtcStats${JSON.stringify(this.toJson())}`;
  }
}
