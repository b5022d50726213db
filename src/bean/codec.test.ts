/*
 * Checks the record codec through Probe, a record with a broad mix of field kinds and options, and
 * Inner, the record nested in it. Failures are compared by the record and key that the
 * `RecordError` carries. The last group builds one table twice, once while `Function` is replaced
 * by a throwing stub, and expects both classes to give the same members or the same error message.
 */
import { any, date, flag, int, jsonText, list, nested, nullableDate, real, record, RecordError, readList, text, writable } from './codec';

class Inner extends record<Inner>()('Inner', { n: int() }) {
  get twice(): number {
    return (this.n ?? 0) * 2;
  }
}

/**
 * Field order matters: the writing test expects the JSON keys in this order.
 */
class Probe extends record<Probe>()('Probe', {
  count: int({ def: 0 }),
  amount: real(),
  name: text({ def: '' }),
  on: flag(),
  raw: any(),
  at: date(),
  maybe: nullableDate(),
  inner: nested(() => Inner),
  inners: list(nested(() => Inner)),
  tags: list(text()),
  embedded: jsonText(() => Inner),
  must: real({ required: true, def: 0 }),
  snake_key: text(),
  fallback: int({ orAbsent: 7 }),
  checked: text({ hold: false }),
  readOnly: int({ write: false }),
  device: writable(),
}) {}

/**
 * `must` is the one key whose absence fails, so a case that should read successfully needs it.
 * Tests of the missing key call `Probe.fromJson` directly.
 */
const base = { must: 1 };
const read = (extra: Record<string, unknown>) => Probe.fromJson({ ...base, ...extra });

/**
 * Hands back the `RecordError` for inspection and rethrows other errors. When `fn` succeeds, the
 * final throw fails the test, so a missing failure cannot go unnoticed.
 */
function errorOf(fn: () => unknown): RecordError {
  try {
    fn();
  } catch (e) {
    if (e instanceof RecordError) return e;
    throw e;
  }
  throw new Error('no error');
}

