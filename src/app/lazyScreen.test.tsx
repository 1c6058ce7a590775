import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as connection from '../offline/network';
import { lazyScreens, part } from './lazyScreen';

jest.mock('../offline/network', () => {
  const { createOnlineStore } = jest.requireActual<typeof import('../offline/onlineStore')>('../offline/onlineStore');
  let update: (online: boolean) => void = () => {};
  const network = createOnlineStore(true, (next) => {
    update = next;
  });
  return { network, mockSetOnline: (online: boolean) => update(online) };
});
const { mockSetOnline: setOnline } = connection as unknown as { mockSetOnline: (online: boolean) => void };

const line = 'This screen needs a connection the first time';
const route = { key: 'VoterSearch-1', name: 'VoterSearch' as const };
const navigation = { canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() };

/** A bundle whose fetches fail until `arrive()`; the screen it holds shows the route it was given. */
function scriptedPart() {
  let here = false;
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
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again by itself when the network comes back, and not before', async () => {
    const { from, load, arrive } = scriptedPart();
    const { VoterSearchScreen } = lazyScreens(from, ['VoterSearchScreen']);
    act(() => setOnline(false));
    render(<VoterSearchScreen route={route} navigation={navigation} />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    arrive();
    act(() => setOnline(true));
    expect(await screen.findByText('drawn for VoterSearch')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once, with no fetch, once its bundle is here', async () => {
    const { from, load, arrive } = scriptedPart();
    arrive();
    await from.load();
    const { VoterSearchScreen } = lazyScreens(from, ['VoterSearchScreen']);
    render(<VoterSearchScreen route={route} navigation={navigation} />);
    expect(screen.getByText('drawn for VoterSearch')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
