/** The envelope of every answer. Code 0 is success; -1 is also made by the client when no readable answer came. */
export class ResultData<T = unknown> {
  constructor(
    public data: T | null = null,
    public code: number | null = null,
    public message: string | null = null,
    public hasNext: boolean | null = null,
    public recordCount: number | null = null,
  ) {}

  get ok(): boolean {
    return this.code === 0;
  }

  /** The failure envelope: -1 "网络异常". */
  static failure<T>(): ResultData<T> {
    return new ResultData<T>(null, -1, '网络异常', false, 0);
  }

  /** Reads the five keys of an envelope object; throws when a key holds a value of the wrong type. */
  static fromJson(json: unknown): ResultData<unknown> {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('envelope is not an object');
    const o = json as Record<string, unknown>;
    const code = optional(o, 'code', (v) => typeof v === 'number' && Number.isInteger(v));
    const message = optional(o, 'message', (v) => typeof v === 'string');
    const hasNext = optional(o, 'hasNext', (v) => typeof v === 'boolean');
    const recordCount = optional(o, 'recordCount', (v) => typeof v === 'number' && Number.isInteger(v));
    return new ResultData(o.data ?? null, code as number | null, message as string | null, hasNext as boolean | null, recordCount as number | null);
  }

  /** The same envelope with its data read by `read`. */
  withData<U>(data: U | null): ResultData<U> {
    return new ResultData<U>(data, this.code, this.message, this.hasNext, this.recordCount);
  }
}

function optional(o: Record<string, unknown>, key: string, fits: (v: unknown) => boolean): unknown {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!fits(v)) throw new TypeError(`envelope key "${key}" has the wrong type`);
  return v;
}
