/*
 * Renders whole screens with the services mocked and the online state in the test's hands, and
 * checks what is shown, what is announced and which requests go out. A state set before
 * `renderApp` is the one a screen opens with; a change while a screen is mounted goes through
 * `act`, so its redraw is done before the next check. The online state is shared by the whole
 * module, so it is put back after each test. The last test drives the update bar through the real
 * new-version store.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Alert } from 'react-native';

import { verifyOfficer } from '../polling/poAuth';
import { postWithAuth, postWithPanchayatAuth } from '../services';
import { renderApp } from '../testing/renderApp';
import * as connection from './network';
import { newVersion, reloadToNewVersion } from './serviceWorker';
import { UpdateBar } from './UpdateBar';

// Jest lifts these `jest.mock` calls above the imports, so the screens receive the mocks as well.
jest.mock('../services', () => ({ postWithAuth: jest.fn(), postWithPanchayatAuth: jest.fn() }));
jest.mock('../polling/poAuth', () => ({ ...jest.requireActual('../polling/poAuth'), verifyOfficer: jest.fn() }));
// Only the reload is replaced: the store behind `newVersion` stays real, and its `arrived()` makes
// the bar appear.
jest.mock('./serviceWorker', () => ({ ...jest.requireActual('./serviceWorker'), reloadToNewVersion: jest.fn() }));
// The device's online state, switched by the test.
jest.mock('./network', () =>
  jest.requireActual<typeof import('../testing/scriptedNetwork')>('../testing/scriptedNetwork').scriptedNetwork(),
);

/**
 * The mocked module exports a setter that the real module's type does not have, hence the cast
 * through `unknown`.
 */
const { mockSetOnline: setOnline } = connection as unknown as { mockSetOnline: (online: boolean) => void };
const line = 'You are offline. Searching needs a connection.';
const voterApi = jest.mocked(postWithAuth);
const panchayatApi = jest.mocked(postWithPanchayatAuth);
const verify = jest.mocked(verifyOfficer);
const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

beforeEach(() => {
  // `mockReset` drops the answers along with the calls, so each service is given an empty list
  // again.
  voterApi.mockReset().mockResolvedValue([]);
  panchayatApi.mockReset().mockResolvedValue([]);
  verify.mockReset();
  said.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Fake timers: the lists' batched drawing waits on a timer, which with real timers would fire
// after the test had ended, while the screens are taken down, outside any act().
beforeEach(() => jest.useFakeTimers());
// The order matters: the screens come down first, so going back online reaches none of them, and
// real timers return last, when nothing drawn is left to wait on one.
afterEach(() => {
  cleanup();
  act(() => setOnline(true));
  jest.useRealTimers();
});

describe.each([
  ['the voter search', 'VoterSearch', voterApi],
  ['the candidate lookup', 'KnowYourCandidate', panchayatApi],
] as const)('%s, offline', (_name, route, api) => {
  it('opens with the line, said, asks the services nothing, and asks them once online again, the line gone', async () => {
    // No `act` is needed, as nothing is mounted yet.
    setOnline(false);
    renderApp([{ name: 'Home' }, { name: route }]);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(said).toHaveBeenCalledWith(line);
    expect(api).not.toHaveBeenCalled();
    act(() => setOnline(true));
    expect(screen.queryByText(line)).toBeNull();
    await waitFor(() => expect(api).toHaveBeenCalled());
  });

  it('shows the line when the network goes while it is open, and asks nothing more', async () => {
    renderApp([{ name: 'Home' }, { name: route }]);
    await waitFor(() => expect(api).toHaveBeenCalled());
    // Forgets the requests made on opening but keeps the mocked answer, so the last check sees
    // only what is asked after the network went.
    api.mockClear();
    expect(screen.queryByText(line)).toBeNull();
    act(() => setOnline(false));
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(api).not.toHaveBeenCalled();
  });
});

describe('a press that needs the services, offline', () => {
  it('sends no voter search: the line is said again, and no alert shows', async () => {
    renderApp([{ name: 'Home' }, { name: 'VoterSearch' }]);
    // Opening the screen makes two requests. Both are waited for, so a count still at two after
    // the press shows that the press sent none.
    await waitFor(() => expect(voterApi).toHaveBeenCalledTimes(2));
    act(() => setOnline(false));
    // Drops what was announced until now, so the check below can only be met by the press.
    said.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(said).toHaveBeenCalledWith(line);
    expect(voterApi).toHaveBeenCalledTimes(2);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('sends no officer login: the login’s own line is said again, and no alert shows', () => {
    const loginLine = 'Logging in needs a connection.';
    renderApp([{ name: 'Home' }, { name: 'POLogin' }]);
    act(() => setOnline(false));
    expect(screen.getByText(loginLine)).toBeOnTheScreen();
    expect(screen.queryByText(line)).toBeNull();
    // Both fields are filled, so an empty one cannot be the reason that nothing is sent.
    fireEvent.changeText(screen.getByLabelText('Enter User ID (PO Login)'), 'PO420210MC');
    fireEvent.changeText(screen.getByLabelText('Enter Password'), 'secret');
    said.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(said).toHaveBeenCalledWith(loginLine);
    expect(verify).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('a new version', () => {
  it('shows nothing until a new build waits, then the line and a Reload that reloads into it', () => {
    // The store only ever goes from false to true, so the empty bar has to be checked before
    // `arrived()`, and a test added after this one would start with the bar showing.
    render(<UpdateBar />);
    expect(screen.queryByText('A new version is ready.')).toBeNull();
    act(() => newVersion.arrived());
    expect(screen.getByText('A new version is ready.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reloadToNewVersion).toHaveBeenCalledTimes(1);
  });
});
