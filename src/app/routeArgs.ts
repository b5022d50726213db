/**
 * Route arguments declared by kind: a route's schema names each field's kind, with a trailing `?` when the
 * field may be left out. The same schema gives the argument type the compiler checks and the check run on every
 * route opened, so a screen never sees a field of another kind than declared.
 */

type KindValues = {
  string: string;
  number: number;
  boolean: boolean;
  /** A plain record (a record's JSON form), read by the screen's own decoder. */
  object: Readonly<Record<string, unknown>>;
  /** A callback; lives only as long as the app runs, like every argument. */
  function: () => void;
};

export type ArgKind = keyof KindValues;
export type ArgField = ArgKind | `${ArgKind}?`;
export type ArgSchema = Readonly<Record<string, ArgField>>;

type RequiredKeys<S extends ArgSchema> = { [K in keyof S]: S[K] extends ArgKind ? K : never }[keyof S];
type OptionalKeys<S extends ArgSchema> = Exclude<keyof S, RequiredKeys<S>>;
type ValueOf<F> = F extends `${infer K extends ArgKind}?` ? KindValues[K] : F extends ArgKind ? KindValues[F] : never;

/** The arguments a schema declares (for a union of schemas, the union of their arguments). */
export type ArgsOf<S extends ArgSchema> = S extends ArgSchema
  ? { readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & { readonly [K in OptionalKeys<S>]?: ValueOf<S[K]> }
  : never;

export type ArgsCheck = { readonly ok: true; readonly args: Readonly<Record<string, unknown>> } | { readonly ok: false; readonly reason: string };

function isKind(kind: ArgKind, v: unknown): boolean {
  switch (kind) {
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    case 'string':
    case 'boolean':
    case 'function':
      return typeof v === kind;
  }
}

/**
 * Checks `value` against `schema`: undeclared fields and fields of another kind are dropped (a screen sees them
 * as left out); when a required field is then missing, the arguments are refused.
 */
export function checkArgs(schema: ArgSchema, value: unknown): ArgsCheck {
  if (value !== undefined && (typeof value !== 'object' || value === null || Array.isArray(value))) return { ok: false, reason: 'arguments are not a record' };
  const given = (value ?? {}) as Record<string, unknown>;
  const args: Record<string, unknown> = {};
  for (const [field, declared] of Object.entries(schema)) {
    const optional = declared.endsWith('?');
    const kind = (optional ? declared.slice(0, -1) : declared) as ArgKind;
    const v = given[field];
    if (v !== undefined && isKind(kind, v)) args[field] = v;
    else if (!optional) return { ok: false, reason: `argument ${field} is not a ${kind}` };
  }
  return { ok: true, args };
}
