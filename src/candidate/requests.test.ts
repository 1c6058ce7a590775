/*
 * Checks the candidate lookup's list and result requests against a mocked post function: the path,
 * the JSON body, the outcome and the log lines. A table holds one case per list operation, and
 * shared tests put those cases through good, empty, malformed, rejected and partly unusable
 * answers. Further tests cover log lines peculiar to one operation and the two searches. The mock
 * and the captured lines start afresh before each test, because assertions compare whole lists of
 * calls or lines.
 */
import { waitFor } from '@testing-library/react-native';

import { captureLog } from '../platform/log';
import { postWithPanchayatAuth } from '../services';
import { failed, type Outcome, succeeded } from '../services/answers';
import { strange } from '../services/problems';
import type { PickerItem } from '../widgets/pickerItem';
import { candidateInstances } from './instances';
import { type ListCall, runListCall, runResultCall } from './requests';
import type { ResultPaths } from './types';

// Jest hoists this above the imports, so requests.ts and this test share the same mock function:
// answers queued here are the ones its requests receive.
jest.mock('../services', () => ({ postWithPanchayatAuth: jest.fn(), postWithAuth: jest.fn() }));

const post = postWithPanchayatAuth as jest.MockedFunction<typeof postWithPanchayatAuth>;

/** A list request as the form sends it. */
const list = (call: ListCall, logTypeAnswer = false) => runListCall(call, { logTypeAnswer });

/**
 * The identifiers are all plain strings, so the compiler will not notice two of them given in the
 * wrong order.
 */
const fetchCandidateInfo = (paths: ResultPaths, type: string, localBody: string, program: string, ward: string) =>
  runResultCall({ op: 'fetchCandidateInfo', type, localBody, program, ward }, paths);
const fetchZpPsResult = (
  paths: ResultPaths,
  type: string,
  localBody: string,
  program: string,
  division: string,
  college: string,
) => runResultCall({ op: 'fetchZpPsResult', type, localBody, program, division, college }, paths);

/** The items of a list outcome, or nothing when it gave none. */
const itemsOf = (outcome: Outcome<PickerItem[]>) => (outcome.ok ? outcome.value : undefined);

/**
 * Level, message, then whatever values were logged along; a line without a value, such as the
 * district's start line, has two entries.
 */
type Line = [string, unknown, ...unknown[]];
let lines: Line[];
let restore: () => void;

beforeEach(() => {
  // Also drops answers still queued and any default set with `mockResolvedValue`, which would
  // otherwise reach the next test.
  post.mockReset();
  lines = [];
  restore = captureLog((level, message, ...value) => lines.push([level, message, ...value]));
});
afterEach(() => restore());

/** What went over the wire: the path, and the body exactly as JSON (field order, types). */
const sent = () => post.mock.calls.map(([path, ...body]) => [path, ...body.map((b) => JSON.stringify(b))]);

/**
 * Carries both things the district's failure line draws on: `response.data`, read by
 * `errorAnswerBody`, and the message used when that body is empty.
 */
class HttpFailure extends Error {
  response: { status: number; data: unknown };
  constructor(status: number, data: unknown) {
    super(`Request failed with status code ${status}`);
    this.response = { status, data };
  }
}

/**
 * One list operation: what it has to send, and what it has to make of one element. The values
 * mirror the operation's entry in `listSpecs`, so a change there needs one here.
 */
interface ListCase {
  run: () => Promise<Outcome<PickerItem[]>>;
  path: string;
  /** The JSON body, or absent when the request is sent without one. */
  body?: string;
  /**
   * A raw element of the answer. The first field whose text equals `item.value` is taken for the
   * identifier, so no field before the real one may hold the same value.
   */
  element: Record<string, unknown>;
  item: PickerItem;
  /**
   * Decides only whether an answer that is not a list writes an error line; the outcome is the
   * same for both.
   */
  notList: 'quiet' | 'failureLine';
  /**
   * Expected for a rejected request too, whichever `notList` the case has.
   */
  failureLine: string;
}

/**
 * The keys are also the test names, and the rejection test compares them with `fetchDistrict`, so
 * renaming that key changes what it expects.
 */
