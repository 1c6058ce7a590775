/*
 * Drives the candidate lookup through the rendered app, with the service calls replaced by a table
 * of canned answers. A pick or a search presses the real controls; the request it causes reaches
 * the mocked post, which answers at once from the table or, for a held path, waits until the test
 * releases it. The tests then read the texts on screen, the requests sent and the captured log. A
 * path has to be held before the request it should catch, and picks have to follow the order of
 * the blocks, since a pick's answer fills the next list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { captureLog } from '../platform/log';
import { postWithPanchayatAuth } from '../services';
import { renderApp } from '../testing/renderApp';
import type { CandidateRoute } from './instances';

// Jest lifts this call above the imports, so the screen and this test get the same mocked
// functions.
jest.mock('../services', () => ({ postWithPanchayatAuth: jest.fn(), postWithAuth: jest.fn() }));

const post = postWithPanchayatAuth as jest.MockedFunction<typeof postWithPanchayatAuth>;

type Body = Record<string, number>;
/**
 * A function is called with the request's body, for paths whose answer depends on what was picked;
 * anything else is returned as it is.
 */
type Answer = unknown | ((body: Body) => unknown);

/**
 * The second record has no ward number and null in its other fields, to bring out the texts shown
 * in place of missing values.
 */
const records = [
  { WardNo: 1, CandidateName: 'Asha Adler', Gender: 'Female', PartyName: 'Independent', Age: 41 },
  { CandidateName: null, Gender: null, PartyName: null },
];

/**
 * Keyed by path. The ids differ from list to list, so a body built from the wrong pick shows up:
 * the general election is 301 on the ward path and 401 on the other two, and programme 303 is the
 * one without wards.
 */
const service: Record<string, Answer> = {
  '/Master/GetLocalBodyType': [
    { LBTypeID: 1, LBTypeName: 'Municipal Corporation' },
    { LBTypeID: 2, LBTypeName: 'Zilla Parishad' },
    { LBTypeID: 3, LBTypeName: 'Panchayat Samiti' },
  ],
  '/Master/GetDisrtictMaster_Div': [{ Districtcode: 501, Districtname: 'Neranora', Divisionid: 2 }],
  '/Master/GetTalukaMaster': [{ SubDistrictcode: 5011, SubDistrictname: 'Ravorvale' }],
  '/LocalBodyName/GetLocalBodySearch': [{ LocalBodyID: 101, LocalBodyName: 'City of Ravorvale' }],
  '/ElectionProgram/GetElectionProgramSearch': [
    { ElectionID: 301, ElectionProgramName: 'General Election 2025' },
    { ElectionID: 303, ElectionProgramName: 'Deferred Election 2025' },
  ],
  '/Ward/GetWardDetails': (body: Body) =>
    body.ElectionID === 303
      ? []
      : [
          { WardNo: 1, WardID: 1001 },
          { WardNo: 2, WardID: 1002 },
        ],
  '/LocalBodyName': (body: Body) =>
    body.LocalBodyTypeID === 2
      ? [{ LocalBodyID: 140, LocalBodyName: '  Zilla Parishad Neranora ' }]
      : [{ LocalBodyID: 141, LocalBodyName: 'Panchayat Samiti Ravorvale' }],
  '/ElectionProgram/GetElectionProgram': [{ ElectionID: 401, ElectionProgramName: ' General Election 2025 ' }],
  '/Electrol/GetElectrolDivision': [{ ElectoralDivisionNumber: 1, EDID: 5001 }],
  '/Electrol/GetElectrolCollege': [{ CollegeNumber: 9001, CollegeName: 'Electoral College 1' }],
};

/** Paths whose answers wait until the test lets them go, in the order they were asked. */
let held: Map<string, { resolve: (value: unknown) => void; reject: (error: unknown) => void }[]>;

/**
 * Requests sent before this call are answered as usual; those sent after it queue up, so index 0
 * is the first request after the hold.
 */
function hold(path: string) {
  held.set(path, []);
}

/**
 * Settles one waiting request. Entries stay in the queue once settled, so a second request is #1
 * even after #0 was released. Running inside act lets the screen redraw before the test goes on.
 */
