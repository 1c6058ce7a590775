/*
 * Renders the app with a ready-made stack and checks the two-hourly, final count and report
 * screens, then the sample data they draw from. `chainTo` builds the stack, `submitNow` presses
 * the button and waits for the recording, and `routeNames` tells which screen was opened. The
 * reports go to a double, and a demo officer is set up because these screens give way to the login
 * without a session.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { eachTestWithDemoOfficer } from '../testing/officerReportsDouble';
import { renderApp } from '../testing/renderApp';
import { assignment, finalCountSample, twoHourlySample } from './sample';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('./outbox/officerReports', () =>
  jest.requireActual('../testing/officerReportsDouble').mockedOfficerReportsModule(),
);

/**
 * The last route named is the screen on top; those before it lie beneath and can be reached by
 * going back. `chainTo('ClosePoll', 'SubmissionFinalCount')` gives Home, ClosePoll,
 * SubmissionFinalCount.
 */
const chainTo = (
  ...routes: (
    'PollStart' | 'ReportingTwoHours' | 'ClosePoll' | 'SubmissionFinalCount' | 'SubmissionEvm' | 'GenerationVoterReport'
  )[]
) =>
  // No login beneath, so the only fields in the tree are the screens' own.
  renderApp([{ name: 'Home' }, ...routes.map((name) => ({ name }))]);

/**
 * These texts serve twice: as the cells of the time column and as the second half of the field
 * labels, as in "Male, 07:30 am - 09:30 am".
 */
const slots = ['07:30 am - 09:30 am', '09:31 am - 11:30 am', '11:31 am - 01:30 pm'];

// Called outside the describe blocks, so the setup it registers covers the tests of all of them.
eachTestWithDemoOfficer();

/** "Submit", with the report it records kept before the test goes on; no timer runs. */
const submitNow = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });

describe('the two-hourly turnout screen', () => {
  it('shows the booth, the voter count and the table of three slots with three empty fields each', () => {
    chainTo('PollStart', 'ReportingTwoHours');
    expect(screen.getByText('Reporting 2 Hours Turn Out')).toBeOnTheScreen();
    expect(screen.getByText('PO420210MC')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Local Body Name:', '34641-OLMRIC MUNICIPAL COUNCIL'],
      ['Ward No.:', '4'],
      ['Booth No.:', '1'],
      ['Booth Name:', twoHourlySample.boothName],
      ['Voter Count:', '500'],
    ]) {
      // Looks inside the one row, since short values are not unique on the screen: "1" is the
      // booth number and also the first serial number, and a screen-wide `getByText` throws on two
      // matches.
      const row = within(screen.getByTestId(`row ${label}`));
      expect(row.getByText(label!)).toBeOnTheScreen();
      expect(row.getByText(value!)).toBeOnTheScreen();
    }
    for (const heading of ['S. No', 'Time Slot', 'Male', 'Female', 'Other'])
      expect(screen.getByText(heading)).toBeOnTheScreen();
    // The end may be am or pm because the third slot runs past noon. Matches come in tree order,
    // so the comparison also fixes the order of the slots.
    const slotTexts = screen.getAllByText(/^\d\d:\d\d am - \d\d:\d\d [ap]m$/).map((node) => node.props.children);
    expect(slotTexts).toEqual(slots);
    // The booth number "1" fits this pattern too, so the list may hold more than the serial
    // numbers. `arrayContaining` allows the extra entry but still asks for the numbers 1, 2 and 3.
    expect(screen.getAllByText(/^[123]$/).map((node) => node.props.children)).toEqual(
      expect.arrayContaining([1, 2, 3]),
    );
    // Three slots by three genders, nine fields. An unset value counts as empty, like an empty
    // string.
    for (const slot of slots) {
      for (const gender of ['Male', 'Female', 'Other']) {
        expect(screen.getByLabelText(`${gender}, ${slot}`).props.value ?? '').toBe('');
      }
    }
  });

  // The empty list makes both typing loops do nothing, which shows that "Submit" asks for no
  // count. The cast gives the rows one tuple type, which the mixed arrays would not infer.
  it.each([
    ['with nothing typed', []],
    [
      'with counts typed',
      [
        ['Male, 07:30 am - 09:30 am', '41'],
        ['Other, 11:31 am - 01:30 pm', '12'],
      ],
    ],
  ] as [string, [string, string][]][])(
    '"Submit" opens ClosePoll at once %s, and back finds the fields as typed',
    async (_case, typed) => {
      const { navigation, routeNames } = chainTo('PollStart', 'ReportingTwoHours');
      for (const [field, text] of typed) fireEvent.changeText(screen.getByLabelText(field), text);
      await submitNow();
      // The question belongs to the confirmation steps; this screen must go on without it.
      expect(screen.queryByText('Are You Sure?')).toBeNull();
      expect(routeNames().at(-1)).toBe('ClosePoll');
      // Nothing typed reaches the next screen.
      for (const [, text] of typed) expect(screen.queryByDisplayValue(text)).toBeNull();
      // Going back uncovers the same mounted screen, so its fields must still hold the typed text.
      // Had "Submit" replaced the screen, the counts would be gone.
      act(() => navigation.goBack());
      expect(routeNames().at(-1)).toBe('ReportingTwoHours');
      for (const [field, text] of typed) expect(screen.getByLabelText(field).props.value).toBe(text);
    },
  );
});

