/*
 * Checks how a failed font load is recovered. `fontsFailing` gives a fresh fonts module whose load
 * fails a set number of times, and the tests then signal that the page or the network is back. App
 * state listeners gather in `appStateListeners`, whose length shows whether the module's watch is
 * still set.
 */
import { AppState, type AppStateStatus } from 'react-native';

jest.mock('../offline/network', () =>
  jest.requireActual<typeof import('../testing/scriptedNetwork')>('../testing/scriptedNetwork').scriptedNetwork(),
);

type Fonts = typeof import('./fonts');

/** A fresh fonts module whose loads fail `failures` times, then succeed. */
function fontsFailing(failures: number) {
  let left = failures;
  let fonts!: Fonts;
  let setOnline!: (online: boolean) => void;
  let loadAsync!: jest.Mock;
  // Load and watch state last as long as the module, so each call needs a registry of its own; the
  // mocks are taken inside it to be the ones `fonts` uses.
  jest.isolateModules(() => {
    ({ loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font'));
    loadAsync.mockClear();
    loadAsync.mockImplementation(async () => {
      if (left > 0) {
        left -= 1;
        throw new Error('font download failed');
      }
    });
    fonts = jest.requireActual<Fonts>('./fonts');
    ({ mockSetOnline: setOnline } = jest.requireMock<{ mockSetOnline: (online: boolean) => void }>(
      '../offline/network',
    ));
  });
  return { fonts, loadAsync, setOnline };
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The watch drops its retry's promise, so no test can await it; setImmediate fires after the
 * pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

it.each<[string, (setOnline: (online: boolean) => void) => void]>([
  ['the page is shown again', () => appStateListeners.forEach((listener) => listener('active'))],
  [
    'the network returns',
    (setOnline) => {
      // Going offline asks for nothing, as the watch checks `network.online()` first.
      setOnline(false);
      setOnline(true);
    },
  ],
])('a failed font load is tried again when %s, and the watch ends once it has come', async (_case, comeBack) => {
  const { fonts, loadAsync, setOnline } = fontsFailing(1);
  await fonts.loadDevanagari();
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(appStateListeners).toHaveLength(1);

  comeBack(setOnline);
  await settle();
  expect(loadAsync).toHaveBeenCalledTimes(2);
  expect(appStateListeners).toHaveLength(0);

  // Loaded: coming back again fetches nothing more.
  appStateListeners.forEach((listener) => listener('active'));
  await settle();
  expect(loadAsync).toHaveBeenCalledTimes(2);
});

it('keeps one watch through several failures', async () => {
  // Both loads fail, leaving one failure unused; the second finds `retrying` set and adds no
  // listener.
  const { fonts, loadAsync } = fontsFailing(3);
  await fonts.loadDevanagari();
  await fonts.loadDevanagari();
  expect(loadAsync).toHaveBeenCalledTimes(2);
  expect(appStateListeners).toHaveLength(1);
});