async function release(path: string, index: number, outcome: { answer: unknown } | { error: unknown }) {
  const waiting = held.get(path)?.[index];
  if (!waiting) throw new Error(`no request to ${path} #${index} is waiting`);
  await act(async () => {
    // Looks for the key, not the value, so null and 0 count as answers and not as failures.
    if ('answer' in outcome) waiting.resolve(outcome.answer);
    else waiting.reject(outcome.error);
  });
}

let logLines: [string, unknown][];
let restoreLog: () => void;

beforeEach(() => {
  // The page's list batches its rows on timers; here they stay still, and nothing else waits on one.
  jest.useFakeTimers();
  // A fresh map, so a path held by one test is answered at once in the next.
  held = new Map();
  service['/Electrol/GetKnowYourCandidateWard'] = records;
  service['/Electrol/GetKnowYourCandidateZP'] = records;
  service['/Electrol/GetKnowYourCandidatePS'] = records;
  service['/Electrol/GetContestingCandidateWard'] = records.slice(0, 1);
  service['/Electrol/GetContestingCandidateZP'] = records.slice(0, 1);
  service['/Electrol/GetContestingCandidatePS'] = records.slice(0, 1);
  // Clears the recorded calls as well, so that request counts and bodies belong to the current
  // test alone.
  post.mockReset();
  post.mockImplementation((path: string, body?: unknown) => {
    const waiting = held.get(path);
    // Holding wins over the table. The promise stays pending with its two callbacks stored in
    // order of asking, which lets a test answer requests out of order.
    if (waiting) return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    // A path missing from the table is rejected instead of answered with undefined, so the screen
    // sees a failed request.
    if (!(path in service)) return Promise.reject(new Error(`no answer for ${path}`));
    const answer = service[path];
    return Promise.resolve(typeof answer === 'function' ? answer(body as Body) : answer);
  });
  logLines = [];
  // Keeps the message and only the first value logged with it; the function returned puts the log
  // back after the test.
  restoreLog = captureLog((_level, message, ...value) => logLines.push([String(message), value[0]]));
  // Stubbed so that no real alert is opened and a test can assert that none was asked for.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Keeps a "*" in a caption from acting as a regular expression operator. For 'District *' the
 * field's pattern becomes "^District, required: ", and the text up to the colon keeps 'Local Body
 * *' from matching the 'Local Body Type' field.
 */
const escape = (text: string) => text.replace(/[*]/g, '\\*');

/**
 * The selector field of the block captioned `label`: its name is the block's name, said to be
 * required instead of the caption's "*", then what it shows.
 */
const field = (label: string) => screen.getByLabelText(new RegExp(`^${escape(label.replace(/ \*$/, ', required:'))} `));

/** The open list of the block labelled `label`. */
const sheet = (label: string) => screen.getByLabelText(label.replace(/ \*$/, ''));

async function open(label: string) {
  await act(async () => {
    fireEvent.press(field(label));
  });
}

/**
 * Searches inside the open list only, because the same text may also stand elsewhere on the page.
 * Awaiting act also lets the request set off by the pick be answered, unless it is held, so the
 * next block is there for the next call.
 */
async function choose(label: string, item: string) {
  await open(label);
  await act(async () => {
    fireEvent.press(within(sheet(label)).getByText(item));
  });
}

const sentPaths = () => post.mock.calls.map(([path]) => path);
/**
 * The body of the latest request to the path, as a string, so that comparisons cover the order of
 * the keys as well as their values. Without such a request the result is undefined.
 */
const lastBody = (path: string) => JSON.stringify(post.mock.calls.filter(([p]) => p === path).at(-1)?.[1]);
/**
 * Finds the blocks by the " *" that ends their captions and gives them in the order drawn, or an
 * empty list when there are none.
 */
const blockLabels = () => screen.queryAllByText(/ \*$/).map((node) => node.props.children as string);

/**
 * Home lies beneath the lookup, so "Go Back" has a screen to return to. The empty act lets the
 * first request, for the body types, be answered before the test looks at the page.
 */
async function show(route: CandidateRoute = 'KnowYourCandidate') {
  const app = renderApp([{ name: 'Home' }, { name: route }]);
  await act(async () => {});
  return app;
}

/**
 * The longest path: this type asks for a district and a taluka before the local body. It stops
 * before the search, so the buttons are on the page when it returns.
 */
async function wardPathToWard(ward = 'Ward 1') {
  await choose('Local Body Type *', 'Municipal Corporation');
  await choose('District *', 'Neranora');
  await choose('Taluka *', 'Ravorvale');
  await choose('Local Body *', 'City of Ravorvale');
  await choose('Election Program *', 'General Election 2025');
  await choose('Ward Number *', ward);
}

/**
 * This type goes straight from the type to the local body, with no district or taluka, and needs a
 * college below the division.
 */
async function psPathToCollege() {
  await choose('Local Body Type *', 'Panchayat Samiti');
  await choose('Local Body *', 'Panchayat Samiti Ravorvale');
  await choose('Election Program *', 'General Election 2025');
  await choose('Electoral Division *', 'Division 1');
  await choose('Electoral College *', 'Electoral College 1');
}

const search = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('Search'));
  });
};

