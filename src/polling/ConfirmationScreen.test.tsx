/*
 * Runs the confirmation screens inside the rendered app and follows one path through them: choose
 * a radio, press "Submit", answer the question, and see which route is on the stack. The step
 * table drives both the check of the chain and one full pass per screen; the other tests each take
 * one screen and leave that path somewhere. Time moves only by hand through Jest's timers, so the
 * 120 ms between "Yes" and the next screen can be stopped at any point. `confirmYes` has to be
 * awaited before the clock is moved, since the wait is measured from there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { RouteName } from '../app/routes';
import { eachTestWithDemoOfficer } from '../testing/officerReportsDouble';
import { renderApp } from '../testing/renderApp';
import { confirmationSteps, stepTitle } from './confirmationSteps';

// Jest lifts this call above the imports, so the factory fetches the double with `requireActual`
// instead of using an imported name, which would not be ready yet.
jest.mock('./outbox/officerReports', () =>
  jest.requireActual('../testing/officerReportsDouble').mockedOfficerReportsModule(),
);

/**
 * `title` is worked out here and put on the step itself, so that `it.each` can fill `$title` into
 * the test names.
 */
const steps = Object.values(confirmationSteps).map((step) => ({ ...step, title: stepTitle(step.route) }));

/**
 * `queryByText` gives null when nothing matches, where `getByText` would throw, so the same helper
 * serves to check that the question is gone.
 */
const question = () => screen.queryByText('Are You Sure?');
/**
 * "Yes" and "No" are names of the screen's radios and of the dialog's buttons alike; only the role
 * tells them apart here and in `dialogButton`.
 */
const radio = (name: 'Yes' | 'No') => screen.getByRole('radio', { name });
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const dialogButton = (name: 'Yes' | 'No') => screen.getByRole('button', { name });

/**
 * Two routes lie under the tested one, so a back step has somewhere to go and shows up as a
 * shorter list.
 */
function openStep(route: RouteName) {
  return renderApp([{ name: 'Home' }, { name: 'POLogin' }, { name: route }]);
}

eachTestWithDemoOfficer();

/** "Yes" in the question; the report it records is kept before the test goes on. */
const confirmYes = () =>
  act(async () => {
    fireEvent.press(dialogButton('Yes'));
  });

