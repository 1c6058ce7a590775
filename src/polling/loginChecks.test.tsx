/*
 * Checks what the officer login says in three situations: offline, without a usable answer, and
 * refused. The call to the service is replaced by a mock and the network by a scripted one, so
 * each test decides both. Offline, the blank-field check must come before the connection line, and
 * neither path may reach the service. Online, a rejected call must read as an unavailable service
 * and a resolved refusal as a failed login.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert } from 'react-native';

import * as connection from '../offline/network';
import { captureLog } from '../platform/log';
import { renderApp } from '../testing/renderApp';
import { officerSession } from './officerSession';
import { OfficerServiceError, verifyOfficerSession } from './poAuth';

// Only the call itself is replaced. `OfficerServiceError` stays the real class, so the errors
// built below are of the same class the login gets from this module.
jest.mock('./poAuth', () => ({ ...jest.requireActual('./poAuth'), verifyOfficerSession: jest.fn() }));
jest.mock('../offline/network', () =>
  jest.requireActual<typeof import('../testing/scriptedNetwork')>('../testing/scriptedNetwork').scriptedNetwork(),
);

/**
 * The scripted module adds this switch, which the real module's type does not have; hence the
 * cast.
 */
const { mockSetOnline: setOnline } = connection as unknown as { mockSetOnline: (online: boolean) => void };
const verify = jest.mocked(verifyOfficerSession);
const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
const loginLine = 'Logging in needs a connection.';

/**
 * Returns right after the press. Tests that depend on the service's answer must let the promises
 * settle before they look at the alert.
 */
function typeAndSubmit(userId: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Enter User ID (PO Login)'), userId);
  fireEvent.changeText(screen.getByLabelText('Enter Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

let restoreLog: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  verify.mockReset();
  said.mockReset();
  restoreLog = captureLog(() => {});
});
// The scripted connection and the officer session outlive a single test, so both are put back; a
// test that ended offline would otherwise change the next one.
afterEach(() => {
  act(() => setOnline(true));
  officerSession.end();
  restoreLog();
  jest.mocked(Alert.alert).mockRestore();
  jest.useRealTimers();
});

describe('the officer login, offline', () => {
  // Blanks alone count as empty, so three spaces as a user ID are met like no user ID at all.
  it.each([
    ['a blank user ID', '   ', 'secret'],
    ['a blank password', 'PO420210MC', '  '],
    ['two empty fields', '', ''],
  ])('shows the validation alert first for %s, and says nothing of the connection', (_case, userId, password) => {
    renderApp([{ name: 'Home' }, { name: 'POLogin' }]);
    act(() => setOnline(false));
    // Forgets what was announced when the connection dropped, so the expectation below concerns
    // the press alone.
    said.mockClear();
    typeAndSubmit(userId, password);
    expect(Alert.alert).toHaveBeenCalledWith('Validation Error', 'Please enter both Username and Password.', undefined);
    expect(said).not.toHaveBeenCalledWith(loginLine);
    expect(verify).not.toHaveBeenCalled();
  });

  it('meets a filled form with its own line, said again, sending nothing and showing no alert', () => {
    renderApp([{ name: 'Home' }, { name: 'POLogin' }]);
    act(() => setOnline(false));
    expect(screen.getByText(loginLine)).toBeOnTheScreen();
    // Without this, the announcement made on going offline could satisfy the check, and the line
    // would not be proven to be said again on "Submit".
    said.mockClear();
    typeAndSubmit('PO420210MC', 'secret');
    expect(said).toHaveBeenCalledWith(loginLine);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(verify).not.toHaveBeenCalled();
  });
});

describe('the officer login’s alert when no verdict came', () => {
  // The last row matters most: status 200 alone is no success. An answer without a verdict, such
  // as a sign-in page, counts as an unavailable service.
  it.each([
    ['nothing answered', { code: 'ECONNREFUSED', message: 'connect refused' }, 'could not be reached'],
    ['no answer in time', { code: 'ECONNABORTED', message: 'timeout' }, 'could not be reached in time'],
    ['the service failed', { status: 503, message: 'unavailable' }, 'had a problem'],
    ['a sign-in page answered', { status: 200, message: 'answer is not a verdict' }, 'open any web page first'],
  ])('says the service is unavailable, never a refusal, when %s', async (_case, detail, words) => {
    renderApp([{ name: 'Home' }, { name: 'POLogin' }]);
    verify.mockRejectedValueOnce(new OfficerServiceError(detail));
    typeAndSubmit('PO420210MC', 'secret');
    // An empty async `act` lets the rejected promise and the updates it causes run before the
    // alert is checked.
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('Login Service Unavailable', expect.stringContaining(words), undefined);
    expect(Alert.alert).not.toHaveBeenCalledWith('Login Failed', expect.anything(), undefined);
  });

  it('keeps a refusal a refusal', async () => {
    renderApp([{ name: 'Home' }, { name: 'POLogin' }]);
    // A refusal resolves, since the service did give a verdict; only a missing verdict rejects.
    verify.mockResolvedValueOnce({ verdict: 'refused' });
    typeAndSubmit('PO420210MC', 'secret');
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith('Login Failed', expect.stringContaining('not correct'), undefined);
  });
});