describe('candidate lookup screen', () => {
  it('opens with the type block alone, no buttons, and one request for the types', async () => {
    await show();
    expect(blockLabels()).toEqual(['Local Body Type *']);
    expect(screen.queryByText('Search')).toBeNull();
    expect(screen.queryByText('Go Back')).toBeNull();
    // The call is compared with all its arguments, so this also holds that the type request is
    // sent without a body.
    expect(post.mock.calls).toEqual([['/Master/GetLocalBodyType']]);
    expect(screen.getByText('Know Your Candidate')).toBeTruthy();
    expect(screen.getByText('DRAVONIA')).toBeTruthy();
    expect(logLines.filter(([line]) => line === 'API RES:')).toHaveLength(1);
  });

  it('walks the ward path to the candidates, with the fallbacks for missing fields', async () => {
    await show();
    await wardPathToWard();
    expect(blockLabels()).toEqual([
      'Local Body Type *',
      'District *',
      'Taluka *',
      'Local Body *',
      'Election Program *',
      'Ward Number *',
    ]);
    // The division id 2 is not picked by the user: it comes with the chosen district's record,
    // next to its code 501.
    expect(lastBody('/LocalBodyName/GetLocalBodySearch')).toBe(
      '{"LBTypeID":1,"DivisionID":2,"DistrictID":501,"TalukaID":5011}',
    );
    await search();
    // The ward is sent by its id, 1001, and not by the number 1 shown in the list.
    expect(lastBody('/Electrol/GetKnowYourCandidateWard')).toBe(
      '{"LocalBodyTypeID":1,"LocalBodyID":101,"ElectionID":301,"WardID":1001}',
    );
    expect(screen.getByText('Asha Adler')).toBeTruthy();
    expect(screen.getByText('Ward not available')).toBeTruthy();
    // One "-" for each of the second record's three null fields: name, gender and party.
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.getAllByText('Candidate Name:')).toHaveLength(2);
  });

  it('shows no ward block and no buttons for a programme without wards', async () => {
    await show();
    await choose('Local Body Type *', 'Municipal Corporation');
    await choose('District *', 'Neranora');
    await choose('Taluka *', 'Ravorvale');
    await choose('Local Body *', 'City of Ravorvale');
    await choose('Election Program *', 'Deferred Election 2025');
    // The wards were asked for and came back empty for programme 303, so the missing block is due
    // to the answer and not to a request left out.
    expect(sentPaths().at(-1)).toBe('/Ward/GetWardDetails');
    expect(blockLabels()).not.toContain('Ward Number *');
    expect(screen.queryByText('Search')).toBeNull();
  });

  it('keeps the division block disabled until its list holds an item, and shows the buttons for ZP on a division', async () => {
    // Held before the page opens, so that the block can be seen while its list is still empty.
    hold('/Electrol/GetElectrolDivision');
    await show();
    await choose('Local Body Type *', 'Zilla Parishad');
    await choose('Local Body *', 'Zilla Parishad Neranora');
    await choose('Election Program *', 'General Election 2025');
    expect(field('Electoral Division *')).toBeDisabled();
    await release('/Electrol/GetElectrolDivision', 0, { answer: [{ ElectoralDivisionNumber: 1, EDID: 5001 }] });
    expect(field('Electoral Division *')).toBeEnabled();
    expect(screen.queryByText('Search')).toBeNull();
    await choose('Electoral Division *', 'Division 1');
    expect(screen.getByText('Search')).toBeTruthy();
    await search();
    // The division goes out as its EDID, 5001, not as the division number 1 that its label shows.
    expect(lastBody('/Electrol/GetKnowYourCandidateZP')).toBe(
      '{"LocalBodyTypeID":2,"LocalBodyID":140,"ElectionID":401,"EDID":5001}',
    );
  });

  it('shows the PS buttons only once a college is picked, and sends the college last', async () => {
    await show();
    await choose('Local Body Type *', 'Panchayat Samiti');
    await choose('Local Body *', 'Panchayat Samiti Ravorvale');
    await choose('Election Program *', 'General Election 2025');
    await choose('Electoral Division *', 'Division 1');
    // A division is enough to search for the Zilla Parishad type, but not here, where the college
    // is still open.
    expect(screen.queryByText('Search')).toBeNull();
    await choose('Electoral College *', 'Electoral College 1');
    await search();
    // CDID takes the college's number, 9001. As strings are compared, the key also has to stand
    // last.
    expect(lastBody('/Electrol/GetKnowYourCandidatePS')).toBe(
      '{"LocalBodyTypeID":3,"LocalBodyID":141,"ElectionID":401,"EDID":5001,"CDID":9001}',
    );
  });

  it('keeps at most one list open', async () => {
    await show();
    await choose('Local Body Type *', 'Municipal Corporation');
    await open('Local Body Type *');
    expect(sheet('Local Body Type *')).toBeTruthy();
    await open('District *');
    // A plain string has to match the whole label, so this finds the list only; the field's longer
    // label, which goes on with ", required:", does not count.
    expect(screen.queryByLabelText('Local Body Type')).toBeNull();
    expect(sheet('District *')).toBeTruthy();
  });

  it('keeps at most one list open down to the college selector', async () => {
    await show();
    await psPathToCollege();
    await open('Electoral Division *');
    await open('Electoral College *');
    expect(screen.queryByLabelText('Electoral Division')).toBeNull();
    expect(sheet('Electoral College *')).toBeTruthy();
  });

  const strangeLine =
    'The search could not be made. The service sent an answer the app cannot read. If this network asks you to sign in, open any web page first, then try again.';

  // Each row gives what the search request ends with and the text expected on the card. The plain
  // network error carries no response and gets the same line as an unreadable answer.
  it.each<[string, { answer: unknown } | { error: unknown }, string]>([
    ['an empty list', { answer: [] }, 'No Candidate Found'],
    // Only an empty list has no candidate: anything else is an answer the app cannot read.
    ['an object', { answer: { message: 'odd' } }, strangeLine],
    ['null', { answer: null }, strangeLine],
    ['the number 0', { answer: 0 }, strangeLine],
    ['a sign-in page', { answer: '<html><title>Sign in</title></html>' }, strangeLine],
    ['a failure', { error: new Error('Network Error') }, strangeLine],
  ])('after a search answered with %s shows the right card', async (_name, outcome, text) => {
    hold('/Electrol/GetKnowYourCandidatePS');
    await show();
    await psPathToCollege();
    await search();
    await release('/Electrol/GetKnowYourCandidatePS', 0, outcome);
    expect(screen.getByText(text)).toBeTruthy();
    // The two texts exclude each other: a search that went wrong must not read as a result without
    // candidates.
    if (text !== 'No Candidate Found') expect(screen.queryByText('No Candidate Found')).toBeNull();
    expect(screen.queryByText('Candidate Name:')).toBeNull();
    // The outcome is told on the page itself, so no dialog may open for it.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('after a failed search, "Try again" sends it again and shows the answer', async () => {
    hold('/Electrol/GetKnowYourCandidatePS');
    await show();
    await psPathToCollege();
    await search();
    await release('/Electrol/GetKnowYourCandidatePS', 0, { answer: { message: 'odd' } });
    await act(() => fireEvent.press(screen.getByText('Try again')));
    expect(sentPaths().filter((path) => path === '/Electrol/GetKnowYourCandidatePS')).toHaveLength(2);
    // The retry is the second request in the queue, hence index 1; the first one keeps its place
    // although it is settled.
    await release('/Electrol/GetKnowYourCandidatePS', 1, { answer: records });
    expect(screen.getByText('Asha Adler')).toBeTruthy();
    expect(screen.queryByText(strangeLine)).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('hides the card at once when a search starts and when a selection changes', async () => {
    await show();
    await wardPathToWard();
    await search();
    expect(screen.getByText('Asha Adler')).toBeTruthy();
    // The first search has been answered by now. Holding the path from here on leaves the second
    // search waiting, which shows that the old card goes when the search starts and not when its
    // answer comes.
    hold('/Electrol/GetKnowYourCandidateWard');
    await search();
    expect(screen.queryByText('Asha Adler')).toBeNull();
    await release('/Electrol/GetKnowYourCandidateWard', 0, { answer: records });
    expect(screen.getByText('Asha Adler')).toBeTruthy();
    // No new search is sent here; changing the ward alone has to take the card away, as its
    // candidates belong to the ward picked before.
    await choose('Ward Number *', 'Ward 2');
    expect(screen.queryByText('Asha Adler')).toBeNull();
  });

  it('shows the answer of the latest of two quick searches, whichever arrives first', async () => {
    hold('/Electrol/GetKnowYourCandidateWard');
    await show();
    await wardPathToWard();
    await search();
    await search();
    expect(sentPaths().filter((path) => path === '/Electrol/GetKnowYourCandidateWard')).toHaveLength(2);
    // The newer request is answered first and the older one after it, so a screen that simply
    // showed the last answer to arrive would end up with the wrong candidates.
    await release('/Electrol/GetKnowYourCandidateWard', 1, { answer: [{ WardNo: 1, CandidateName: 'Second Answer' }] });
    await release('/Electrol/GetKnowYourCandidateWard', 0, { answer: [{ WardNo: 1, CandidateName: 'First Answer' }] });
    expect(screen.getByText('Second Answer')).toBeTruthy();
    expect(screen.queryByText('First Answer')).toBeNull();
  });

  it('leaves the card hidden when the latest of two searches fails', async () => {
    hold('/Electrol/GetKnowYourCandidateWard');
    await show();
    await wardPathToWard();
    await search();
    await search();
    await release('/Electrol/GetKnowYourCandidateWard', 1, { error: new Error('timeout of 15000ms exceeded') });
    // The older search succeeds after the newer one has failed. Its records must stay hidden,
    // because the failure is the outcome of the latest search.
    await release('/Electrol/GetKnowYourCandidateWard', 0, { answer: records });
    expect(screen.queryByText('Candidate Name:')).toBeNull();
  });

  it('never fills a list from an answer that a later pick has made stale', async () => {
    hold('/Master/GetTalukaMaster');
    await show();
    await choose('Local Body Type *', 'Municipal Corporation');
    await choose('District *', 'Neranora');
    // Switching the type away and back ends on the same type as when the talukas were asked for,
    // so comparing the type alone would not reveal that the answer is stale.
    await choose('Local Body Type *', 'Zilla Parishad');
    await choose('Local Body Type *', 'Municipal Corporation');
    await release('/Master/GetTalukaMaster', 0, { answer: [{ SubDistrictcode: 5011, SubDistrictname: 'Ravorvale' }] });
    // The late answer must not bring up a taluka block: the district was cleared by the switch
    // and, as its label below shows, nothing is picked in it.
    expect(blockLabels()).toEqual(['Local Body Type *', 'District *']);
    expect(field('District *').props.accessibilityLabel).toBe('District, required: Select District');
  });

  it('goes back to Home with "Go Back"', async () => {
    const app = await show();
    await wardPathToWard();
    await act(async () => {
      fireEvent.press(screen.getByText('Go Back'));
    });
    // The lookup is taken off the stack, leaving the Home beneath it, instead of a second Home
    // being put on top.
    expect(app.routeNames()).toEqual(['Home']);
  });

  // The affidavit route shares its search path with Know Your Candidate; only the final contesting
  // route asks for the contesting candidates.
  it.each<[CandidateRoute, string, string]>([
    ['CandidateAffidavit', 'Candidate Affidavit', '/Electrol/GetKnowYourCandidateWard'],
    ['FinalContestingCandidate', 'Final Contesting Candidate', '/Electrol/GetContestingCandidateWard'],
  ])('%s shows its title, searches its own path and does not log the type answer', async (route, title, path) => {
    await show(route);
    expect(screen.getByText(title)).toBeTruthy();
    await wardPathToWard();
    await search();
    expect(sentPaths().at(-1)).toBe(path);
    // Know Your Candidate logs this line once on opening; these two routes must not log it at all.
    expect(logLines.filter(([line]) => line === 'API RES:')).toEqual([]);
  });
});