const listCases: Record<string, ListCase> = {
  fetchLocalBodyType: {
    // The numeric identifier 6 becomes the text "6", and `Extra` must not reach the item.
    run: () => list({ op: 'fetchLocalBodyType' }),
    path: '/Master/GetLocalBodyType',
    element: { LBTypeID: 6, LBTypeName: 'Gram Panchayat', Extra: 'x' },
    item: { label: 'Gram Panchayat', value: '6' },
    notList: 'quiet',
    failureLine: 'Error fetching Local Body Type:',
  },
  fetchDistrict: {
    // An empty object is still sent as a body, unlike the type request. The division stays the
    // number 3 in `detail`, where `divisionIdFor` looks it up for the local body request.
    run: () => list({ op: 'fetchDistrict' }),
    path: '/Master/GetDisrtictMaster_Div',
    body: '{}',
    element: { Districtcode: 501, Districtname: 'Neranora', Divisionid: 3 },
    item: { label: 'Neranora', value: '501', detail: 3 },
    notList: 'quiet',
    failureLine: '❌ District fetch failed:',
  },
  fetchTaluka: {
    run: () => list({ op: 'fetchTaluka', district: '501' }),
    path: '/Master/GetTalukaMaster',
    body: '{"Districtcode":501}',
    element: { SubDistrictcode: 5011, SubDistrictname: 'Ravorvale' },
    item: { label: 'Ravorvale', value: '5011' },
    notList: 'failureLine',
    failureLine: 'Error fetching Taluka:',
  },
  fetchLocalBody: {
    // `divisionId` is a number already and goes out as it is; the other three are converted from
    // text. The label keeps its blanks at both ends.
    run: () => list({ op: 'fetchLocalBody', type: '6', divisionId: 2, district: '501', taluka: '5011' }),
    path: '/LocalBodyName/GetLocalBodySearch',
    body: '{"LBTypeID":6,"DivisionID":2,"DistrictID":501,"TalukaID":5011}',
    element: { LocalBodyID: 104, LocalBodyName: ' Gram Panchayat Torawick ' },
    item: { label: ' Gram Panchayat Torawick ', value: '104' },
    notList: 'failureLine',
    failureLine: 'Error fetching Local Body:',
  },
  fetchElectionProgram: {
    run: () => list({ op: 'fetchElectionProgram', type: '6', localBody: '104' }),
    path: '/ElectionProgram/GetElectionProgramSearch',
    body: '{"LocalBodyTypeID":6,"LocalBodyID":104}',
    element: { ElectionID: 301, ElectionProgramName: 'General Election 2025 ' },
    item: { label: 'General Election 2025 ', value: '301' },
    notList: 'failureLine',
    failureLine: 'Error fetching Election Program:',
  },
  fetchWard: {
    // The ward number only makes the label; the value is `WardID`, so "Ward 7" is picked as "52".
    run: () => list({ op: 'fetchWard', localBody: '104', program: '301' }),
    path: '/Ward/GetWardDetails',
    body: '{"LocalBodyID":104,"ElectionID":301}',
    element: { WardNo: 7, WardID: 52 },
    item: { label: 'Ward 7', value: '52' },
    notList: 'failureLine',
    failureLine: 'Error fetching Ward:',
  },
  fetchZpPsLocalBody: {
    // Unlike the ward path's local bodies, this name loses its outer blanks.
    run: () => list({ op: 'fetchZpPsLocalBody', type: '3' }),
    path: '/LocalBodyName',
    body: '{"LocalBodyTypeID":3}',
    element: { LocalBodyID: 141, LocalBodyName: '  Panchayat Samiti Hesorholm ' },
    item: { label: 'Panchayat Samiti Hesorholm', value: '141' },
    notList: 'failureLine',
    failureLine: 'ZP/PS Local Body error:',
  },
  fetchZpPsProgram: {
    run: () => list({ op: 'fetchZpPsProgram', type: '3', localBody: '141' }),
    path: '/ElectionProgram/GetElectionProgram',
    body: '{"LocalBodyTypeID":3,"LocalBodyID":141}',
    element: { ElectionID: 401, ElectionProgramName: ' By-election 2024  ' },
    item: { label: 'By-election 2024', value: '401' },
    notList: 'failureLine',
    failureLine: 'ZP/PS Program:',
  },
  fetchZpPsDivision: {
    // The shown number and the identifier differ here as well: "Division 3" is picked as "88",
    // which the college request then sends as `EDID`.
    run: () => list({ op: 'fetchZpPsDivision', localBody: '141', program: '401' }),
    path: '/Electrol/GetElectrolDivision',
    body: '{"LocalBodyID":141,"ElectionID":401}',
    element: { ElectoralDivisionNumber: 3, EDID: 88 },
    item: { label: 'Division 3', value: '88' },
    notList: 'failureLine',
    failureLine: 'ZP/PS Division:',
  },
  fetchZpPsCollege: {
    run: () => list({ op: 'fetchZpPsCollege', localBody: '141', program: '401', division: '88' }),
    path: '/Electrol/GetElectrolCollege',
    body: '{"LocalBodyID":141,"ElectionID":401,"EDID":88}',
    element: { CollegeNumber: 9001, CollegeName: 'Electoral College 1' },
    item: { label: 'Electoral College 1', value: '9001' },
    notList: 'failureLine',
    failureLine: 'PS College:',
  },
};

