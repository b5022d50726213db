/*
 * Checks the filter that route arguments pass before a page sees them. checkArgs keeps the fields
 * that a schema declares and that have the right kind, and refuses when a required one is missing
 * or wrong. The second half sends arguments through Nav into a small mounted app, to show that a
 * refusal leaves the current route in place and that a controller receives the filtered arguments,
 * not the given ones.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { RoutedApp } from '@/App';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { routeEntry } from '@/app/RouteConfig';
import { checkArgs, type ArgSchema } from '@/app/routeArgs';
import { useController } from '@/app/useController';

describe('checkArgs', () => {
  // A trailing "?" marks a field as optional, so `id` alone can cause a refusal.
  const schema: ArgSchema = { id: 'string', n: 'number?', on: 'boolean?', rec: 'object?', cb: 'function?' };
  const cb = () => {};
  // The kind decides, not the truth of a value: an empty `id` and `on: false` are kept. Texts such
  // as '2' and 'true' are not converted, an array does not count as an object, and NaN and
  // Infinity do not count as numbers.
  test.each`
    given                                                 | expected
    ${{ id: 'a' }}                                        | ${{ id: 'a' }}
    ${{ id: '', n: 2, on: false, rec: { a: 1 }, cb }}     | ${{ id: '', n: 2, on: false, rec: { a: 1 }, cb }}
    ${{ id: 'a', extra: 1 }}                              | ${{ id: 'a' }}
    ${{ id: 'a', n: '2', on: 'true', rec: [1], cb: 'x' }} | ${{ id: 'a' }}
    ${{ id: 'a', n: NaN, rec: null }}                     | ${{ id: 'a' }}
    ${{ id: 'a', n: Infinity }}                           | ${{ id: 'a' }}
    ${{}}                                                 | ${null}
    ${{ id: 7 }}                                          | ${null}
    ${{ id: null }}                                       | ${null}
    ${undefined}                                          | ${null}
    ${'a'}                                                | ${null}
    ${['a']}                                              | ${null}
  `('$given: ill-typed optional fields are dropped, a missing required one refuses', ({ given, expected }) => {
    const checked = checkArgs(schema, given);
    // A refusal is turned into null so that it fits the table's expected column.
    expect(checked.ok ? checked.args : null).toEqual(expected);
  });

  test('a schema without fields takes nothing and keeps nothing', () => {
    // With no required field even undefined passes, and the result is an empty record rather than
    // undefined.
    expect(checkArgs({}, undefined)).toEqual({ ok: true, args: {} });
    expect(checkArgs({}, { id: '1' })).toEqual({ ok: true, args: {} });
  });
});

describe('the navigator opens only declared routes with arguments that fit', () => {
  const seen: unknown[] = [];
  class GiftCtl extends Controller<'/spaceGift'> {
    /**
     * The arguments must already be in place when onInit runs, because this is where they are
     * recorded.
     */
    override onInit() {
      seen.push(this.args);
    }
  }
  function GiftPage() {
    useController(GiftCtl);
    return <Text>gifts</Text>;
  }
  // The binding of `/spaceGift` registers GiftCtl before GiftPage looks it up with useController.
  const routes = [
    routeEntry('/', { page: () => <Text>splash</Text>, bindings: [] }),
    routeEntry('/index', { page: () => <Text>home</Text>, bindings: [] }),
    routeEntry('/space', { page: () => <Text>space</Text>, bindings: [] }),
    routeEntry('/spaceGift', { page: GiftPage, bindings: [{ dependencies: () => void Registry.put(GiftCtl, new GiftCtl()) }] }),
  ];

  beforeEach(() => {
    Registry.reset();
    Nav.reset();
    // Emptied in place, because GiftCtl goes on writing to this same array.
    seen.length = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('a wrong name or argument does not compile, and a call that gets past the compiler opens nothing', async () => {
    render(<RoutedApp routes={routes} />);
    await act(async () => Nav.replaceAll('/index'));
    expect(await screen.findByText('home')).toBeTruthy();
    // Each marker makes the type check fail if the line below it compiles, so these calls test the
    // types as well as the running code. They share one act, and the route must still be `/index`
    // after all of them.
    await act(async () => {
      // @ts-expect-error no such route
      Nav.push('/imm', { idd: 1 });
      // @ts-expect-error the id is missing
      Nav.push('/space');
      // @ts-expect-error the id is a string
      Nav.push('/space', { id: 1 });
      // @ts-expect-error no such argument
      Nav.replace('/space', { idd: '1' });
      // @ts-expect-error a route without arguments takes none
      Nav.replaceAll('/index', { id: '1' });
      // @ts-expect-error no such route
      Nav.popAndPush('/imm');
    });
    expect(Nav.currentRouteName()).toBe('/index');
    expect(screen.queryByText('space')).toBeNull();
    // pushNamed accepts names and arguments the compiler does not check, and tells by its result
    // whether a route opened.
    expect(Nav.pushNamed('/imm', {})).toBe(false);
    expect(Nav.pushNamed('/space', { id: 7 })).toBe(false);
    expect(Nav.currentRouteName()).toBe('/index');
  });

  test('the screen sees the declared fields of their kinds only', async () => {
    render(<RoutedApp routes={routes} />);
    await act(async () => Nav.replaceAll('/index'));
    let opened = false;
    await act(async () => {
      opened = Nav.pushNamed('/spaceGift', { userId: '5', nickname: 3, received: true, type: 1 });
    });
    expect(opened).toBe(true);
    expect(await screen.findByText('gifts')).toBeTruthy();
    // `nickname: 3` has the wrong kind and `type` is not taken over either, yet the route opens:
    // both are dropped and the two fitting fields remain.
    expect(seen).toEqual([{ userId: '5', received: true }]);
  });
});
