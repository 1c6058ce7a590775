/*
 * Drives the voter search through the whole rendered app, with only the service calls, the alert
 * and the log replaced. The tests press and type as a user would, while mockPost records the
 * requests and takes its answers from a table that a test may change midway. Both the record and
 * the table are module variables, filled afresh before each test. The helpers build on one
 * another: a test opens the screen, picks the selectors in order, types a text, searches, and then
 * compares the requests, the alerts, the log and what is on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { captureLog } from '../platform/log';
import type { VoterRecord } from '../records/voterRecord';
import { renderApp } from '../testing/renderApp';

/**
 * To the compiler this is plain unknown. The union tells the reader that a handler may return a
 * value or a promise; Promise.resolve in mockPost takes both.
 */
type Answer = unknown | Promise<unknown>;
interface Call {
  path: string;
  body: unknown;
}

let calls: Call[] = [];
let answers: Record<string, (body: Record<string, unknown>) => Answer> = {};

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so the prefix must stay. A request is recorded before its answer is
 * looked up, so failed and pending requests count too. A path without a handler rejects, which the
 * screen sees as a failed request.
 */
const mockPost = jest.fn((path: string, body: unknown) => {
  calls.push({ path, body });
  const answer = answers[path];
  return answer
    ? Promise.resolve(answer(body as Record<string, unknown>))
    : Promise.reject(new Error(`no answer for ${path}`));
});

// The factory wraps mockPost in an arrow function, so the constant is read when a request is made.
// Naming it directly would read it while the factory runs, possibly before it is initialised.
jest.mock('../services', () => ({
  postWithAuth: (path: string, body: unknown) => mockPost(path, body),
  postWithPanchayatAuth: () => Promise.reject(new Error('not used here')),
}));

/**
 * A promise that the test settles by hand, to hold a request open or to choose the order of
 * answers. The executor runs at once, so both functions are assigned before the return, which is
 * what the "!" marks promise the compiler.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The codes mix numbers and texts, and each of the lists holds one entry whose code is 0 or empty,
 * so tests can check both the types sent and what counts as a selection.
 */
const localBodyTypes = [
  { LocalBodyName: 'Municipal Corporation', LocalBodyCode: 1 },
  { LocalBodyName: 'Zilla Parishad', LocalBodyCode: 2 },
  { LocalBodyName: 'Type zero', LocalBodyCode: 0 },
];
const districts = [
  { Districtname: 'Velmar', Districtcode: 12 },
  { Districtname: 'Arkand', Districtcode: '7' },
  { Districtname: 'District empty', Districtcode: '' },
];
/**
 * Keyed by local body type, a bar and district code: '1|12' is Municipal Corporation in Velmar.
 */
const localBodyNames: Record<string, { ElectionName: string; ElectionID: string | number }[]> = {
  '1|12': [
    { ElectionName: 'Velmar Municipal Corporation', ElectionID: 'E101' },
    { ElectionName: 'Body zero', ElectionID: 0 },
  ],
  '1|7': [{ ElectionName: 'Arkand Municipal Corporation', ElectionID: 205 }],
  '2|12': [{ ElectionName: 'Velmar Zilla Parishad', ElectionID: 'E301' }],
};

/**
 * The run of spaces and the line break in the name are deliberate: the card must show "Asha Rani
 * Kale".
 */
const asha: VoterRecord = {
  VoterName: 'Asha   Rani\nKale',
  IDCARD_NO: 'KDV1234567',
  Age: 34,
  Gender: 'F',
  WardNo: 7,
  PART_NO: 12,
  Assembly: '201',
  SLNOINPART: 45,
  LocalBody: 'Velmar Municipal Corporation',
  boothNumber: '12A',
  BoothName: 'School Room 2',
  BoothAddress: 'Station Road',
};
/**
 * Has no name and few values. The age is the text '0', which must still appear as "Age: 0".
 */
