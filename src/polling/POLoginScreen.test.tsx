/*
 * Drives the login screen inside the rendered app, with the officers' verification scripted,
 * alerts stubbed and time faked. A test queues a verdict first, then types and submits, lets the
 * promise settle inside an async act, and checks the alert, the session and the route stack.
 * Verdicts are either resolved at once or held open by pendingVerification, for what happens while
 * the screen is busy. The log of each test is captured and searched for the password afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { captureLog } from '../platform/log';
import { renderApp } from '../testing/renderApp';
import { officerSession } from './officerSession';
import { OfficerServiceError, verifyOfficer } from './poAuth';

// The real module is spread in first, so OfficerServiceError stays the class the screen tests with
// instanceof. Both mocks share one inner verifyOfficer: scripting it sets the verdict that
// verifyOfficerSession hands to the screen, with no session token beside it.
jest.mock('./poAuth', () => {
  const verifyOfficer = jest.fn();
  return {
    ...jest.requireActual('./poAuth'),
    verifyOfficer,
    // The screen asks for the session with the verdict; the verdict is the scripted one.
    verifyOfficerSession: jest.fn(async (userId: string, password: string) => ({
      verdict: await verifyOfficer(userId, password),
    })),
  };
});
// The double is required inside the factory because jest lifts mock calls above the imports, where
// an imported name would not be ready.
jest.mock('./outbox/officerReports', () =>
  jest.requireActual('../testing/officerReportsDouble').mockedOfficerReportsModule(),
);

/**
 * This changes the type only; it is the same jest.fn that the factory above made.
 */
const verify = jest.mocked(verifyOfficer);
const secret = 'Pa55 word!';

/** A verification the test settles by hand. */
function pendingVerification() {
  // Filled in only when the screen calls verify, hence the definite assignment mark.
  let settle!: { accept: () => void; refuse: () => void; fail: (error: Error) => void };
  verify.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        settle = { accept: () => resolve('accepted'), refuse: () => resolve('refused'), fail: reject };
      }),
  );
  // Hands back a getter, not the value, since nothing can be settled before "Submit". Call
  // pendingVerification first, submit, and only then call the getter.
  return () => settle;
}

const userField = () => screen.getByLabelText('Enter User ID (PO Login)');
const passwordField = () => screen.getByLabelText('Enter Password');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

/**
 * Home lies beneath the login, so "Cancel" and goBack have somewhere to go.
 */
function openLogin() {
  return renderApp([{ name: 'Home' }, { name: 'POLogin' }]);
}

function type(userId: string, password: string) {
  fireEvent.changeText(userField(), userId);
  fireEvent.changeText(passwordField(), password);
}

/** Presses a button of the last alert shown. */
function pressAlertButton(text: string) {
  // The third argument of Alert.alert holds the buttons. An alert without them gives an empty list
  // here, and the lookup then throws with the missing caption instead of passing quietly.
  const buttons = (jest.mocked(Alert.alert).mock.lastCall?.[2] ?? []) as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`the last alert has no "${text}"`);
  act(() => button.onPress?.());
}

let lines: unknown[][];
let restoreLog: () => void;

beforeEach(() => {
  // Faked before any test renders, so the screen's 150 ms timer is created on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Also drops a verdict queued with a "Once" call that an earlier test left unused; it would
  // otherwise answer the next test's first login.
  verify.mockReset();
  lines = [];
  restoreLog = captureLog((...line) => lines.push(line));
});

