/*
 * Follows a logout from the stack calculation to the rendered app. The first group calls
 * `stackAfterLogout` with plain route lists; the second presses the icon on the chain's screens;
 * the third opens those screens without a session. Together they check that neither a back step
 * nor a restored stack shows an officer's screen after the session has ended.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../app/routes';
import { eachTestWithDemoOfficer } from '../testing/officerReportsDouble';
import { renderApp } from '../testing/renderApp';
import { stackAfterLogout } from './logout';
import { officerSession } from './officerSession';

jest.mock('./outbox/officerReports', () =>
  jest.requireActual('../testing/officerReportsDouble').mockedOfficerReportsModule(),
);

/**
 * Kept in the order of the polling day, because the icon test cuts the list at a route to get the
 * screens beneath it.
 */
const chain: RouteName[] = [
  'ReceiptMaterial',
  'PollingPartyLeft',
  'PollingPartyReached',
  'MockPollDone',
  'PollStart',
  'ReportingTwoHours',
  'ClosePoll',
  'SubmissionFinalCount',
  'SubmissionEvm',
  'GenerationVoterReport',
];

/**
 * Gives the routes recognisable keys, so the test can tell an entry that was kept from one made
 * anew under the same name.
 */
const names = (routes: RouteName[]) => routes.map((name) => ({ key: `${name}-key`, name }));

describe('the stack after a logout', () => {
  // In the third case the first officer's route is the login at index 1, so everything from there
  // on goes, including the second login, and only Home is kept.
  it.each([
    ['the login and the chain above it close', ['Home', 'POLogin', 'ReceiptMaterial', 'PollingPartyLeft'], ['Home']],
    ['a chain entered without a login closes', ['Home', 'MockPollDone', 'PollStart'], ['Home']],
    [
      'an earlier login and its chain close too',
      ['Home', 'POLogin', 'ReceiptMaterial', 'POLogin', 'ReceiptMaterial'],
      ['Home'],
    ],
    [
      'screens below the officer’s part stay',
      ['Home', 'VoterSearch', 'POLogin', 'ReceiptMaterial'],
      ['Home', 'VoterSearch'],
    ],
  ] as [string, RouteName[], RouteName[]][])('%s', (_case, before, kept) => {
    const after = stackAfterLogout({ routes: names(before) });
    // The login at the end is expected without a key: it is a new entry, not the old one with its
    // typed fields.
    expect(after.routes).toEqual([
      ...kept.map((name) => expect.objectContaining({ key: `${name}-key`, name })),
      { name: 'POLogin' },
    ]);
    // The index points at the fresh login: with Home and VoterSearch kept it is 2, the third
    // entry.
    expect(after.index).toBe(kept.length);
  });
});

describe('the logout icon', () => {
  // Registered for this group only, as the next one needs to start without an officer.
  eachTestWithDemoOfficer();

  it.each(chain)('on %s opens a fresh login at once, and back leads out of the chain', (route) => {
    // For `PollingPartyReached`, at index 2, this takes the first three routes, so the screen
    // under test is on top with its predecessors beneath.
    const upTo = chain.slice(0, chain.indexOf(route) + 1);
    const { navigation, routeNames } = renderApp([
      { name: 'Home' },
      { name: 'POLogin' },
      ...upTo.map((name) => ({ name })),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(routeNames()).toEqual(['Home', 'POLogin']);
    expect(officerSession.active()).toBe(false);
    expect(screen.getByLabelText('Enter User ID (PO Login)').props.value).toBe('');
    expect(screen.getByLabelText('Enter Password').props.value).toBe('');
    act(() => navigation.goBack());
    expect(routeNames()).toEqual(['Home']);
  });

  it('forgets what was typed in the login beneath', () => {
    const { navigation, routeNames } = renderApp([{ name: 'Home' }, { name: 'POLogin' }]);
    fireEvent.changeText(screen.getByLabelText('Enter User ID (PO Login)'), 'PO420210MC');
    fireEvent.changeText(screen.getByLabelText('Enter Password'), 'typed secret');
    // Left beneath the chain with its fields as typed, as after a successful login.
    act(() => navigation.dispatch(StackActions.push('ReceiptMaterial')));
    expect(routeNames()).toEqual(['Home', 'POLogin', 'ReceiptMaterial']);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(routeNames()).toEqual(['Home', 'POLogin']);
    expect(screen.getByLabelText('Enter User ID (PO Login)').props.value).toBe('');
    expect(screen.getByLabelText('Enter Password').props.value).toBe('');
    // Hidden elements are included because a covered screen may still be mounted; the default
    // query could miss a password left there.
    expect(screen.queryByDisplayValue('typed secret', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the polling-day screens without a logged-in officer', () => {
  it.each(chain)('%s shows nothing of its own and opens the login instead', (route) => {
    // Ends any session still held in memory, so the result does not depend on the tests before.
    officerSession.end();
    const { routeNames } = renderApp([{ name: 'Home' }, { name: route }]);
    // The login takes the place of the screen; were it merely pushed on top, the route would still
    // be listed here.
    expect(routeNames()).toEqual(['Home', 'POLogin']);
    expect(screen.getByText('PO Login')).toBeOnTheScreen();
    expect(screen.queryByText('PO420210MC')).toBeNull();
  });

  it('a screen brought back after a logout, as the browser history can, opens the login again', () => {
    // The session must begin before rendering, or ReceiptMaterial would give way to the login and
    // there would be no icon to press.
    officerSession.begin();
    const { navigation, routeNames } = renderApp([{ name: 'Home' }, { name: 'POLogin' }, { name: 'ReceiptMaterial' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // Puts the old stack back directly, with the session already ended. The expected result has
    // one login, not a second one above the restored entry.
    act(() =>
      navigation.resetRoot({ index: 2, routes: [{ name: 'Home' }, { name: 'POLogin' }, { name: 'ReceiptMaterial' }] }),
    );
    expect(routeNames()).toEqual(['Home', 'POLogin']);
    expect(screen.queryByText('Receipt of Material')).toBeNull();
  });
});