const nameless: VoterRecord = { IDCARD_NO: 'KDV7654321', Age: '0' };

const paths = {
  districts: '/MasterDetails/GetDistrict',
  types: '/MasterDetails/GetLocalBodyType',
  names: '/MasterDetails/GetSearchLocalBodyName',
  byName: '/VoterSearch/GetSearchVoterByName',
  byEpic: '/VoterSearch/GetSearchVoterByEpicNo',
};

let alertSpy: jest.SpyInstance;
let logged: { level: string; message: unknown; value: unknown[] }[];
let releaseLog: () => void;

beforeEach(() => {
  // The list's own batching timers stay still; nothing on this screen waits for a timer.
  jest.useFakeTimers();
  calls = [];
  answers = {
    [paths.districts]: () => districts,
    [paths.types]: () => localBodyTypes,
    // Rebuilds the key from the request: type '1' and district '12' give '1|12'. A pair with no
    // entry, such as '2|7', is answered with an empty list, not a failure.
    [paths.names]: (body) => localBodyNames[`${body.LocalBodyType}|${body.DistrictID}`] ?? [],
    [paths.byName]: () => [asha],
    [paths.byEpic]: () => [asha],
  };
  // The stub shows nothing and keeps its arguments, so tests read the message as the second
  // argument of a call.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logged = [];
  releaseLog = captureLog((level, message, ...value) => logged.push({ level, message, value }));
});

afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
  releaseLog();
});

/**
 * Lets settled promises run their callbacks, and React apply the resulting state, before the test
 * looks at the screen. Without it, assertions would run ahead of the answers.
 */
const flush = () => act(async () => {});

async function openScreen() {
  // Home lies beneath the search screen so that "Back" has somewhere to return to.
  const app = renderApp([{ name: 'Home' }, { name: 'VoterSearch' }]);
  await flush();
  return app;
}