afterEach(() => {
  // The session lives outside the rendered screen, so an accepted login would carry over into the
  // next test.
  officerSession.end();
  restoreLog();
  // Whatever happened, the password never reached the log.
  expect(JSON.stringify(lines)).not.toContain(secret);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PO login', () => {
  it('shows the capitals header, the title, the two fields and the two buttons', () => {
    openLogin();
    expect(screen.getByText('DRAVONIA')).toBeOnTheScreen();
    expect(screen.getByText('PO Login')).toBeOnTheScreen();
    expect(userField()).toBeOnTheScreen();
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  it.each([
    ['both fields empty', '', ''],
    ['a blank user ID', '', secret],
    ['a user ID of blanks only', '   ', secret],
    ['a blank password', 'PO420210MC', ''],
    ['a password of blanks only', 'PO420210MC', '  \t '],
    ['blanks only in both', ' ', ' '],
  ])('with %s it asks for both and verifies nothing', (_case, userId, password) => {
    openLogin();
    type(userId, password);
    submit();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('Validation Error', 'Please enter both Username and Password.', undefined);
    expect(verify).not.toHaveBeenCalled();
    // The blanks are trimmed for the check only; the field keeps exactly what was typed.
    expect(userField().props.value).toBe(userId);
    expect(passwordField().props.value).toBe(password);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('welcomes the officer by the user ID as typed, blanks kept, and opens ReceiptMaterial 150 ms after "OK"', async () => {
    const { routeNames } = openLogin();
    const settle = pendingVerification();
    type('  PO420210MC ', secret);
    submit();
    expect(verify).toHaveBeenCalledWith('  PO420210MC ', secret);
    // The call to verify alone starts no session; that waits for the verdict.
    expect(officerSession.active()).toBe(false);
    await act(async () => settle().accept());
    expect(officerSession.active()).toBe(true);
    // Three blanks follow the comma: one belongs to the message and two lead the typed ID. The one
    // before "!" is the ID's last character.
    expect(Alert.alert).toHaveBeenCalledWith('Login Successful', 'Welcome,   PO420210MC !', [
      expect.objectContaining({ text: 'OK' }),
    ]);

    // Nothing opens while the welcome waits for "OK".
    act(() => jest.advanceTimersByTime(5000));
    expect(routeNames()).toEqual(['Home', 'POLogin']);

    pressAlertButton('OK');
    // 149 ms is one short of the delay, so the stack must be unchanged; the single millisecond
    // after it reaches 150 and opens the screen.
    act(() => jest.advanceTimersByTime(149));
    expect(routeNames()).toEqual(['Home', 'POLogin']);
    act(() => jest.advanceTimersByTime(1));
    expect(routeNames()).toEqual(['Home', 'POLogin', 'ReceiptMaterial']);
    expect(screen.getByText('Receipt of Material')).toBeOnTheScreen();
  });

  it('stays beneath ReceiptMaterial with both fields as typed', async () => {
    const { navigation, routeNames } = openLogin();
    verify.mockResolvedValueOnce('accepted');
    type('PO420210MC', secret);
    submit();
    // The verdict is already resolved, but the screen's await continues in a microtask; the empty
    // async act lets it run and the alert appear.
    await act(async () => {});
    pressAlertButton('OK');
    act(() => jest.advanceTimersByTime(150));
    // ReceiptMaterial was pushed on top, so the login stayed mounted and its state survives the
    // return.
    act(() => navigation.goBack());
    expect(routeNames()).toEqual(['Home', 'POLogin']);
    expect(userField().props.value).toBe('PO420210MC');
    expect(passwordField().props.value).toBe(secret);
  });

  it('shows the busy indicator while verifying and ignores a second "Submit"', async () => {
    openLogin();
    const settle = pendingVerification();
    type('PO420210MC', secret);
    submit();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // These presses reach the handler, as the button is not disabled while busy; the busy ref
    // makes it return early.
    submit();
    submit();
    expect(verify).toHaveBeenCalledTimes(1);
    // The fields stay editable while busy.
    fireEvent.changeText(userField(), 'PO420210MX');
    expect(userField().props.value).toBe('PO420210MX');
    await act(async () => settle().refuse());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('refuses without opening anything and leaves the screen as it was', async () => {
    const { routeNames } = openLogin();
    verify.mockResolvedValueOnce('refused');
    type('PO420210MC', 'wrong');
    submit();
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith('Login Failed', expect.stringContaining('not correct'), undefined);
    expect(officerSession.active()).toBe(false);
    // Well past the 150 ms, so an opening wrongly scheduled by a refusal would show up here.
    act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['Home', 'POLogin']);
    expect(userField().props.value).toBe('PO420210MC');
    expect(passwordField().props.value).toBe('wrong');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Idle again: "Submit" verifies anew.
    verify.mockResolvedValueOnce('refused');
    submit();
    await act(async () => {});
    // The count includes the first attempt; a busy flag left set would keep it at 1.
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('says to wait when the service refuses for too many attempts, and opens nothing', async () => {
    const { routeNames } = openLogin();
    verify.mockResolvedValueOnce('throttled');
    type('PO420210MC', 'wrong again');
    submit();
    await act(async () => {});
    // Shares its title with a refusal, so only the message tells the officer to wait.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Login Failed',
      'Too many attempts. Please wait a few minutes and try again.',
      undefined,
    );
    expect(officerSession.active()).toBe(false);
    expect(routeNames()).toEqual(['Home', 'POLogin']);
  });

  it('tells an unreachable service apart from a refusal, and logs the failure without the password', async () => {
    const { routeNames } = openLogin();
    const settle = pendingVerification();
    type('PO420210MC', secret);
    submit();
    await act(async () =>
      settle().fail(new OfficerServiceError({ code: 'ECONNABORTED', message: 'timeout of 15000ms exceeded' })),
    );
    expect(Alert.alert).toHaveBeenCalledWith(
      'Login Service Unavailable',
      expect.stringContaining('could not be reached'),
      undefined,
    );
    expect(Alert.alert).not.toHaveBeenCalledWith('Login Failed', expect.anything(), undefined);
    // An exact match: one line, holding the level, the text and the error's detail. An extra
    // field, such as the request, would fail it.
    expect(lines).toEqual([
      ['error', expect.stringMatching(/^❌/), { code: 'ECONNABORTED', message: 'timeout of 15000ms exceeded' }],
    ]);
    expect(routeNames()).toEqual(['Home', 'POLogin']);
    expect(passwordField().props.value).toBe(secret);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('goes back on "Cancel" without an alert', () => {
    const { routeNames } = openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(routeNames()).toEqual(['Home']);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // Each row passes a function that settles the held verification its own way, so one body covers
  // all three endings.
  it.each([
    ['an acceptance', (s: ReturnType<ReturnType<typeof pendingVerification>>) => s.accept()],
    ['a refusal', (s: ReturnType<ReturnType<typeof pendingVerification>>) => s.refuse()],
    [
      'a failure',
      (s: ReturnType<ReturnType<typeof pendingVerification>>) => s.fail(new OfficerServiceError({ message: 'down' })),
    ],
  ])('goes back on "Cancel" while busy, and ignores %s that comes later', async (_case, finish) => {
    const { routeNames } = openLogin();
    const settle = pendingVerification();
    type('PO420210MC', secret);
    submit();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(routeNames()).toEqual(['Home']);
    // By now the screen is unmounted and its `present` ref is false, so handleLogin returns before
    // any alert or session. A failure is still logged, since the catch block runs before that
    // check.
    await act(async () => finish(settle()));
    act(() => jest.advanceTimersByTime(1000));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home']);
  });

  // Here the verdict was accepted and "OK" pressed, so only the clearTimeout on unmount stops the
  // push. The 500 ms go past the 150 at which it would have fired.
  it('drops the pending opening when the screen is left between "OK" and the 150 ms', async () => {
    const { navigation, routeNames } = openLogin();
    verify.mockResolvedValueOnce('accepted');
    type('PO420210MC', secret);
    submit();
    await act(async () => {});
    pressAlertButton('OK');
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(500));
    expect(routeNames()).toEqual(['Home']);
  });
});
