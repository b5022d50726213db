/**
 * The one record codec. A record is a table of fields keyed by JSON key (as the server spells it); the member of a
 * snake-case key is its lower camel case ("daily_coin" -> dailyCoin). `record<S>()(name, table)` makes the base class
 * of the record with its members, a constructor taking some of them, `toJson`, and the statics `fromJson` and
 * `fromJsonText`. A record file is its table plus its getters:
 *
 *   export class Tips extends record<Tips>()('Tips', { chatTip: text() }) {}
 *
 * Reading: each key is looked up once; a present value must have the field's JSON type or a `RecordError` naming
 * the record and key is thrown; an absent key or null leaves the member null (a field may name a value for an
 * absent key or for null; a required field throws). Reading runs no constructor: the members come from the JSON
 * alone. Writing gives every written key in table order, null for unset members.
 */

import { assertNever } from '@/util/assertNever';
import { DateTimeConverter, Iso8601Converter, isZeroDate } from '@/util/DateTimeConverter';

// Taken once: the read path calls it per date field.
const tryParseRecordDate = DateTimeConverter.tryParse;

export class RecordError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}.${key}: ${detail}`);
    this.name = 'RecordError';
  }
}

const enum K {
  Int,
  Real,
  Text,
  Flag,
  Any,
  Object,
  Date,
  NullableDate,
  Iso,
  Record,
  List,
  JsonText,
  Writable,
  AnyText,
}

/** A JSON-shaped value that writes itself (e.g. the device record). */
export interface Writable {
  toJson(): Record<string, unknown>;
}

export interface FieldOptions<T> {
  /** Reading fails when the key is absent or null; writing fails when the member is null. */
  required?: boolean;
  /** The value read when the key is absent (JSON null still leaves the member null unless `orNull` says). */
  orAbsent?: T;
  /** The value read for JSON null. */
  orNull?: T;
  /** The member's value in a record the app builds. */
  def?: T;
  /** false: checked when read, then dropped (the record does not hold it). */
  hold?: boolean;
  /** false: read but never written. */
  write?: boolean;
  /** false: written but never read. */
  read?: boolean;
  /** A date field whose absent key or null reads as the moment of reading. */
  now?: boolean;
}

declare const valueType: unique symbol;
declare const heldFlag: unique symbol;
declare const requiredFlag: unique symbol;

/** A field of a table; the phantom members carry the member's type to the class. */
export interface Field<T, Req extends boolean = boolean, Held extends boolean = boolean> {
  readonly kind: K;
  readonly options: FieldOptions<unknown>;
  readonly item?: AnyField;
  readonly target?: () => RecordClassLike;
  readonly [valueType]?: T;
  readonly [requiredFlag]?: Req;
  readonly [heldFlag]?: Held;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds fields of every value type
export type AnyField = Field<any, boolean, boolean>;

type ReqOf<O> = O extends { required: true } ? true : O extends { now: true } ? true : O extends { orAbsent: unknown; orNull: unknown } ? true : false;
type HeldOf<O> = O extends { hold: false } ? false : true;

function field<T>(kind: K, options?: FieldOptions<T>, item?: AnyField, target?: () => RecordClassLike) {
  return { kind, options: (options ?? {}) as FieldOptions<unknown>, item, target } as Field<T, never, never>;
}

type Made<T, O> = Field<T, ReqOf<O>, HeldOf<O>>;

/** A JSON number that is a whole number (JSON.parse cannot tell 3 from 3.0). */
export const int = <const O extends FieldOptions<number>>(o?: O) => field<number>(K.Int, o) as Made<number, O>;
/** Any JSON number, held as a number. */
export const real = <const O extends FieldOptions<number>>(o?: O) => field<number>(K.Real, o) as Made<number, O>;
export const text = <const O extends FieldOptions<string>>(o?: O) => field<string>(K.Text, o) as Made<string, O>;
export const flag = <const O extends FieldOptions<boolean>>(o?: O) => field<boolean>(K.Flag, o) as Made<boolean, O>;
/** Any JSON value as it is; a value with `toJson` is written through it. */
export const any = <const O extends FieldOptions<unknown>>(o?: O) => field<unknown>(K.Any, o) as Made<unknown, O>;
/** A JSON object held as a map. */
export const object = <const O extends FieldOptions<Record<string, unknown>>>(o?: O) =>
  field<Record<string, unknown>>(K.Object, o) as Made<Record<string, unknown>, O>;
/** The record date form (`DateTimeConverter`). */
export const date = <const O extends FieldOptions<Date>>(o?: O) => field<Date>(K.Date, o) as Made<Date, O>;
/** The record date form where a text holding "0001" is no date (`NullableDateTimeConverter`). */
export const nullableDate = <const O extends FieldOptions<Date>>(o?: O) => field<Date>(K.NullableDate, o) as Made<Date, O>;
/** ISO 8601 text. */
export const isoDate = <const O extends FieldOptions<Date>>(o?: O) => field<Date>(K.Iso, o) as Made<Date, O>;
/** A nested record, as its JSON object. */
export const nested = <T, const O extends FieldOptions<T>>(type: () => RecordType<T>, o?: O) =>
  field<T>(K.Record, o, undefined, type as unknown as () => RecordClassLike) as Made<T, O>;
/** A nested record carried as the JSON text of its object. */
export const jsonText = <T, const O extends FieldOptions<T>>(type: () => RecordType<T>, o?: O) =>
  field<T>(K.JsonText, o, undefined, type as unknown as () => RecordClassLike) as Made<T, O>;
/** A JSON array whose items are all of `item`'s kind (null items fail). */
export const list = <T, const O extends FieldOptions<T[]>>(item: Field<T>, o?: O) => field<T[]>(K.List, o, item) as Made<T[], O>;
/** Written only: a value that writes itself. */
export const writable = <const O extends FieldOptions<Writable>>(o?: O) => field<Writable>(K.Writable, { ...o, read: false }) as Made<Writable, O>;
/** Any non-null JSON value read as its text form. */
export const anyText = <const O extends FieldOptions<string>>(o?: O) => field<string>(K.AnyText, o) as Made<string, O>;

// ---- member names and types -------------------------------------------------------------------------------------

export type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

type ValueOf<F> = F extends Field<infer T, infer R, boolean> ? (R extends true ? T : T | null) : never;

export type Table = Record<string, AnyField>;

/** The members that a table gives its record. */
export type Members<F extends Table> = {
  -readonly [Key in keyof F & string as F[Key] extends Field<unknown, boolean, false> ? never : Camel<Key>]: ValueOf<F[Key]>;
};

export function camel(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

// ---- compiled table -----------------------------------------------------------------------------------------------

/** What reading does for an absent key or JSON null. */
const enum Miss {
  Null,
  Value,
  Now,
  Fail,
}

interface Compiled {
  key: string;
  member: string;
  kind: K;
  required: boolean;
  absent: unknown;
  nul: unknown;
  def: unknown;
  hold: boolean;
  read: boolean;
  write: boolean;
  item: Compiled | null;
  target: (() => RecordClassLike) | null;
  /** `target()`, once a read has needed it. */
  targetType: RecordClassLike | null;
  onAbsent: Miss;
  onNull: Miss;
}

function missMode(required: boolean, given: boolean, now: boolean): Miss {
  return required ? Miss.Fail : given ? Miss.Value : now ? Miss.Now : Miss.Null;
}

function compile(key: string, f: AnyField): Compiled {
  const o = f.options;
  const required = o.required === true;
  const now = o.now === true;
  return {
    key,
    member: camel(key),
    kind: f.kind,
    required,
    absent: o.orAbsent,
    nul: o.orNull,
    def: o.def === undefined ? null : o.def,
    hold: o.hold !== false,
    read: o.read !== false,
    write: o.write !== false && o.hold !== false,
    item: f.item ? compile(key, f.item) : null,
    target: f.target ?? null,
    targetType: null,
    onAbsent: missMode(required, 'orAbsent' in o, now),
    onNull: missMode(required, 'orNull' in o, now),
  };
}

const CODEC = Symbol('codec');

interface RecordClassLike {
  readonly prototype: object;
  readonly [CODEC]: Codec;
}

/** What a nested field needs of a record type: the class whose `fromJson` reads it. */
export interface RecordType<T> {
  readonly prototype: T;
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** How records of one prototype are made, and what runs after reading one. */
interface Maker {
  make: () => Record<string, unknown>;
  afterRead: (() => void) | null;
}

/** Beyond this many members an object grown key by key turns into a slow hash map in V8. */
const GROWN_MEMBERS_MAX = 20;

function makerOf(proto: object, members: string[]): Maker {
  const afterRead = (proto as { afterRead?: () => void }).afterRead || null;
  // A record starts with every member, in order, from an object literal: a fixed layout at once, which Hermes
  // makes in half the time of an object grown store by store (and far faster than a copy of a template).
  const literal = members.includes('__proto__') ? null : literalMaker(proto, members);
  if (literal) return { make: literal, afterRead };
  if (members.length <= GROWN_MEMBERS_MAX || members.includes('__proto__')) {
    // `new` of a bare function (not the record's constructor: reading runs none) lets the engine size the object.
    const Blank = function () {} as unknown as { prototype: object; new (): Record<string, unknown> };
    Blank.prototype = proto;
    return { make: () => new Blank(), afterRead };
  }
  const template = JSON.parse(JSON.stringify(Object.fromEntries(members.map((m) => [m, null])))) as object;
  return { make: () => Object.setPrototypeOf({ ...template }, proto) as Record<string, unknown>, afterRead };
}

/** `{ m1: null, m2: null, ... }` on `proto`, built from the member names alone; null where runtime code is refused. */
function literalMaker(proto: object, members: string[]): (() => Record<string, unknown>) | null {
  const body = members.map((m) => `${JSON.stringify(m)}: null`).join(', ');
  try {
    const make = new Function('proto', 'setPrototypeOf', `return function make() {\nvar o = { ${body} };\nsetPrototypeOf(o, proto);\nreturn o;\n};`);
    return (make as (p: object, set: typeof Object.setPrototypeOf) => () => Record<string, unknown>)(proto, Object.setPrototypeOf);
  } catch {
    return null;
  }
}

class Codec {
  private readFields: Compiled[] = [];
  private writeFields: Compiled[] = [];
  /** Held members that are never read; they still exist, as null, on a read record. */
  private unreadHeld: string[];
  /** Every member of a read record, in the order reading sets them. */
  private heldMembers: string[];
  // The last prototype read into, and the others (a subclass of a record class shares its codec).
  private lastProto: object | null = null;
  private lastMaker: Maker | null = null;
  private makers: WeakMap<object, Maker> | null = null;

  constructor(
    readonly name: string,
    table: Table,
  ) {
    for (const key of Object.keys(table)) {
      const c = compile(key, table[key]);
      if (c.read) this.readFields.push(c);
      if (c.write) this.writeFields.push(c);
    }
    this.allFields = Object.keys(table).map((k) => compile(k, table[k]));
    this.unreadHeld = this.allFields.filter((f) => !f.read && f.hold).map((f) => f.member);
    this.heldMembers = [...new Set([...this.readFields.filter((f) => f.hold).map((f) => f.member), ...this.unreadHeld])];
    this.readInto = straightReader(this);
  }

  /** The table's reading as straight-line code, where the engine allows it (see `straightReader`). */
  private readonly readInto: StraightReader | null;

  /** Every field, read or not, for the defaults of a built record. */
  readonly allFields: Compiled[];

  private makerFor(proto: object): Maker {
    if (proto === this.lastProto) return this.lastMaker!;
    const makers = (this.makers ??= new WeakMap());
    let maker = makers.get(proto);
    if (!maker) {
      maker = makerOf(proto, this.heldMembers);
      makers.set(proto, maker);
    }
    this.lastProto = proto;
    this.lastMaker = maker;
    return maker;
  }

  /** Reads a record of the class whose prototype is `proto`, then runs its `afterRead`. */
  read(json: unknown, proto: object): Record<string, unknown> {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new RecordError(this.name, '', `expected an object, got ${typeName(json)}`);
    }
    const src = json as Record<string, unknown>;
    const maker = this.makerFor(proto);
    const out = maker.make();
    if (this.readInto) {
      this.readInto(src, out, this);
      if (maker.afterRead) maker.afterRead.call(out);
      return out;
    }
    const fields = this.readFields;
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      const v = src[f.key];
      let value: unknown;
      // The common kinds are checked here; the rest go through `decode`.
      if (v === undefined) value = this.miss(f, f.onAbsent, f.absent, 'required key is absent');
      else if (v === null) value = this.miss(f, f.onNull, f.nul, 'required key is null');
      else if (f.kind === K.Text) value = typeof v === 'string' ? v : this.wrong(f, v);
      else if (f.kind === K.Int) value = typeof v === 'number' && Number.isInteger(v) ? v : this.wrong(f, v);
      else if (f.kind === K.Flag) value = typeof v === 'boolean' ? v : this.wrong(f, v);
      else if (f.kind === K.Any) value = v;
      else if (f.kind === K.Date) value = typeof v === 'string' ? this.recordDate(f, v) : this.wrong(f, v);
      else value = this.decode(f, v);
      if (f.hold) out[f.member] = value;
    }
    const unread = this.unreadHeld;
    for (let i = 0; i < unread.length; i++) out[unread[i]] = null;
    if (maker.afterRead) maker.afterRead.call(out);
    return out;
  }

  /** The fields, for the generated reader. */
  get fieldsRead(): readonly Compiled[] {
    return this.readFields;
  }

  /** Held members that are never read (null on a read record), for the generated reader. */
  get membersUnread(): readonly string[] {
    return this.unreadHeld;
  }

  /** Entry points of the generated reader, by field index. */
  failAt(i: number, failure: string): never {
    throw new RecordError(this.name, this.readFields[i].key, failure);
  }

  wrongAt(i: number, v: unknown): never {
    return this.wrong(this.readFields[i], v);
  }

  dateAt(i: number, v: string): Date {
    return this.recordDate(this.readFields[i], v);
  }

  decodeAt(i: number, v: unknown): unknown {
    return this.decode(this.readFields[i], v);
  }

  private miss(f: Compiled, mode: Miss, given: unknown, failure: string): unknown {
    switch (mode) {
      case Miss.Null:
        return null;
      case Miss.Value:
        return given;
      case Miss.Now:
        return new Date();
      default:
        throw new RecordError(this.name, f.key, failure);
    }
  }

  private wrong(f: Compiled, v: unknown): never {
    throw new RecordError(this.name, f.key, `expected ${kindName(f.kind)}, got ${typeName(v)}`);
  }

  private decode(f: Compiled, v: unknown): unknown {
    switch (f.kind) {
      case K.Int:
        if (typeof v === 'number' && Number.isInteger(v)) return v;
        break;
      case K.Real:
        if (typeof v === 'number') return v;
        break;
      case K.Text:
        if (typeof v === 'string') return v;
        break;
      case K.Flag:
        if (typeof v === 'boolean') return v;
        break;
      case K.Any:
        return v;
      case K.Object:
        if (isPlainObject(v)) return v;
        break;
      case K.Date:
        if (typeof v === 'string') return this.recordDate(f, v);
        break;
      case K.NullableDate:
        if (typeof v === 'string') return isZeroDate(v) ? null : this.recordDate(f, v);
        break;
      case K.Iso:
        if (typeof v === 'string') {
          try {
            return Iso8601Converter.fromJson(v);
          } catch {
            throw new RecordError(this.name, f.key, `not an ISO 8601 date: "${v}"`);
          }
        }
        break;
      case K.Record:
        if (isPlainObject(v)) return readRecord(targetOf(f), v);
        break;
      case K.JsonText:
        if (typeof v === 'string') return this.fromText(f, v);
        break;
      case K.List:
        if (Array.isArray(v)) {
          const item = f.item!;
          const n = v.length;
          const out = new Array<unknown>(n);
          for (let i = 0; i < n; i++) {
            const x: unknown = v[i];
            if (x === null || x === undefined) throw new RecordError(this.name, `${f.key}[${i}]`, 'null item');
            out[i] = this.decode(item, x);
          }
          return out;
        }
        break;
      case K.AnyText:
        return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
      case K.Writable:
        break;
      default:
        return assertNever(f.kind);
    }
    throw new RecordError(this.name, f.key, `expected ${kindName(f.kind)}, got ${typeName(v)}`);
  }

  private recordDate(f: Compiled, v: string): Date {
    const d = tryParseRecordDate(v);
    if (d === null) throw new RecordError(this.name, f.key, `not a record date: "${v}"`);
    return d;
  }

  private fromText(f: Compiled, v: string): unknown {
    let parsed: unknown;
    try {
      parsed = JSON.parse(v);
    } catch {
      throw new RecordError(this.name, f.key, 'not JSON text');
    }
    return readRecord(targetOf(f), parsed);
  }

  write(rec: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const fields = this.writeFields;
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      const v = rec[f.member];
      if (v === null || v === undefined) {
        if (f.required) throw new RecordError(this.name, f.key, 'required member is unset');
        out[f.key] = null;
      } else {
        out[f.key] = encode(f, v);
      }
    }
    return out;
  }
}

function kindName(kind: K): string {
  return ['int', 'number', 'text', 'bool', 'any', 'object', 'record date', 'record date', 'ISO 8601 text', 'object', 'array', 'JSON text', 'object', 'value'][
    kind
  ];
}

function hasToJson(v: unknown): v is Writable {
  return typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function';
}

function encode(f: Compiled, v: unknown): unknown {
  switch (f.kind) {
    case K.Date:
    case K.NullableDate:
      return DateTimeConverter.toJson(v as Date);
    case K.Iso:
      return (v as Date).toISOString();
    case K.Record:
    case K.Writable:
      return (v as Writable).toJson();
    case K.JsonText:
      return JSON.stringify((v as Writable).toJson());
    case K.List: {
      const item = f.item!;
      return (v as unknown[]).map((x) => (x === null || x === undefined ? null : encode(item, x)));
    }
    case K.Any:
      if (hasToJson(v)) return v.toJson();
      if (Array.isArray(v)) return v.map((x) => (hasToJson(x) ? x.toJson() : x));
      return v;
    default:
      return v;
  }
}

function targetOf(f: Compiled): RecordClassLike {
  return (f.targetType ??= f.target!());
}

function readRecord(type: RecordClassLike, json: unknown): unknown {
  return type[CODEC].read(json, type.prototype);
}

type StraightReader = (src: Record<string, unknown>, out: Record<string, unknown>, codec: Codec) => void;

/** A property access with a constant name: `.name`, or `["name"]` for one that is no identifier. */
function prop(name: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(name) ? `.${name}` : `[${JSON.stringify(name)}]`;
}

/**
 * The table's read loop unrolled into one function per record, each key and member a constant name. An engine
 * without a JIT (Hermes on the phones) pays per field for the generic loop: the table lookups, the kind tests,
 * the calls, and a store under a computed name into an object that grows past a few dozen members; here each
 * field is a few direct tests. The checks are the loop's own (the rarer kinds still go through `decode`). Only the
 * record tables reach the code, never a value read. null when the engine compiles no code at run time; reading
 * then takes the loop.
 */
function straightReader(codec: Codec): StraightReader | null {
  const fields = codec.fieldsRead;
  const given: unknown[] = [];
  const lines: string[] = ['var v;'];
  const onMiss = (i: number, mode: Miss, value: unknown, failure: string): string => {
    switch (mode) {
      case Miss.Null:
        return 'null';
      case Miss.Value:
        given.push(value);
        return `given[${given.length - 1}]`;
      case Miss.Now:
        return 'new Date()';
      default:
        return `c.failAt(${i}, ${JSON.stringify(failure)})`;
    }
  };
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    let check: string;
    switch (f.kind) {
      case K.Text:
        check = `typeof v === "string" ? v : c.wrongAt(${i}, v)`;
        break;
      case K.Int:
        check = `typeof v === "number" && v % 1 === 0 ? v : c.wrongAt(${i}, v)`;
        break;
      case K.Real:
        check = `typeof v === "number" ? v : c.wrongAt(${i}, v)`;
        break;
      case K.Flag:
        check = `typeof v === "boolean" ? v : c.wrongAt(${i}, v)`;
        break;
      case K.Any:
        check = 'v';
        break;
      case K.Date:
        check = `typeof v === "string" ? c.dateAt(${i}, v) : c.wrongAt(${i}, v)`;
        break;
      default:
        check = `c.decodeAt(${i}, v)`;
    }
    const absent = onMiss(i, f.onAbsent, f.absent, 'required key is absent');
    const nul = onMiss(i, f.onNull, f.nul, 'required key is null');
    const value = `v === undefined ? ${absent} : v === null ? ${nul} : ${check}`;
    lines.push(`v = src${prop(f.key)};`, f.hold ? `out${prop(f.member)} = ${value};` : `${value};`);
  }
  for (const member of codec.membersUnread) lines.push(`out${prop(member)} = null;`);
  try {
    // Built from the record tables alone, see above.
    const make = new Function('given', `return function read(src, out, c) {\n${lines.join('\n')}\n};`) as (given: unknown[]) => StraightReader;
    return make(given);
  } catch {
    return null;
  }
}

// ---- the record base class ----------------------------------------------------------------------------------------

/** Instance side shared by every record. */
export interface RecordBase {
  toJson(): Record<string, unknown>;
}

/** The base class that `record` makes, with members M, for the record class S. */
export interface RecordClass<M, S> {
  new (init?: Partial<M>): M & RecordBase;
  readonly prototype: M & RecordBase;
  readonly recordName: string;
  /** Reads the record from a decoded JSON object; throws `RecordError`. Safe to pass around unbound. */
  fromJson(json: unknown): S;
  /** Reads the record from the JSON text of its object; throws `RecordError`. */
  fromJsonText(text: string): S;
}

function bindStatic(owner: object, name: 'fromJson' | 'fromJsonText', make: (cls: RecordClassLike) => unknown): void {
  Object.defineProperty(owner, name, {
    configurable: true,
    get(this: RecordClassLike) {
      // One bound reader per class, so `list.map(UserInfo.fromJson)` reads UserInfo records.
      const fn = make(this);
      if (this !== owner) Object.defineProperty(this, name, { value: fn, configurable: true, writable: false });
      return fn;
    },
  });
}

/**
 * The base class of a record class S: `class Tips extends record<Tips>()('Tips', table) {}`. A subclass adds
 * getters and methods, and may define `afterRead()` to set members that are not in the JSON (reading runs no
 * constructor). Subclasses must not redeclare table members (other than with `declare` to narrow a type).
 */
export function record<S>(): <F extends Table>(name: string, table: F) => RecordClass<Members<F>, S> {
  return makeRecord as <F extends Table>(name: string, table: F) => RecordClass<Members<F>, S>;
}

function makeRecord<F extends Table>(name: string, table: F): RecordClass<Members<F>, unknown> {
  const codec = new Codec(name, table);
  const defaults = codec.allFields.filter((f) => f.hold);
  class Base {
    static readonly recordName = name;
    static readonly [CODEC] = codec;

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const f of defaults) {
        const given = init?.[f.member];
        self[f.member] = given !== undefined ? given : copyDefault(f.def);
      }
    }

    toJson(): Record<string, unknown> {
      return codec.write(this as unknown as Record<string, unknown>);
    }
  }
  // The readers hold the class's codec and prototype, which never change.
  bindStatic(Base, 'fromJson', (cls) => {
    const { [CODEC]: own, prototype } = cls;
    return (json: unknown) => own.read(json, prototype);
  });
  bindStatic(Base, 'fromJsonText', (cls) => {
    const { [CODEC]: own, prototype } = cls;
    return (text: string) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new RecordError(name, '', 'not JSON text');
      }
      return own.read(parsed, prototype);
    };
  });
  return Base as unknown as RecordClass<Members<F>, unknown>;
}

function copyDefault(v: unknown): unknown {
  if (Array.isArray(v)) return v.slice();
  if (v instanceof Date) return new Date(v.getTime());
  if (isPlainObject(v)) return { ...v };
  return v;
}

/** Reads a JSON array of records; throws `RecordError` for a non-array or a bad item. */
export function readList<T>(type: RecordType<T>, json: unknown): T[] {
  const cls = type as unknown as RecordClassLike & { recordName: string };
  if (!Array.isArray(json)) throw new RecordError(cls.recordName, '[]', `expected an array, got ${typeName(json)}`);
  return json.map((x) => readRecord(cls, x) as T);
}

/** One item of a list answer that could not be read: its index, and which record and key failed (never its value). */
export interface SkippedItem {
  index: number;
  reason: string;
}

/**
 * Reads a JSON array item by item with `read`: the readable items in order, and the skipped ones by index.
 * Throws `RecordError` when `json` is not an array.
 */
export function readItems<T>(read: (json: unknown) => T, json: unknown, name = 'list'): { items: T[]; skipped: SkippedItem[] } {
  if (!Array.isArray(json)) throw new RecordError(name, '[]', `expected an array, got ${typeName(json)}`);
  const items: T[] = [];
  const skipped: SkippedItem[] = [];
  json.forEach((x: unknown, index) => {
    try {
      items.push(read(x));
    } catch (e) {
      const reason = e instanceof RecordError ? `${e.record}.${e.key}` : e instanceof Error ? e.name : 'unreadable';
      skipped.push({ index, reason });
    }
  });
  return { items, skipped };
}
