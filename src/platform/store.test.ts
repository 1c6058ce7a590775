/*
 * Checks the store both directly, through `set`, `get` and `subscribe`, and through `useStore` in
 * a rendered hook, where `act` lets React draw the change before the result is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createStore, useStore } from './store';

describe('a store', () => {
  it('tells its listeners of a change, once, and not of the same value again', () => {
    const store = createStore(1);
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.get()));
    store.set(2);
    // The repeated 2 ends at the `Object.is` check, so it is heard once; 4 comes after `stop()`,
    // so it is stored but not heard.
    store.set(2);
    store.set(3);
    stop();
    store.set(4);
    expect(heard).toEqual([2, 3]);
    expect(store.get()).toBe(4);
  });

  it('keeps telling the others when one listener stops while it hears', () => {
    const store = createStore('a');
    const heard: string[] = [];
    const stopFirst = store.subscribe(() => stopFirst());
    store.subscribe(() => heard.push(store.get()));
    store.set('b');
    store.set('c');
    expect(heard).toEqual(['b', 'c']);
  });

  it('draws a component again with the new value', () => {
    const store = createStore(false);
    const { result } = renderHook(() => useStore(store));
    expect(result.current).toBe(false);
    act(() => store.set(true));
    expect(result.current).toBe(true);
  });
});