describe('reading', () => {
  it.each([
    ['int takes a whole number written as 3.0', { count: 3.0 }, 'count', 3],
    ['real takes an integer', { amount: 12 }, 'amount', 12],
    ['real takes a real', { amount: 12.5 }, 'amount', 12.5],
    ['any keeps the JSON value', { raw: { a: [1] } }, 'raw', { a: [1] }],
    ['a snake-case key fills its camel-case member', { snake_key: 'x' }, 'snakeKey', 'x'],
    ['an absent key leaves the member null, not its default', {}, 'count', null],
    ['null leaves the member null', { name: null }, 'name', null],
    ['an absent key with a fallback reads the fallback', {}, 'fallback', 7],
    ['null does not take the absent fallback', { fallback: null }, 'fallback', null],
    ['the zero date is no date', { maybe: '0001-01-01T00:00:00+08:00' }, 'maybe', null],
    ['a list of texts', { tags: ['a', 'b'] }, 'tags', ['a', 'b']],
  ])('%s', (_what, json, member, expected) => {
    // `toEqual` tells null from undefined here, so the null cases also prove that the member
    // exists.
    expect((read(json) as unknown as Record<string, unknown>)[member]).toEqual(expected);
  });

  it.each([
    ['int refuses a fraction', { count: 1.5 }, 'count'],
    ['int refuses a text', { count: '3' }, 'count'],
    ['real refuses a text', { amount: '1' }, 'amount'],
    ['text refuses a number', { name: 5 }, 'name'],
    ['flag refuses a number', { on: 1 }, 'on'],
    ['a date refuses another offset', { at: '2024-03-05T07:08:09Z' }, 'at'],
    ['a date refuses a number', { at: 1700000000 }, 'at'],
    ['a nested record refuses an array', { inner: [] }, 'inner'],
    ['a list refuses an object', { tags: {} }, 'tags'],
    ['a list refuses a null item', { tags: ['a', null] }, 'tags[1]'],
    ['a list refuses an item of another type', { tags: ['a', 1] }, 'tags'],
    ['embedded JSON text must be text', { embedded: { n: 1 } }, 'embedded'],
    ['embedded JSON text must be JSON', { embedded: '{' }, 'embedded'],
    ['a value that is checked but not held is still checked', { checked: 1 }, 'checked'],
  ])('%s', (_what, json, key) => {
    const e = errorOf(() => read(json));
    // Only a null list item puts its index in the key ("tags[1]"). An item of the wrong type is
    // reported under the list's own key, which the item's field shares.
    expect([e.record, e.key]).toEqual(['Probe', key]);
  });

  it('names the inner record and key of a nested failure', () => {
    const e = errorOf(() => read({ inners: [{ n: 1 }, { n: 'x' }] }));
    // The second item is read by Inner's codec, so the error names Inner and `n` and carries
    // neither the list's key nor the index.
    expect([e.record, e.key]).toEqual(['Inner', 'n']);
  });

  it('refuses a required key that is absent or null', () => {
    // The `def: 0` of `must` does not help here: defaults serve built records, not reading.
    expect(errorOf(() => Probe.fromJson({})).key).toBe('must');
    expect(errorOf(() => Probe.fromJson({ must: null })).key).toBe('must');
  });

  it('refuses what is not an object', () => {
    for (const json of [null, [], 'x', 3]) expect(() => Probe.fromJson(json)).toThrow(RecordError);
    expect(() => Probe.fromJsonText('not json')).toThrow(RecordError);
  });

  it('gives nested records and unbound readers their own class', () => {
    const p = read({ inner: { n: 2 }, inners: [{ n: 3 }], embedded: '{"n":4}' });
    expect([p.inner?.twice, p.inners?.[0].twice, p.embedded?.twice]).toEqual([4, 6, 8]);
    // Accessing `fromJson` yields a function already tied to Inner's codec and prototype, so it
    // works without `this` and its result still has `twice`.
    const fromJson = Inner.fromJson;
    expect(fromJson({ n: 5 }).twice).toBe(10);
    expect(readList(Inner, [{ n: 1 }]).map((i) => i.twice)).toEqual([2]);
    expect(Probe.fromJsonText(JSON.stringify({ must: 2 })).must).toBe(2);
  });

  it('does not hold a checked-only value', () => {
    // Tests for the property itself, since a null member would also mean that the record holds the
    // field.
    expect('checked' in read({ checked: 'x' })).toBe(false);
  });
});

describe('writing', () => {
  it('gives every written key in table order, unset members as null', () => {
    const p = read({ count: 2, at: '2024-03-05T07:08:09+08:00', readOnly: 3, inner: { n: 1 }, embedded: '{"n":4}' });
    const json = p.toJson();
    // `checked` is missing because it is not held, and `readOnly` because it has `write: false`.
    // `device` is never read yet still appears, as null.
    expect(Object.keys(json)).toEqual([
      'count',
      'amount',
      'name',
      'on',
      'raw',
      'at',
      'maybe',
      'inner',
      'inners',
      'tags',
      'embedded',
      'must',
      'snake_key',
      'fallback',
      'device',
    ]);
    expect(json).toMatchObject({ count: 2, amount: null, at: '2024-03-05T07:08:09+08:00', inner: { n: 1 }, embedded: '{"n":4}' });
    expect(p.readOnly).toBe(3);
  });

  it('writes nested values through their toJson', () => {
    // `raw` accepts anything, so its value is written through `toJson` only because it has one.
    // `device` must be set on a built record, as reading leaves it null.
    const p = new Probe({ raw: new Inner({ n: 1 }), device: { toJson: () => ({ id: 'd' }) } });
    expect(p.toJson()).toMatchObject({ raw: { n: 1 }, device: { id: 'd' } });
  });

  it('starts a built record from the named defaults only', () => {
    const p = new Probe({ amount: 1.5 });
    // `on` names no default and starts null, while `must` starts at its default 0 although it is
    // required.
    expect([p.count, p.name, p.amount, p.on, p.must]).toEqual([0, '', 1.5, null, 0]);
  });

  it('refuses to write an unset required member', () => {
    // The constructor replaces only undefined by the default, so the explicit null stays and
    // writing meets it.
    expect(() => new Probe({ must: null as unknown as number }).toJson()).toThrow(RecordError);
  });

  it('round-trips a record', () => {
    // The first `toJson` turns absent keys into explicit nulls, and `fallback` into 7, so the
    // second read starts from different input and must still write the same JSON.
    const json = read({ count: 1, amount: 2.5, name: 'n', on: true, maybe: '2024-03-05T07:08:09+08:00', tags: [] }).toJson();
    expect(Probe.fromJson(json).toJson()).toEqual(json);
  });
});