describe('the seven confirmation screens', () => {
  it('are exactly these, in the order of the chain', () => {
    // `next` need not be another confirmation screen: "PollStart" leads to "ReportingTwoHours",
    // which has no row here, and the rows take up again at "ClosePoll".
    expect(steps.map(({ route, title, next }) => [route, title, next])).toEqual([
      ['ReceiptMaterial', 'Receipt of Material', 'PollingPartyLeft'],
      ['PollingPartyLeft', 'Polling Party Left', 'PollingPartyReached'],
      ['PollingPartyReached', 'Polling Party Reached Polling Station', 'MockPollDone'],
      ['MockPollDone', 'Mock Poll Done', 'PollStart'],
      ['PollStart', 'Poll Start', 'ReportingTwoHours'],
      ['ClosePoll', 'Close Poll', 'SubmissionFinalCount'],
      ['SubmissionEvm', 'Submission of EVM to RO', 'GenerationVoterReport'],
    ]);
  });

  it.each(steps)(
    '$route shows "$title" and the sample assignment, and "Yes" opens $next 120 ms later',
    async ({ route, title, next }) => {
      const { routeNames } = openStep(route);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText('Dravonia')).toBeOnTheScreen();
      expect(screen.getByText('PO420210MC')).toBeOnTheScreen();
      for (const [label, value] of [
        ['Local Body Name:', '34641-OLMERIC MUNICIPAL COUNCIL'],
        ['Ward No.:', '4'],
        ['Booth No.:', '1'],
        ['Booth Name:', 'प्राथमिक शाळा (खोली क्रमांक २) उत्तर बाजू'],
      ] as const) {
        // Looking inside the row ties each value to its label; a short value such as "4" or "1"
        // could otherwise be matched somewhere else on the screen.
        const row = within(screen.getByTestId(`row ${label}`));
        expect(row.getByText(label)).toBeOnTheScreen();
        expect(row.getByText(value)).toBeOnTheScreen();
      }
      expect(radio('Yes').props.accessibilityState).toMatchObject({ checked: true });
      expect(radio('No').props.accessibilityState).toMatchObject({ checked: false });

      submit();
      expect(question()).toBeOnTheScreen();
      await confirmYes();
      expect(question()).toBeNull();
      // Pins the wait from both sides: at 119 ms the stack is unchanged, and one more millisecond
      // makes 120 and adds `next`.
      act(() => jest.advanceTimersByTime(119));
      expect(routeNames()).toEqual(['Home', 'POLogin', route]);
      act(() => jest.advanceTimersByTime(1));
      expect(routeNames()).toEqual(['Home', 'POLogin', route, next]);
    },
  );

  it('asks and goes on with "No" chosen as well', async () => {
    const { routeNames } = openStep('MockPollDone');
    // The radio does not steer the route: "Yes" in the question opens "PollStart" with "No" chosen
    // too.
    fireEvent.press(radio('No'));
    expect(radio('No').props.accessibilityState).toMatchObject({ checked: true });
    expect(radio('Yes').props.accessibilityState).toMatchObject({ checked: false });
    submit();
    expect(question()).toBeOnTheScreen();
    await confirmYes();
    act(() => jest.advanceTimersByTime(120));
    expect(routeNames().at(-1)).toBe('PollStart');
  });

  it.each([
    ['"No"', () => fireEvent.press(dialogButton('No'))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the question, keeps the choice and opens nothing', (_case, close) => {
    const { routeNames } = openStep('PollingPartyLeft');
    fireEvent.press(radio('No'));
    submit();
    expect(question()).toBeOnTheScreen();
    close();
    expect(question()).toBeNull();
    // Well past the 120 ms, so an opening wrongly started by closing the question would have shown
    // in the stack by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['Home', 'POLogin', 'PollingPartyLeft']);
    expect(radio('No').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('a back step while the question shows closes the question and keeps the screen', () => {
    const { navigation, routeNames } = openStep('PollStart');
    submit();
    // The first back step is used up by the question, so the stack keeps its three routes; only
    // the second one removes "PollStart".
    act(() => navigation.goBack());
    expect(question()).toBeNull();
    expect(routeNames()).toEqual(['Home', 'POLogin', 'PollStart']);
    // With the question closed, back leaves the screen.
    act(() => navigation.goBack());
    expect(routeNames()).toEqual(['Home', 'POLogin']);
  });

  it('a tap on the question box itself does not close it', () => {
    openStep('ClosePoll');
    submit();
    // `fireEvent.press` climbs from the text to the nearest parent that handles a press, so this
    // would close the question if the box were drawn inside the backdrop's pressable.
    fireEvent.press(screen.getByText('Are You Sure?'));
    expect(question()).toBeOnTheScreen();
  });

  it('shows the screen as it was left on coming back: the same choice, the question closed', async () => {
    const { navigation, routeNames } = openStep('ReceiptMaterial');
    // "No" is picked because "Yes" is the starting choice: a screen that had been reset would show
    // "Yes" and fail the last check.
    fireEvent.press(radio('No'));
    submit();
    await confirmYes();
    act(() => jest.advanceTimersByTime(120));
    expect(routeNames().at(-1)).toBe('PollingPartyLeft');
    act(() => navigation.goBack());
    expect(routeNames().at(-1)).toBe('ReceiptMaterial');
    expect(screen.getByText('Receipt of Material')).toBeOnTheScreen();
    expect(question()).toBeNull();
    expect(radio('No').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('opens the next screen once, even when "Submit" is pressed again in the 120 ms', async () => {
    const { routeNames } = openStep('SubmissionEvm');
    submit();
    await confirmYes();
    // Pressed at 0 ms of the wait: the question must not come up again, and the opening already on
    // its way must still happen.
    submit();
    expect(question()).toBeNull();
    act(() => jest.advanceTimersByTime(120));
    expect(routeNames()).toEqual(['Home', 'POLogin', 'SubmissionEvm', 'GenerationVoterReport']);
    // A second opening started by the extra press would come due in this time and make the stack
    // five routes long.
    act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toHaveLength(4);
  });

  it('drops the pending opening when the screen is left in the 120 ms', async () => {
    const { navigation, routeNames } = openStep('PollingPartyReached');
    submit();
    await confirmYes();
    // Leaves at 0 ms of the wait. If the timer outlived the screen, "MockPollDone" would land on
    // top of "POLogin" within the 500 ms that follow.
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(500));
    expect(routeNames()).toEqual(['Home', 'POLogin']);
  });

  it('keeps the box above the whole screen while it shows', () => {
    openStep('ReceiptMaterial');
    submit();
    // Found by component type, since the test reads the modal's own props. The buttons are then
    // looked up inside it, which shows that they belong to the modal and not to the screen behind.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true, animationType: 'fade' });
    expect(within(modal).getByRole('button', { name: 'Yes' })).toBeOnTheScreen();
    expect(within(modal).getByRole('button', { name: 'No' })).toBeOnTheScreen();
  });
});