const entries = Object.entries(listCases);

describe('list requests', () => {
  it.each(entries)('%s sends its path and body, identifiers as JSON numbers in order', async (_name, c) => {
    post.mockResolvedValueOnce([c.element]);
    await expect(c.run()).resolves.toEqual(succeeded([c.item]));
    // A request without a body is called with one argument, so its expected entry holds the path
    // alone.
    expect(sent()).toEqual([c.body === undefined ? [c.path] : [c.path, c.body]]);
  });

  it.each(entries)('%s keeps the order of the answer and empties on an empty list', async (_name, c) => {
    // Equal elements are not merged: two in the answer give two items.
    post.mockResolvedValueOnce([c.element, c.element]);
    expect(itemsOf(await c.run())).toHaveLength(2);
    post.mockResolvedValueOnce([]);
    // An answer with no elements is a success with no items, unlike one whose elements were all
    // left out.
    await expect(c.run()).resolves.toEqual(succeeded([]));
  });

  it.each(entries)(
    '%s takes an answer that is an object for a strange answer, never an empty list',
    async (_name, c) => {
      post.mockResolvedValueOnce({ message: 'not a list' });
      await expect(c.run()).resolves.toEqual(failed(strange));
      // The district's warning has another level and is filtered out, so a quiet case expects no
      // error at all.
      const errors = lines.filter(([level]) => level === 'error');
      expect(errors.map(([, message]) => message)).toEqual(c.notList === 'failureLine' ? [c.failureLine] : []);
    },
  );

  it.each(entries)('%s logs its failure line with the error and keeps the list', async (name, c) => {
    const error = new Error('Network Error');
    post.mockRejectedValueOnce(error);
    await expect(c.run()).resolves.toEqual(failed(strange));
    // Drops the district's start line, which is written at info level before the request fails.
    const errors = lines.filter(([level]) => level === 'error');
    // The district line carries the failure's message when there is no error answer.
    expect(errors).toEqual([['error', c.failureLine, name === 'fetchDistrict' ? 'Network Error' : error]]);
  });

  it.each(entries)('%s leaves out an element without its identifier alone, and logs it once', async (_name, c) => {
    // For the district case this finds `Districtcode`, as 501 gives the text "501".
    const idField = Object.keys(c.element).find((field) => String(c.element[field]) === c.item.value)!;
    // A null identifier makes `idText` throw, and `itemsOf` catches that for this one element.
    const bad = { ...c.element, [idField]: null };
    // The bad element sits between two good ones, so the items after it have to survive too.
    post.mockResolvedValueOnce([c.element, bad, c.element]);
    await expect(c.run()).resolves.toEqual(succeeded([c.item, c.item]));
    expect(lines.filter(([level]) => level !== 'info')).toEqual([
      ['warn', '⚠️ List elements left out:', { path: c.path, elements: [bad] }],
    ]);
  });

  // The identifiers are good in both rows, so it is the name, 42 or null, that makes `trimmed`
  // throw. As the answer's sole element is left out, `itemsOf` then throws for the whole list.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['ZP/PS local body', () => list({ op: 'fetchZpPsLocalBody', type: '2' }), { LocalBodyID: 140, LocalBodyName: 42 }],
    [
      'ZP/PS programme',
      () => list({ op: 'fetchZpPsProgram', type: '2', localBody: '140' }),
      { ElectionID: 401, ElectionProgramName: null },
    ],
  ])(
    'a %s whose name is not text is left out; with nothing else usable the answer is strange',
    async (_name, runIt, element) => {
      post.mockResolvedValueOnce([element]);
      await expect(runIt()).resolves.toEqual(failed(strange));
      // The line about the left-out element is a warning, so the failure line is the one error.
      expect(lines.filter(([level]) => level === 'error')).toHaveLength(1);
    },
  );

  it('a list of elements none of which is a record is strange, instead of crashing', async () => {
    // `asElement` rejects both values inside the loop's `try`, before a field is read from null.
    post.mockResolvedValueOnce([null, 3]);
    await expect(list({ op: 'fetchWard', localBody: '1', program: '2' })).resolves.toEqual(failed(strange));
    // The order is fixed: left-out elements are logged first, then the throw for an empty result
    // reaches the failure line.
    expect(lines).toEqual([
      ['warn', '⚠️ List elements left out:', { path: '/Ward/GetWardDetails', elements: [null, 3] }],
      ['error', 'Error fetching Ward:', expect.any(Error)],
    ]);
  });
});