describe('where the engine compiles no code at run time', () => {
  type Codec = typeof import('./codec');
  // Takes the codec module as a parameter because each loaded copy has its own codec symbol: the
  // nested Inner must come from the same copy as the record that reads it.
  const table = (c: Codec) => {
    const inner = c.record()('Inner', { n: c.int() });
    return {
      count: c.int({ def: 0 }),
      amount: c.real(),
      name: c.text({ def: '' }),
      on: c.flag(),
      raw: c.any(),
      at: c.date({ now: true }),
      inner: c.nested(() => inner),
      tags: c.list(c.text()),
      must: c.real({ required: true, def: 0 }),
      snake_key: c.text(),
      fallback: c.int({ orAbsent: 7 }),
      checked: c.text({ hold: false }),
    };
  };
  const compiled = record()('Probe', table(jest.requireActual<Codec>('./codec')));
  // The same table read by the generic loop: a codec made while `Function` cannot compile.
  let loop = compiled;
  // The codec picks its reader when `record()` builds the class, so that call, not just the
  // import, must run while `Function` throws. The isolated registry gives a fresh module copy for
  // it.
  jest.isolateModules(() => {
    const compile = globalThis.Function;
    globalThis.Function = function () {
      throw new EvalError('no code at run time');
    } as unknown as FunctionConstructor;
    try {
      const fresh = jest.requireActual<Codec>('./codec');
      loop = fresh.record()('Probe', table(fresh));
    } finally {
      // Restored even when building the table throws, so the stub cannot leak into later code.
      globalThis.Function = compile;
    }
  });
  // Reduces a read to plain data: the members as ordered pairs, so their order counts too, or the
  // error's message.
  const outcome = (cls: typeof compiled, json: Record<string, unknown>) => {
    try {
      const r = cls.fromJson(json) as unknown as Record<string, unknown>;
      // the moment of reading differs between two reads
      return Object.entries(r).map(([k, v]) => [k, v instanceof Date && json.at === undefined ? 'now' : v]);
    } catch (e) {
      return (e as Error).message;
    }
  };

  it.each([
    [
      'a full record',
      {
        must: 1.5,
        count: 2,
        amount: 3,
        name: 'n',
        on: true,
        raw: [1],
        at: '2024-03-05T07:08:09+08:00',
        inner: { n: 1 },
        tags: ['a'],
        snake_key: 's',
        checked: 'c',
      },
    ],
    ['absent and null keys', { must: 1, name: null, fallback: null }],
    ['a required key absent', {}],
    ['a required key null', { must: null }],
    ['a fraction for an int', { must: 1, count: 1.5 }],
    ['a dropped field of a wrong type', { must: 1, checked: 3 }],
    ['a bad date', { must: 1, at: '2024-03-05' }],
    ['a null list item', { must: 1, tags: ['a', null] }],
  ])('reads %s as the compiled reader does', (_what, json) => {
    // Guards the comparison: `loop` starts out as `compiled`, and without a replacement the class
    // would be compared with itself.
    expect(loop).not.toBe(compiled);
    // With `count: 1.5` the loop fails on `Number.isInteger` and the generated code on `v % 1 ===
    // 0` (0.5), yet both must report "Probe.count: expected int, got number".
    expect(outcome(loop, json)).toEqual(outcome(compiled, json));
  });
});