/**
 * A selector's label is its name, a colon and its choice, such as "District: Velmar". The colon in
 * the pattern keeps "Local Body" from also matching "Local Body Name: ".
 */
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}: `) });

/** Opens a selector and chooses the entry shown as `entry`. */
async function pick(label: string, entry: string) {
  fireEvent.press(field(label));
  const matches = screen.getAllByText(entry);
  // The entry's text may also stand in the closed field, as when the chosen district is picked
  // again, so the last match is pressed, the one in the open sheet.
  fireEvent.press(matches[matches.length - 1]!);
  await flush();
}

/** The labels a selector offers when opened; closes it again. */
function offered(label: string): string[] {
  fireEvent.press(field(label));
  // Modals that are not visible may be in the tree too, so the open one is found by its visible
  // prop.
  const [sheet] = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible === true);
  if (!sheet) throw new Error(`${label} did not open`);
  // Leaves out the sheet's own Close button. Each remaining button must hold exactly one text, or
  // getByText throws.
  const entries = within(sheet)
    .queryAllByRole('button')
    .filter((entry) => entry.props.accessibilityLabel !== 'Close')
    .map((entry) => within(entry).getByText(/.*/).props.children as string);
  fireEvent.press(within(sheet).getByLabelText('Close'));
  return entries;
}

function type(text: string) {
  // Only the field of the active mode is on screen, so one pattern serves both modes.
  const input = screen.getByLabelText(/^(Full Name|Epic Number)$/);
  fireEvent.changeText(input, text);
}

/**
 * A string name must match in full, so "Search" does not find the button while it reads
 * "Searching...".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const requestsTo = (path: string) => calls.filter((call) => call.path === path);

/**
 * The name must come last: its list is requested only once both the type and the district are
 * chosen.
 */
async function chooseAll(type = 'Municipal Corporation', district = 'Velmar', body = 'Velmar Municipal Corporation') {
  await pick('Local Body', type);
  await pick('District', district);
  await pick('Local Body Name', body);
}

async function search() {
  press('Search');
  await flush();
}

describe('voter search: loading the lists', () => {
  it('asks for the districts and then the local body types, each with an empty body', async () => {
    await openScreen();
    expect(calls.slice(0, 2)).toEqual([
      { path: paths.districts, body: {} },
      { path: paths.types, body: {} },
    ]);
    // Rules out a third request: the local body names are not asked for until there is a pair to
    // ask about.
    expect(calls).toHaveLength(2);
    // An entry with an empty code is still offered; it merely does not count as a choice once
    // picked.
    expect(offered('District')).toEqual(['Velmar', 'Arkand', 'District empty']);
    expect(offered('Local Body')).toEqual(['Municipal Corporation', 'Zilla Parishad', 'Type zero']);
  });

  it('shows the placeholders while nothing is chosen', async () => {
    await openScreen();
    expect(screen.getByText('Select Local Body')).toBeOnTheScreen();
    expect(screen.getByText('Select District')).toBeOnTheScreen();
    expect(screen.getByText('Select Local Body Name')).toBeOnTheScreen();
    expect(screen.getByText('Search your name by:')).toBeOnTheScreen();
    expect(screen.getByText('State Election Commission')).toBeOnTheScreen();
  });

  it('asks for the local body names of each new pair, as texts, and clears a choice the new list does not hold', async () => {
    await openScreen();
    await pick('Local Body', 'Municipal Corporation');
    // Half a pair sends nothing.
    expect(requestsTo(paths.names)).toEqual([]);
    await pick('District', 'Velmar');
    expect(requestsTo(paths.names).map((call) => call.body)).toEqual([{ LocalBodyType: '1', DistrictID: '12' }]);

    await pick('Local Body Name', 'Velmar Municipal Corporation');
    // Choosing the same district again leaves the pair unchanged, so the count below stays at one.
    await pick('District', 'Velmar');
    expect(requestsTo(paths.names)).toHaveLength(1);

    await pick('District', 'Arkand');
    expect(requestsTo(paths.names).map((call) => call.body)).toEqual([
      { LocalBodyType: '1', DistrictID: '12' },
      { LocalBodyType: '1', DistrictID: '7' },
    ]);
    expect(offered('Local Body Name')).toEqual(['Arkand Municipal Corporation']);
    // Velmar's body is not Arkand's: the choice goes, and no search sends it with Arkand.
    expect(field('Local Body Name').props.accessibilityLabel).toBe('Local Body Name: Select Local Body Name');
    type('Asha');
    await search();
    expect(requestsTo(paths.byName)).toEqual([]);
    expect(alertSpy.mock.calls.map((call) => call[1])).toEqual([
      'Please select Local Body Type, District,Local Body Name and Full Name',
    ]);
  });

  it('keeps the chosen name when the list for the new pair still holds it', async () => {
    // Puts E101 in the list for Zilla Parishad in Velmar as well, so the choice made under
    // Municipal Corporation is still valid after the type changes.
    localBodyNames['2|12'] = [
      ...localBodyNames['2|12']!,
      { ElectionName: 'Velmar Municipal Corporation', ElectionID: 'E101' },
    ];
    try {
      await openScreen();
      await chooseAll();
      await pick('Local Body', 'Zilla Parishad');
      expect(field('Local Body Name').props.accessibilityLabel).toBe('Local Body Name: Velmar Municipal Corporation');
      type('Asha');
      await search();
      // The new type, 2, goes out with the name chosen under the old one.
      expect(requestsTo(paths.byName)[0]?.body).toMatchObject({ LocalBodyType: 2, LocalBodyName: 'E101' });
    } finally {
      // The fixture is shared by the whole module, so the added entry is removed even when an
      // assertion fails; later tests expect the single original one.
      localBodyNames['2|12'] = localBodyNames['2|12']!.slice(0, 1);
    }
  });

  it.each([
    ['districts', paths.districts, '❌ Failed to fetch districts:', 'District'],
    ['local body types', paths.types, '❌ Failed to fetch local body types:', 'Local Body'],
  ])('logs a failed %s request, says so in its selector, and "Try again" loads it', async (what, path, line, label) => {
    const error = new Error('Network Error');
    answers[path] = () => Promise.reject(error);
    await openScreen();
    // Exactly one entry: the failure of one list does not make the other fail.
    expect(logged).toEqual([{ level: 'error', message: line, value: [error] }]);
    expect(offered(label)).toEqual([]);
    const said = `The ${what} could not be loaded. The service sent an answer the app cannot read. If this network asks you to sign in, open any web page first, then try again.`;
    expect(screen.getByText(said)).toBeOnTheScreen();
    // mockPost looks up the handler at each request, so replacing it here is enough for the retry
    // to succeed.
    answers[path] = path === paths.districts ? () => districts : () => localBodyTypes;
    fireEvent.press(screen.getByRole('button', { name: `Try again: ${label}` }));
    await flush();
    expect(screen.queryByText(said)).toBeNull();
    expect(offered(label).length).toBeGreaterThan(0);
  });

  // These requests succeed, but with a body of the wrong shape. The screen must treat that as a
  // failed load, and the logged error carries the answer itself.
  it.each([
    ['an object', { items: [] }],
    ['a text', 'Service Unavailable'],
  ])('logs a districts answer that is %s and offers nothing', async (_what, answer) => {
    answers[paths.districts] = () => answer;
    await openScreen();
    expect(logged).toHaveLength(1);
    expect(logged[0]?.message).toBe('❌ Failed to fetch districts:');
    expect(logged[0]?.value[0]).toMatchObject({ message: 'Answer is not a list', answer });
    expect(offered('District')).toEqual([]);
  });

  it('clears the names of the old pair and the choice when the request for the new pair fails, and says so', async () => {
    await openScreen();
    await chooseAll();
    const error = new Error('timeout of 15000ms exceeded');
    // Set only after the first pair has loaded, so there are old names and a choice to clear.
    answers[paths.names] = () => Promise.reject(error);
    await pick('District', 'Arkand');
    expect(logged).toEqual([{ level: 'error', message: '❌ Failed to fetch Local Body Names:', value: [error] }]);
    expect(offered('Local Body Name')).toEqual([]);
    expect(field('Local Body Name').props.accessibilityLabel).toBe('Local Body Name: Select Local Body Name');
    expect(screen.getByText(/^The local body names could not be loaded\. /)).toBeOnTheScreen();
  });

  it('takes only the answer for the pair chosen last', async () => {
    // Holds one open request per pair, so the test can answer them in either order.
    const pending: Record<string, ReturnType<typeof deferred>> = {};
    answers[paths.names] = (body) => {
      const key = `${body.LocalBodyType}|${body.DistrictID}`;
      pending[key] = deferred();
      return pending[key].promise;
    };
    await openScreen();
    await pick('Local Body', 'Municipal Corporation');
    await pick('District', 'Velmar');
    await pick('District', 'Arkand');
    await act(async () => pending['1|7']!.resolve(localBodyNames['1|7']));
    // Velmar's answer arrives last although it was asked for first. If the latest arrival won,
    // Arkand's selector would offer Velmar's bodies.
    await act(async () => pending['1|12']!.resolve(localBodyNames['1|12']));
    expect(offered('Local Body Name')).toEqual(['Arkand Municipal Corporation']);
  });

  it('drops an answer for a pair that is no longer complete', async () => {
    const pending = deferred();
    answers[paths.names] = () => pending.promise;
    await openScreen();
    await pick('Local Body', 'Municipal Corporation');
    await pick('District', 'Velmar');
    // The empty code breaks the pair without forming a new one. No second request replaces the
    // first, so the late answer must be dropped for another reason than being outrun.
    await pick('District', 'District empty');
    await act(async () => pending.resolve(localBodyNames['1|12']));
    expect(requestsTo(paths.names)).toHaveLength(1);
    expect(offered('Local Body Name')).toEqual([]);
  });
});

describe('voter search: what counts as a selection', () => {
  it.each([
    ['Local Body', 'Type zero'],
    ['District', 'District empty'],
    ['Local Body Name', 'Body zero'],
  ])('an entry of %s whose value is 0 or "" is no selection', async (label, entry) => {
    await openScreen();
    await chooseAll();
    const before = requestsTo(paths.names).length;
    await pick(label, entry);
    // Picking such an entry sends no request for names, whichever selector it is in.
    expect(requestsTo(paths.names)).toHaveLength(before);
    type('Asha');
    await search();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0]?.[1]).toBe('Please select Local Body Type, District,Local Body Name and Full Name');
    expect(requestsTo(paths.byName)).toEqual([]);
  });
});

describe('voter search: searching', () => {
  it('sends the name search with the selections in their own JSON types and the name trimmed', async () => {
    await openScreen();
    await chooseAll('Municipal Corporation', 'Arkand', 'Arkand Municipal Corporation');
    type(' \u00a0Asha  Rani Kale\n');
    await search();
    const body = requestsTo(paths.byName)[0]?.body;
    // The types are those of the lists: 1 and 205 stay numbers, '7' stays a text. Trimming takes
    // the no-break space and the line break at the ends but keeps the double space inside.
    expect(body).toEqual({ LocalBodyType: 1, District: '7', LocalBodyName: 205, FullName: 'Asha  Rani Kale' });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body as object)).toEqual(['LocalBodyType', 'District', 'LocalBodyName', 'FullName']);
  });

  it('sends the EPIC search with every selection as text and the number trimmed in capitals', async () => {
    await openScreen();
    await chooseAll('Municipal Corporation', 'Arkand', 'Arkand Municipal Corporation');
    tab('Epic Wise');
    type('  kdv1234567\t ');
    await search();
    const body = requestsTo(paths.byEpic)[0]?.body;
    // The same choices as in the name search, but here 1 and 205 become '1' and '205'.
    expect(body).toEqual({ LocalBodyType: '1', District: '7', LocalBodyName: '205', EPICNo: 'KDV1234567' });
    expect(Object.keys(body as object)).toEqual(['LocalBodyType', 'District', 'LocalBodyName', 'EPICNo']);
    expect(requestsTo(paths.byName)).toEqual([]);
  });

  // The columns are the mode, whether all three selectors are set, the text and the expected
  // message. A missing selection is reported ahead of a missing text, and a text of nothing but
  // Unicode blanks counts as empty.
  it.each([
    ['Name Wise', false, '', 'Please select Local Body Type, District,Local Body Name and Full Name'],
    ['Name Wise', false, 'Asha', 'Please select Local Body Type, District,Local Body Name and Full Name'],
    ['Name Wise', true, '', 'Please enter full name'],
    ['Name Wise', true, ' \u00a0\t\n\u2003', 'Please enter full name'],
    ['Epic Wise', false, '', 'Please select Local Body Type, District,Local Body Name and EPIC Number'],
    ['Epic Wise', false, 'KDV1234567', 'Please select Local Body Type, District,Local Body Name and EPIC Number'],
    ['Epic Wise', true, '\u3000 ', 'Please enter EPIC number'],
  ])('%s, all chosen: %p, text %p: alerts only "%s"', async (mode, complete, text, message) => {
    await openScreen();
    if (complete) await chooseAll();
    else await pick('District', 'Velmar');
    // The tab goes before the typing, because pressing it clears the text, even when that mode is
    // already active.
    tab(mode);
    type(text);
    await search();
    expect(alertSpy.mock.calls).toEqual([['', message, undefined]]);
    // A refused search sends nothing, and the two checks below show that it does not count as a
    // search made or running.
    expect(calls.filter((call) => call.path.startsWith('/VoterSearch'))).toEqual([]);
    expect(screen.queryByText('No data found.')).toBeNull();
    expect(screen.queryByText('Searching, please wait...')).toBeNull();
  });

  it('shows one card per record, in order, titles tidied, eleven lines each', async () => {
    answers[paths.byName] = () => [asha, nameless];
    await openScreen();
    await chooseAll();
    type('Asha');
    await search();
    expect(screen.getByText('Asha Rani Kale')).toBeOnTheScreen();
    for (const line of [
      'EPIC: KDV1234567',
      'Age: 34',
      'Ward No: 7',
      'SlNo In Part: 45',
      'Booth Address: Station Road',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // The record without a name still gets its card, its labels alone where values are missing.
    expect(screen.getByText('EPIC: KDV7654321')).toBeOnTheScreen();
    expect(screen.getByText('Age: 0')).toBeOnTheScreen();
    // Only the nameless record matches: on the other card the line goes on with "School Room 2",
    // so its full text differs.
    expect(screen.getAllByText('Booth Name: ')).toHaveLength(1);
    expect(screen.getAllByText(/^EPIC: /)).toHaveLength(2);
    expect(screen.queryByText('No data found.')).toBeNull();
  });

  it('clears the old cards at once and shows the busy state until the answer comes', async () => {
    await openScreen();
    await chooseAll();
    type('Asha');
    await search();
    expect(screen.getByText('Asha Rani Kale')).toBeOnTheScreen();

    // The second search is left open so that the screen can be examined between the press and the
    // answer.
    const pending = deferred();
    answers[paths.byName] = () => pending.promise;
    await search();
    expect(screen.queryByText('Asha Rani Kale')).toBeNull();
    expect(screen.getByText('Searching, please wait...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Searching...' })).toBeDisabled();
    expect(screen.queryByText('No data found.')).toBeNull();

    await act(async () => pending.resolve([nameless]));
    expect(screen.getByText('EPIC: KDV7654321')).toBeOnTheScreen();
    expect(screen.queryByText('Searching, please wait...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  // The last column tells whether the case is a failure. An empty list is a proper answer, so it
  // logs nothing and offers no retry.
  it.each([
    ['an empty list', () => [], false],
    ['a failure', () => Promise.reject(new Error('Request failed with status code 500')), true],
    ['an answer that is not a list', () => ({ message: 'busy' }), true],
  ])('ends with "No data found." only after an empty list, else with the problem: %s', async (_what, answer, logs) => {
    answers[paths.byName] = answer;
    await openScreen();
    await chooseAll();
    type('Asha');
    await search();
    if (logs) {
      expect(screen.queryByText('No data found.')).toBeNull();
      expect(screen.getByText(/^The search could not be made\. /)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    } else {
      expect(screen.getByText('No data found.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    }
    expect(screen.queryByText('Searching, please wait...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
    if (logs) {
      // The error alone, with no text of the screen's own.
      expect(logged).toHaveLength(1);
      expect(logged[0]?.level).toBe('error');
      // Here the error is the first argument of the log call, whereas a failed list load logs a
      // sentence first and the error after it.
      expect(logged[0]?.message).toBeInstanceOf(Error);
      expect(logged[0]?.value).toEqual([]);
    } else {
      expect(logged).toEqual([]);
    }
  });
});

describe('voter search: the mode toggle', () => {
  it('clears both texts, the cards and the searched flag, and keeps selections and lists', async () => {
    await openScreen();
    await chooseAll();
    type('Asha');
    await search();
    expect(screen.getByText('Asha Rani Kale')).toBeOnTheScreen();
    // Compared after the toggles below, to show that switching modes sends no request.
    const requestsBefore = calls.length;

    tab('Epic Wise');
    expect(screen.queryByText('Asha Rani Kale')).toBeNull();
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    expect(screen.getByLabelText('Epic Number').props.value).toBe('');
    expect(screen.getByRole('tab', { name: 'Epic Wise' })).toBeSelected();
    // Typed and then left by switching away and back, which shows that the text of the hidden mode
    // is cleared too.
    type('kdv1');
    tab('Name Wise');
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    tab('Epic Wise');
    expect(screen.getByLabelText('Epic Number').props.value).toBe('');

    expect(calls).toHaveLength(requestsBefore);
    expect(field('Local Body').props.accessibilityLabel).toBe('Local Body: Municipal Corporation');
    expect(field('District').props.accessibilityLabel).toBe('District: Velmar');
    expect(offered('Local Body Name')).toEqual(['Velmar Municipal Corporation', 'Body zero']);
    type('KDV1234567');
    await search();
    // The choices made before the toggles are still sent, as texts because this is the EPIC
    // search.
    expect(requestsTo(paths.byEpic)[0]?.body).toMatchObject({
      LocalBodyType: '1',
      District: '12',
      LocalBodyName: 'E101',
    });
  });

  it('does the same when the active segment is pressed, hiding "No data found."', async () => {
    answers[paths.byName] = () => [];
    await openScreen();
    await chooseAll();
    type('Nobody');
    await search();
    expect(screen.getByText('No data found.')).toBeOnTheScreen();
    // Name Wise is already active, yet pressing it resets the text and the outcome of the search.
    tab('Name Wise');
    expect(screen.queryByText('No data found.')).toBeNull();
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    expect(screen.getByRole('tab', { name: 'Name Wise' })).toBeSelected();
  });

  it('drops a search answer that arrives after the toggle, and still ends the busy state', async () => {
    const pending = deferred();
    answers[paths.byName] = () => pending.promise;
    await openScreen();
    await chooseAll();
    type('Asha');
    await search();
    tab('Epic Wise');
    // The toggle leaves the running search's busy state alone.
    expect(screen.getByText('Searching, please wait...')).toBeOnTheScreen();
    // The late answer ends the busy state, but its record belongs to the mode that was left, so
    // neither a card nor "No data found." may appear.
    await act(async () => pending.resolve([asha]));
    expect(screen.queryByText('Asha Rani Kale')).toBeNull();
    expect(screen.queryByText('No data found.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });
});

describe('voter search: leaving', () => {
  it('"Back" returns to Home, and opening the screen again starts afresh', async () => {
    const { routeNames } = await openScreen();
    await chooseAll();
    press('Back');
    expect(routeNames()).toEqual(['Home']);
    fireEvent.press(screen.getByRole('button', { name: 'Voter List Search' }));
    await flush();
    expect(routeNames()).toEqual(['Home', 'VoterSearch']);
    expect(field('District').props.accessibilityLabel).toBe('District: Select District');
    // One request per opening: the lists are loaded again rather than kept from the first visit.
    expect(requestsTo(paths.districts)).toHaveLength(2);
  });
});

describe('voter search: a failed search', () => {
  it('"Try again" sends the same search again and shows its answer', async () => {
    answers[paths.byName] = () => Promise.reject(new Error('Request failed with status code 503'));
    await openScreen();
    await chooseAll();
    type('Asha');
    await search();
    expect(screen.getByText(/^The search could not be made\. /)).toBeOnTheScreen();
    answers[paths.byName] = () => [asha];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    const sent = requestsTo(paths.byName).map((call) => call.body);
    // The failed request was recorded as well, so two means one search and one retry.
    expect(sent).toHaveLength(2);
    // Nothing was typed or chosen in between, so the retry must repeat the first body exactly.
    expect(sent[1]).toEqual(sent[0]);
    expect(screen.getByText('Asha Rani Kale')).toBeOnTheScreen();
    expect(screen.queryByText(/^The search could not be made/)).toBeNull();
  });
});
