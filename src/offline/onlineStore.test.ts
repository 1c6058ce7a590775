/*
 * Checks the online store against a scripted source: the helper's `watch` catches the update
 * function that the store hands over, and `set` then plays the device.
 */
import { createOnlineStore } from './onlineStore';

function store(initial: boolean) {
  let update: ((online: boolean) => void) | undefined;
  const watch = jest.fn((next: (online: boolean) => void) => {
    update = next;
  });
  // `createOnlineStore` calls `watch` before it returns, so `update` is already there when `set`
  // is first used.
  return { online: createOnlineStore(initial, watch), watch, set: (online: boolean) => update?.(online) };
}

describe('the online state', () => {
  it('starts as told, and watches from the start, once for all its subscribers', () => {
    const { online, watch, set } = store(false);
    expect(online.online()).toBe(false);
    expect(watch).toHaveBeenCalledTimes(1);
    // A change before anyone looks is not missed.
    set(true);
    online.subscribe(() => {});
    online.subscribe(() => {});
    expect(online.online()).toBe(true);
    expect(watch).toHaveBeenCalledTimes(1);
  });

  it('tells each subscriber of a change, once per change, and no one who has left', () => {
    const { online, set } = store(true);
    const staying = jest.fn();
    const leaving = jest.fn();
    online.subscribe(staying);
    const leave = online.subscribe(leaving);
    set(false);
    // The same value again is no change: `staying` hears one false and one true, `leaving` only
    // the false.
    set(false);
    leave();
    set(true);
    expect(online.online()).toBe(true);
    expect(staying).toHaveBeenCalledTimes(2);
    expect(leaving).toHaveBeenCalledTimes(1);
  });
});
