/*
 * Renders the app on a chosen stack of screens, presses buttons as an officer would, and checks
 * what was recorded, sent or kept. The officer reports module is replaced by a test double with
 * shared state: `answers` queues the outcomes of coming deliveries, `delivered` collects reports,
 * and `shelves` holds each officer's stored ones. With `answers` empty a delivery succeeds. Each
 * test starts with that state emptied, the clock faked and an officer logged in, so retries run
 * when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { RouteName } from '../../app/routes';
import { demoOfficerSession, mockedDouble } from '../../testing/officerReportsDouble';
import { renderApp } from '../../testing/renderApp';
import { officerSession } from '../officerSession';
import { officerReports } from './officerReports';

// Jest lifts this call above the imports, so the factory loads the double itself through
// `requireActual` rather than using an imported name.
jest.mock('./officerReports', () =>
  jest.requireActual('../../testing/officerReportsDouble').mockedOfficerReportsModule(),
);

const double = mockedDouble();
/**
 * The time in this line comes from the fake clock set in `beforeEach`; change one and the other
 * must follow.
 */
const sentLine = 'Sent to the election office at 09:31';
const keptLine = 'Kept on this phone. It will be sent when the network is back.';

// The clock is faked before the login, so times and timers taken from then on are the fake ones.
beforeEach(async () => {
  // 09:31 on the phone's own clock.
  jest.useFakeTimers({ now: new Date(2026, 11, 25, 9, 31, 5) });
  // Emptied in place: the double keeps using these same arrays, and a new array here would not
  // reach it.
  double.delivered.length = 0;
  double.answers.length = 0;
  double.shelves.clear();
  // Silences the dialog but keeps its arguments, which `alertButton` reads to press a button.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  officerSession.begin();
  await officerReports.loggedIn('PO420210MC', demoOfficerSession);
});
// The logout is awaited while the fake clock is still in place; real timers come back last, for
// whatever runs next.
afterEach(async () => {
  officerSession.end();
  await officerReports.loggedOut();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Home lies at the bottom of the stack and the last route named is the screen in front.
 */
const open = (...routes: RouteName[]) => renderApp([{ name: 'Home' }, ...routes.map((name) => ({ name }))]);
/**
 * The async `act` lets promise work started by the press settle before the test goes on. Timers
 * still wait for the fake clock.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
/**
 * An empty async `act`: pending promises and the redraws they cause are worked off without moving
 * the clock.
 */
const flush = () => act(async () => {});
const waitingNote = () => screen.getByTestId('reports-waiting').props.children;
const line = () => screen.getByTestId('report-line').props.children;

/** The buttons of the last alert, by their text. */
function alertButton(text: string) {
  // The third argument of the last alert call is its button list. No call, or a call without
  // buttons, gives an empty list and so the error below.
  const buttons = (jest.mocked(Alert.alert).mock.lastCall?.[2] ?? []) as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`the last alert has no "${text}"`);
  return button;
}

describe('reports from the polling-day screens', () => {
  it('records one report on "Yes", with the choice made, and says when it reached the office', async () => {
    const { navigation } = open('POLogin', 'PollingPartyLeft');
    expect(line()).toBe('');
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    await press('Submit');
    await press('Yes');
    // The choice is the radio's "No"; the "Yes" pressed afterwards answers the confirming question
    // and must not end up in the report.
    expect(double.delivered).toEqual([
      expect.objectContaining({
        step: 'PollingPartyLeft',
        choice: 'no',
        userId: 'PO420210MC',
        recordedAt: new Date(2026, 11, 25, 9, 31, 5).toISOString(),
      }),
    ]);
    act(() => jest.advanceTimersByTime(120));
    act(() => navigation.goBack());
    expect(line()).toBe(sentLine);
  });

  it.each([
    ['"No"', () => press('No')],
    ['the backdrop', () => act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')))],
  ])('records nothing when the question is closed with %s', async (_case, close) => {
    open('POLogin', 'ReceiptMaterial');
    await press('Submit');
    await close();
    // A second of fake time gives a delayed recording the chance to show up before the checks for
    // nothing.
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(double.delivered).toEqual([]);
    // An empty list, not undefined: the login has opened the officer's shelf, and nothing was put
    // on it.
    expect(double.shelves.get('PO420210MC')).toEqual([]);
  });

  it('says a report is kept while the service fails, and the PO row counts what waits', async () => {
    // Two failures are queued, so the first two attempts fail and the third finds the queue empty
    // and succeeds.
    double.answers.push({ outcome: 'failed' }, { outcome: 'failed' });
    const { navigation } = open('POLogin', 'MockPollDone');
    expect(waitingNote()).toBe('');
    await press('Submit');
    await press('Yes');
    act(() => jest.advanceTimersByTime(120));
    act(() => navigation.goBack());
    expect(line()).toBe(keptLine);
    expect(waitingNote()).toBe('1 report waiting');
    // The first pause is a second; the second attempt fails too, the third, two seconds on, goes through.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(line()).toBe(keptLine);
    // By now 120 + 1000 + 2000 = 3120 ms have passed, just beyond the third attempt at about 3000
    // ms. From 09:31:05 that is still 09:31, as `sentLine` expects.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(line()).toBe(sentLine);
    expect(waitingNote()).toBe('');
  });

  // No "Yes" follows here: this step reports straight from "Submit", without a confirming
  // question.
  it('records the final count’s three counts on "Submit"', async () => {
    open('POLogin', 'SubmissionFinalCount');
    await press('Submit');
    expect(double.delivered).toEqual([
      expect.objectContaining({ step: 'SubmissionFinalCount', counts: { male: 240, female: 250, other: 10 } }),
    ]);
  });
});

describe('the two-hourly counts', () => {
  const field = (gender: string, slot: string) => screen.getByLabelText(`${gender}, ${slot}`);
  // The labels stand for the slots numbered 1 and 3 in the report expected further down.
  const first = '07:30 am - 09:30 am';
  const third = '11:31 am - 01:30 pm';

  it('takes digits on the numeric keypad', () => {
    open('POLogin', 'ReportingTwoHours');
    expect(field('Male', first).props.keyboardType).toBe('number-pad');
  });

  it('says under each wrong field why, stays on the screen and records nothing', async () => {
    const { routeNames } = open('POLogin', 'ReportingTwoHours');
    // The second character is the letter l, not the digit 1.
    fireEvent.changeText(field('Male', first), '4l');
    fireEvent.changeText(field('Female', first), '501');
    // 300 and 201 each pass the limit of 500 for one field, but together make 501, so both fields
    // of the slot are marked.
    fireEvent.changeText(field('Male', third), '300');
    fireEvent.changeText(field('Female', third), '201');
    expect(screen.getByText('Digits only')).toBeOnTheScreen();
    expect(screen.getByText('At most 500')).toBeOnTheScreen();
    expect(screen.getAllByText('Together at most 500')).toHaveLength(2);
    await press('Submit');
    expect(routeNames().at(-1)).toBe('ReportingTwoHours');
    expect(
      screen.getByText('Some counts are not right. Correct the fields marked before you submit.'),
    ).toBeOnTheScreen();
    expect(double.delivered).toEqual([]);
    // Put right, the same press goes on and reports the slots that hold counts.
    fireEvent.changeText(field('Male', first), '41');
    // Clearing the field makes its count null in the report, not 0: nothing entered differs from
    // nobody counted.
    fireEvent.changeText(field('Female', first), '');
    // 300 + 200 is exactly 500, which is still allowed.
    fireEvent.changeText(field('Female', third), '200');
    expect(screen.queryByText('Digits only')).toBeNull();
    await press('Submit');
    expect(routeNames().at(-1)).toBe('ClosePoll');
    // Slots without any entry are left out, so slot 3 follows slot 1 directly and the number in
    // `slot`, not the position, tells which is meant.
    expect(double.delivered).toEqual([
      expect.objectContaining({
        step: 'ReportingTwoHours',
        slots: [
          { slot: 1, male: 41, female: null, other: null },
          { slot: 3, male: 300, female: 200, other: null },
        ],
      }),
    ]);
  });

  // An empty table is no error: the officer moves on to the next step, but no report is made of
  // it.
  it('reports nothing for a table left empty, and still goes on', async () => {
    const { routeNames } = open('POLogin', 'ReportingTwoHours');
    await press('Submit');
    expect(routeNames().at(-1)).toBe('ClosePoll');
    expect(double.delivered).toEqual([]);
  });
});

describe('the logout icon', () => {
  it('logs out at once with nothing waiting', async () => {
    const { routeNames } = open('POLogin', 'ReceiptMaterial');
    await press('Log out');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home', 'POLogin']);
  });

  it('asks first while reports wait; "Stay" stays, "Log out" leaves them on the phone', async () => {
    // Ten failures are more than the two submits and the extra try on logout use up, so both
    // reports are still waiting when the question comes.
    double.answers.push(...Array.from({ length: 10 }, () => ({ outcome: 'failed' }) as const));
    const { routeNames } = open('POLogin', 'ReceiptMaterial');
    await press('Submit');
    await press('Yes');
    act(() => jest.advanceTimersByTime(120));
    await press('Submit');
    await press('Yes');
    await flush();
    expect(waitingNote()).toBe('2 reports waiting');

    await press('Log out');
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Reports waiting',
      '2 reports have not reached the election office yet. They stay on this phone and are sent at the next login.',
      [expect.objectContaining({ text: 'Stay' }), expect.objectContaining({ text: 'Log out' })],
    );
    // "Stay" is given no `onPress` by `useLogoutAsking`, so the optional call does nothing and the
    // screen remains.
    act(() => alertButton('Stay').onPress?.());
    expect(routeNames().at(-1)).toBe('PollingPartyLeft');

    await press('Log out');
    // `leave` does not wait for `loggedOut()`, so the async `act` lets it finish before the shelf
    // is checked.
    await act(async () => alertButton('Log out').onPress?.());
    expect(routeNames()).toEqual(['Home', 'POLogin']);
    expect(double.shelves.get('PO420210MC')!.map((r) => r.step)).toEqual(['ReceiptMaterial', 'PollingPartyLeft']);
    // Nothing more goes out once the officer has left.
    const sentBefore = double.delivered.length;
    // Two minutes is far beyond the pauses of one and two seconds seen above, so a retry left
    // running after the logout would show.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(double.delivered).toHaveLength(sentBefore);
  });

  it('asks for a new login once the service has ended the session, keeping the report', async () => {
    double.answers.push({ outcome: 'loginNeeded' });
    // Two step screens are stacked, so both could ask; the focus check and the shared `asked` flag
    // in `useSessionEndedPrompt` keep it to one alert.
    const { routeNames } = open('POLogin', 'MockPollDone', 'PollStart');
    await press('Submit');
    await press('Yes');
    await flush();
    // Asked once, by the screen in front, not again by the one beneath.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Log in again',
      'Your session for polling day has ended. Log in again to send the reports kept on this phone.',
      [expect.objectContaining({ text: 'Log in' })],
    );
    await act(async () => alertButton('Log in').onPress?.());
    expect(routeNames().at(-1)).toBe('POLogin');
    // Logging in again passes through a logout, which must leave the unsent report on the shelf.
    expect(double.shelves.get('PO420210MC')).toHaveLength(1);
  });
});