describe('log lines', () => {
  it('logs "API RES:" for the type answer only when asked to', async () => {
    const answer = [{ LBTypeID: 1, LBTypeName: 'Municipal Corporation' }];
    post.mockResolvedValue(answer);
    await list({ op: 'fetchLocalBodyType' }, true);
    await list({ op: 'fetchLocalBodyType' }, false);
    // Two requests, one line: the second call had the option off.
    expect(lines).toEqual([['info', 'API RES:', answer]]);
  });

  it('logs the district progress and answer, and warns on an answer that is not a list', async () => {
    post.mockResolvedValueOnce([]).mockResolvedValueOnce({ odd: true });
    await list({ op: 'fetchDistrict' });
    await list({ op: 'fetchDistrict' });
    // The answer line is written before the check for a list, so the odd object appears there and
    // again in the warning. No error line follows, because a quiet operation returns its failure
    // instead of throwing.
    expect(lines).toEqual([
      ['info', '📡 Fetching District list...'],
      ['info', '✅ District API Response:', []],
      ['info', '📡 Fetching District list...'],
      ['info', '✅ District API Response:', { odd: true }],
      ['warn', 'Unexpected district response:', { odd: true }],
    ]);
  });

  // `errorAnswerBody` gives undefined for an empty text and for an object without keys, and the
  // failure line then falls back to the error's message.
  it.each<[string, unknown, unknown]>([
    ['the error answer when it has a body', { message: 'Invalid district' }, { message: 'Invalid district' }],
    ['the message when the answer body is empty', '', 'Request failed with status code 500'],
    ['the message when the answer body is an empty object', {}, 'Request failed with status code 500'],
  ])('a failed district request logs %s', async (_name, data, expected) => {
    post.mockRejectedValueOnce(new HttpFailure(500, data));
    await list({ op: 'fetchDistrict' });
    expect(lines.filter(([level]) => level === 'error')).toEqual([['error', '❌ District fetch failed:', expected]]);
  });
});