describe('the final turnout count screen', () => {
  it('shows the booth, the voter count of 500 and the three tiles, and nothing to edit', () => {
    chainTo('ClosePoll', 'SubmissionFinalCount');
    expect(screen.getByText('Submission of Final Turn Out Count')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Local Body Name:', '34641-OLMRIC MUNICIPAL COUNCIL'],
      ['Ward No.:', '4'],
      ['Booth No.:', '1'],
      ['Booth Name:', finalCountSample.boothName],
      ['Voter Count:', '500'],
    ]) {
      expect(within(screen.getByTestId(`row ${label}`)).getByText(value!)).toBeOnTheScreen();
    }
    for (const [caption, count] of [
      ['Male', '240'],
      ['Female', '250'],
      ['Other', '10'],
    ]) {
      expect(screen.getByText(caption!)).toBeOnTheScreen();
      expect(screen.getByText(count!)).toBeOnTheScreen();
    }
    // 240 + 250 + 10 = 500: whoever changes one sample count must keep the sum equal to the voter
    // count.
    expect(finalCountSample.male + finalCountSample.female + finalCountSample.other).toBe(finalCountSample.voterCount);
    // Searches by component type, so a field without a label or role would be found as well.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('"Submit" opens SubmissionEvm at once, without a question', async () => {
    const { routeNames } = chainTo('ClosePoll', 'SubmissionFinalCount');
    await submitNow();
    expect(screen.queryByText('Are You Sure?')).toBeNull();
    expect(routeNames().at(-1)).toBe('SubmissionEvm');
    // The title settles which screen opened, because the turnout report's component is also called
    // `SubmissionEvm`.
    expect(screen.getByText('Submission of EVM to RO')).toBeOnTheScreen();
  });
});

describe('the turnout report screen', () => {
  it('shows the two-line title and the notice with its line break and the 27 blanks', () => {
    chainTo('SubmissionEvm', 'GenerationVoterReport');
    expect(screen.getByText('Generation of Voter Turn Out Report')).toBeOnTheScreen();
    expect(screen.getByText('(Ward or Local Bodies Wise)')).toBeOnTheScreen();
    const notice = screen.getByTestId('report-notice');
    // Reads the raw children because `getByText` collapses blanks and line breaks by default. The
    // blank ending the first line and the 27 opening the second are both part of the expected
    // text.
    expect(String(notice.props.children).split('\n')).toEqual([
      'Report will be generate after discussion ',
      `${' '.repeat(27)}with SEC`,
    ]);
  });

  it('offers no way forward: the logout icon is its only button', () => {
    chainTo('SubmissionEvm', 'GenerationVoterReport');
    // Comparing the whole list of labels makes any further button fail the test, whatever it is
    // called.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Log out']);
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });
});

describe('the sample data', () => {
  // The two spellings are deliberate expectations here: making them uniform in the sample breaks
  // this test.
  it('spells the local body OLMERIC on the confirmation screens and OLMRIC on the turnout screens', () => {
    expect(assignment.localBody).toBe('34641-OLMERIC MUNICIPAL COUNCIL');
    expect(twoHourlySample.localBody).toBe('34641-OLMRIC MUNICIPAL COUNCIL');
    expect(finalCountSample.localBody).toBe('34641-OLMRIC MUNICIPAL COUNCIL');
  });

  it('gives three different booth names, each in Devanagari: a two-word name, a room number in brackets, a side', () => {
    const names = [assignment.boothName, twoHourlySample.boothName, finalCountSample.boothName];
    expect(new Set(names).size).toBe(3);
    // The pattern asks for two Devanagari words, a bracket that ends in a Devanagari or ASCII
    // digit, and two more words, with single blanks between these parts.
    for (const name of names) {
      expect(name).toMatch(
        /^[\u0900-\u097F]+ [\u0900-\u097F]+ \([\u0900-\u097F. ]+[\u0966-\u096F0-9]+\) [\u0900-\u097F]+ [\u0900-\u097F]+$/,
      );
    }
  });
});
