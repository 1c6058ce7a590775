import { createOnlineStore } from '../offline/onlineStore';

/**
 * A stand-in for the device's network state that a test sets by hand. Tests hand it to
 * `jest.mock` for `offline/network`; `mockSetOnline` comes out of the mocked module.
 */
export function scriptedNetwork() {
  let update: (online: boolean) => void = () => {};
  const network = createOnlineStore(true, (next) => {
    update = next;
  });
  return { network, mockSetOnline: (online: boolean) => update(online) };
}