describe('result requests', () => {
  const kyc = candidateInstances.KnowYourCandidate.paths;

  it('sends the ward search with four numbers in order and logs the answer as indented JSON', async () => {
    const answer = [{ WardNo: 3, CandidateName: 'Asha Adler', Gender: 'Female', PartyName: 'Independent' }];
    post.mockResolvedValueOnce(answer);
    await expect(fetchCandidateInfo(kyc, '6', '104', '301', '1001')).resolves.toEqual(succeeded(answer));
    expect(sent()).toEqual([
      ['/Electrol/GetKnowYourCandidateWard', '{"LocalBodyTypeID":6,"LocalBodyID":104,"ElectionID":301,"WardID":1001}'],
    ]);
    // One row is within the limit of 500, so the line is written before the outcome resolves and
    // needs no waiting.
    expect(lines).toEqual([['info', 'Candidate API Response:', JSON.stringify(answer, null, 2)]]);
  });

  it('gives a long ward answer before its log line, which comes whole once the page is idle', async () => {
    // 1200 rows exceed `loggedAtOnceRows`, which sends the log line through `whenIdle`.
    const answer = Array.from({ length: 1200 }, (_, index) => ({
      WardNo: 3,
      CandidateName: `Candidate ${index}`,
      Gender: 'Female',
      PartyName: 'Independent',
    }));
    post.mockResolvedValueOnce(answer);
    await expect(fetchCandidateInfo(kyc, '6', '104', '301', '1001')).resolves.toEqual(succeeded(answer));
    // The outcome is already here while the log is still empty; writing the line first would fail
    // this.
    expect(lines).toEqual([]);
    await waitFor(() => expect(lines).toEqual([['info', 'Candidate API Response:', JSON.stringify(answer, null, 2)]]));
  });

  it.each<[string, string, string, string]>([
    [
      'ZP',
      '2',
      '/Electrol/GetKnowYourCandidateZP',
      '{"LocalBodyTypeID":2,"LocalBodyID":140,"ElectionID":401,"EDID":88}',
    ],
    [
      'PS',
      '3',
      '/Electrol/GetKnowYourCandidatePS',
      '{"LocalBodyTypeID":3,"LocalBodyID":140,"ElectionID":401,"EDID":88,"CDID":9001}',
    ],
  ])('sends the %s search with CDID last and only for PS, and logs nothing', async (_name, type, path, body) => {
    post.mockResolvedValueOnce([]);
    // College "9001" is passed in both rows, yet `CDID` may appear only in the body of type "3".
    await expect(fetchZpPsResult(kyc, type, '140', '401', '88', '9001')).resolves.toEqual(succeeded([]));
    expect(sent()).toEqual([[path, body]]);
    expect(lines).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an object', { message: 'odd' }],
    ['null', null],
    ['a sign-in page', '<html><title>Sign in to the Wi-Fi</title></html>'],
    ['an empty body', ''],
  ])('takes a search answer that is %s for a strange answer, logged with its line', async (_name, answer) => {
    // Two answers are queued, one for each search below.
    post.mockResolvedValueOnce(answer).mockResolvedValueOnce(answer);
    await expect(fetchZpPsResult(kyc, '2', '140', '401', '88', '')).resolves.toEqual(failed(strange));
    await expect(fetchCandidateInfo(kyc, '6', '104', '301', '1001')).resolves.toEqual(failed(strange));
    // Looks at errors alone, because the ward search logs even a malformed answer at info level
    // before `candidatesOf` throws.
    expect(lines.filter(([level]) => level === 'error').map(([, message]) => message)).toEqual([
      'ZP/PS Search:',
      'Error fetching Candidate Info:',
    ]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['ward', () => fetchCandidateInfo(kyc, '6', '104', '301', '1001'), 'Error fetching Candidate Info:'],
    ['ZP/PS', () => fetchZpPsResult(kyc, '3', '140', '401', '88', '9001'), 'ZP/PS Search:'],
  ])('a failed %s search gives no results and logs its line', async (_name, runIt, line) => {
    const error = new HttpFailure(500, { message: 'down' });
    post.mockRejectedValueOnce(error);
    await expect(runIt()).resolves.toEqual({ ok: false, problem: expect.any(Object) });
    // The ward search has no answer line here, since the post rejects before `logCandidateAnswer`
    // is reached.
    expect(lines).toEqual([['error', line, error]]);
  });

  // The affidavit screen shares its result paths with the first one; only the contesting screen
  // has its own.
  it.each([
    ['KnowYourCandidate', 'KnowYourCandidate'],
    ['CandidateAffidavit', 'KnowYourCandidate'],
    ['FinalContestingCandidate', 'ContestingCandidate'],
  ] as const)('%s searches the %s paths', async (route, stem) => {
    // Set as a default, not once, because three searches follow.
    post.mockResolvedValue([]);
    const { paths } = candidateInstances[route];
    await fetchCandidateInfo(paths, '1', '101', '301', '1001');
    await fetchZpPsResult(paths, '2', '140', '401', '88', '');
    await fetchZpPsResult(paths, '3', '141', '401', '88', '9001');
    // The type picks the path: "2" goes to the ZP path and "3" to the PS path, in the order of the
    // calls above.
    expect(post.mock.calls.map(([path]) => path)).toEqual([
      `/Electrol/Get${stem}Ward`,
      `/Electrol/Get${stem}ZP`,
      `/Electrol/Get${stem}PS`,
    ]);
  });
});
