/*
 * Renders the whole app with one screen replaced by a component that throws, and checks what the
 * boundary shows, logs and leaves alone. Log lines are captured in a fresh array for each test,
 * and the secure store is a map the tests can fill and compare. Both tests put the broken screen
 * on top of the stack, one leaving it by the button and the other by going back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../platform/log';
import { renderApp } from '../testing/renderApp';

jest.mock('../polling/ReportingTwoHoursScreen', () => ({
  ReportingTwoHours: () => {
    throw new Error('the turnout table could not be drawn');
  },
}));

// The phone's secure store, in memory: what it holds before the failure must be there after it.
jest.mock('expo-secure-store', () => {
  // Made inside the factory because Jest hoists `jest.mock` above the file's own variables; it is
  // exported as `kept` so that the tests can reach it.
  const kept = new Map<string, string>();
  return {
    kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      kept.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      kept.delete(key);
    }),
  };
});

const kept = () => (jest.requireMock('expo-secure-store') as { kept: Map<string, string> }).kept;

let lines: unknown[][];
let restoreLog: () => void;
let reactReports: jest.SpyInstance;
beforeEach(() => {
  lines = [];
  // Each captured line is the array of its arguments, level first, and `restoreLog` must run
  // afterwards so the capture does not outlast the test.
  restoreLog = captureLog((...line) => lines.push(line));
  // React reports a caught error on the console in development builds as well; the app's own line is the one that counts.
  reactReports = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  restoreLog();
  reactReports.mockRestore();
});

describe('a screen that throws while drawing', () => {
  it('gives way to a calm screen that logs once and leads back to a fresh home menu, the stored entries untouched', () => {
    kept().set('authToken', 'sealed-token');
    kept().set('slips.index', '["one"]');
    // A copy, since comparing the live map with itself would pass whatever happened to it.
    const before = new Map(kept());
    const { routeNames } = renderApp([{ name: 'Home' }, { name: 'POLogin' }, { name: 'ReportingTwoHours' }]);

    expect(screen.getByRole('header', { name: 'This screen could not be shown' })).toBeOnTheScreen();
    expect(screen.getByText(/Your saved voter slips are kept/)).toBeOnTheScreen();
    // Comparing the whole array proves there was one line and nothing more in it than the route
    // and the message.
    expect(lines).toEqual([
      [
        'error',
        '❌ A screen failed to draw:',
        { route: 'ReportingTwoHours', message: 'the turnout table could not be drawn' },
      ],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Back to the home menu' }));
    act(() => {});
    // The home button resets the stack: three routes become one, so going back cannot return to
    // the broken screen.
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByRole('button', { name: 'Voter List Search' })).toBeOnTheScreen();
    // Checked again after leaving, as the reset must not log the failure a second time.
    expect(lines).toHaveLength(1);
    expect(kept()).toEqual(before);
  });

  it('leaves the screens beneath it as they were: back from the calm screen shows them', () => {
    const { navigation, routeNames } = renderApp([{ name: 'Home' }, { name: 'ReportingTwoHours' }]);
    expect(screen.getByText('This screen could not be shown')).toBeOnTheScreen();
    // Goes back without the calm screen's button, so Home here is the one already in the stack,
    // not a fresh one.
    act(() => navigation.goBack());
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByRole('button', { name: 'Know Your Candidate' })).toBeOnTheScreen();
  });
});
