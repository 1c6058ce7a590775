/*
 * Exercises `lazyScreens` and `part` with loaders the tests control: one that fails until told
 * otherwise, and one whose promise is settled by hand. Between them the cases cover a failed
 * fetch, a retry by button and by returning network, a bundle already loaded, the time limit, and
 * a waiting new version. The network module is replaced by a scripted one so that a test can
 * switch the connection on and off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as connection from '../offline/network';
import { newVersion } from '../offline/serviceWorker';
import { fetchTimeoutMs, lazyScreens, part } from './lazyScreen';

// The scripted module is required inside the factory because Jest hoists `jest.mock` above the
// imports, where an imported name would not be ready yet.
jest.mock('../offline/network', () =>
  jest.requireActual<typeof import('../testing/scriptedNetwork')>('../testing/scriptedNetwork').scriptedNetwork(),
);
const { mockSetOnline: setOnline } = connection as unknown as { mockSetOnline: (online: boolean) => void };

const line = 'This screen needs a connection the first time';
const route = { key: 'VoterSearch-1', name: 'VoterSearch' as const };
/**
 * `canGoBack` answers false, so Back takes the branch that navigates to Home.
 */
const navigation = { canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() };

/** A bundle whose fetches fail until `arrive()`; the screen it holds shows the route it was given. */
function scriptedPart() {
  let here = false;
  // `here` is read on each call, so `arrive()` changes only later fetches; one that has already
  // failed stays failed.
  const load = jest.fn(async () => {
    if (!here) throw new Error('Loading chunk failed');
    return {
      VoterSearchScreen: ({ route: { name } }: { route: { name: string }; navigation: unknown }) => (
        <Text>drawn for {name}</Text>
      ),
    };
  });
  return { from: part(load), load, arrive: () => (here = true) };
}

// The scripted connection is shared by the tests, so one that goes offline must not leave the next
// one there.
afterEach(() => act(() => setOnline(true)));

describe('a screen fetched on first use', () => {
  it('says it needs a connection under its title when the fetch fails, and opens on Retry', async () => {
    const { from, load, arrive } = scriptedPart();
    const { VoterSearchScreen } = lazyScreens(from, ['VoterSearchScreen']);
    render(<VoterSearchScreen route={route} navigation={navigation} />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Voter List Search' })).toBeOnTheScreen();

    // Opened at its own address, Back leads to the home menu.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');

    arrive();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('drawn for VoterSearch')).toBeOnTheScreen();
    expect(screen.queryByText(line)).toBeNull();
    // The failed first fetch and the retry: a failure is not cached, so Retry really calls the
    // loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again by itself when the network comes back, and not before', async () => {
    const { from, load, arrive } = scriptedPart();
    const { VoterSearchScreen } = lazyScreens(from, ['VoterSearchScreen']);
    // Offline before the render, because the placeholder remembers the connection it first saw and
    // retries only on a change from offline to online.
    act(() => setOnline(false));
    render(<VoterSearchScreen route={route} navigation={navigation} />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // The fetch is tried even when offline, and its failure alone does not start another.
    expect(load).toHaveBeenCalledTimes(1);

    arrive();
    act(() => setOnline(true));
    expect(await screen.findByText('drawn for VoterSearch')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once, with no fetch, once its bundle is here', async () => {
    const { from, load, arrive } = scriptedPart();
    arrive();
    // Loading through the part, not the bare loader, is what stores the module where the screen
    // looks on its first render.
    await from.load();
    const { VoterSearchScreen } = lazyScreens(from, ['VoterSearchScreen']);
    render(<VoterSearchScreen route={route} navigation={navigation} />);
    // Found synchronously: there is no placeholder to wait out, and the single call counted below
    // is the one made above.
    expect(screen.getByText('drawn for VoterSearch')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code never arrives', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers Back while it fetches, and says it needs a connection after 15 s; a late arrival still opens it', async () => {
    // Assigned only when the loader runs, which happens in an effect, so it can be called only
    // after the render.
    let arrive!: (module: {
      VoterSearchScreen: (props: { route: { name: string }; navigation: unknown }) => React.JSX.Element;
    }) => void;
    const load = jest.fn(
      () =>
        new Promise<{
          VoterSearchScreen: (props: { route: { name: string }; navigation: unknown }) => React.JSX.Element;
        }>((resolve) => {
          arrive = resolve;
        }),
    );
    const { VoterSearchScreen } = lazyScreens(part(load), ['VoterSearchScreen']);
    render(<VoterSearchScreen route={route} navigation={navigation} />);
    expect(screen.getByLabelText('Opening the screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');

    // The async `act` also lets promise callbacks run, which the switch to the failed state
    // depends on. At 14,999 ms the spinner must still show; one more millisecond reaches the
    // limit.
    await act(async () => jest.advanceTimersByTime(fetchTimeoutMs - 1));
    expect(screen.queryByText(line)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();

    // The time limit rejects only its own wrapper promise. The original fetch is still listened
    // to, so its module replaces the failure message without a press of Retry.
    await act(async () => arrive({ VoterSearchScreen: () => <Text>drawn late</Text> }));
    expect(screen.getByText('drawn late')).toBeOnTheScreen();
  });
});

// Last: once a new version is ready it stays ready for the rest of the file.
describe('a screen that cannot be fetched while a new version waits', () => {
  it('says a new version is ready and offers Reload, not a retry', async () => {
    const { from } = scriptedPart();
    const { VoterSearchScreen } = lazyScreens(from, ['VoterSearchScreen']);
    render(<VoterSearchScreen route={route} navigation={navigation} />);
    // Waits for the ordinary failure first, so the change of wording below comes from the new
    // version alone.
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // The placeholder subscribes to this store, so the line and the button change in place, with
    // no further fetch.
    act(() => newVersion.arrived());
    expect(screen.getByText('A new version is ready.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
