/*
 * Checks the selection cascade as a plain step function: `cascade` takes a state and an event and
 * returns the next state with the requests to send. Nothing is fetched here. The tests play the
 * service by feeding answers back as events that carry the number of the request they belong to. A
 * table covers what a pick selects, empties and asks for, and the later groups cover late answers,
 * searching, open lists and choices that are no longer on offer. Two paths run through the form,
 * and they share some selector names and the programme list, which many of the cases turn on.
 */
import { closeAllPickers, type FormEvent } from '../forms/engine';
import {
  answer,
  calls,
  formAfter,
  fullPs,
  fullWard,
  fullZp,
  lists,
  numberOf,
  pick,
  run,
} from '../testing/candidateFixtures';
import {
  type CandidateForm,
  cascade,
  type CascadeState,
  divisionIdFor,
  initialCascadeState,
  type SelectionName,
} from './form';
import type { ListCall } from './requests';
import type { ListName, SelectorName } from './types';

type CascadeEvent = FormEvent<CandidateForm>;

/**
 * Takes a complete selection through a search and its answer. The answer must carry the number of
 * the request just made, or it would be dropped as late. With an incomplete selection there is no
 * `requests[0]` to answer.
 */
const searched = (state: CascadeState): CascadeState => {
  const step = cascade(state, { kind: 'search' });
  return cascade(step.state, {
    kind: 'searchAnswer',
    turn: numberOf(step.requests[0]),
    outcome: { ok: true, value: [{ CandidateName: 'Asha Adler' }] },
  }).state;
};

const noResults = { kind: 'none' };

/**
 * Listed from the top of the path down. The test of the full fixtures compares values by position,
 * so the order matters.
 */
const wardSelections: SelectionName[] = ['district', 'taluka', 'localBody', 'program', 'ward'];
const wardLists: ListName[] = ['district', 'taluka', 'localBody', 'program', 'ward'];
/**
 * Local body and programme are stored under names of their own on this path, although the user
 * picks them through the same selectors as on the ward path.
 */
const zpPsSelections: SelectionName[] = ['zpPsLocalBody', 'zpPsProgram', 'division', 'college'];
/**
 * `program` stands in both arrays of lists: the two paths share that list but not the selection
 * made from it. The local bodies have a list for each path.
 */
const zpPsLists: ListName[] = ['zpPsLocalBody', 'program', 'division', 'college'];

interface Case {
  /**
   * A function, so each case builds its start state when it runs and shares none with another
   * case.
   */
  start: () => CascadeState;
  event: CascadeEvent;
  /** Selections after the event; those not named are checked to be as before. */
  selected: Partial<Record<SelectionName, string | null>>;
  /** Lists, filled before, that the event empties; every other list must hold what it held. */
  emptied: ListName[];
  /**
   * Compared as a whole and in order, so a request too many fails the case just as a missing one
   * does.
   */
  calls: ListCall[];
}

/**
 * Each case names just what the event changes; the test body checks that the rest stayed as it
 * was. Types 1 and 4 take the ward path here, and types 2 and 3 the ZP/PS path.
 */
const cases: Record<string, Case> = {
  'the screen first shown asks for the types only': {
    start: initialCascadeState,
    event: { kind: 'shown' },
    selected: {},
    emptied: [],
    calls: [{ op: 'fetchLocalBodyType' }],
  },
  'type 1 on a fresh form asks for the districts only': {
    // `formAfter` takes pairs of selector and value and applies them from the top of the path
    // down. Without pairs no type has been picked yet.
    start: () => formAfter(),
    event: pick('type', '1'),
    selected: { type: '1' },
    emptied: [],
    calls: [{ op: 'fetchDistrict' }],
  },
  'type 2 on a fresh form asks for the ZP/PS local bodies of type 2 only': {
    start: () => formAfter(),
    event: pick('type', '2'),
    selected: { type: '2' },
    emptied: [],
    calls: [{ op: 'fetchZpPsLocalBody', type: '2' }],
  },
  'type 1 to 4 with a full ward selection empties the ward path and asks for districts only': {
    start: fullWard,
    event: pick('type', '4'),
    selected: { type: '4', district: null, taluka: null, localBody: null, program: null, ward: null },
    emptied: wardLists,
    calls: [{ op: 'fetchDistrict' }],
  },
  'type 3 to 2 with a full PS selection empties the ZP/PS path and asks for type 2 local bodies only': {
    start: fullPs,
    event: pick('type', '2'),
    selected: { type: '2', zpPsLocalBody: null, zpPsProgram: null, division: null, college: null },
    emptied: zpPsLists,
    calls: [{ op: 'fetchZpPsLocalBody', type: '2' }],
  },
  'type 3 to 1 leaves the ZP/PS selections as they are (hidden) but empties the shared program list': {
    start: fullPs,
    event: pick('type', '1'),
    selected: { type: '1' },
    emptied: ['program'],
    calls: [{ op: 'fetchDistrict' }],
  },
  'picking the type already selected is no change': {
    start: fullWard,
    event: pick('type', '1'),
    selected: {},
    emptied: [],
    calls: [],
  },
  'picking the ward already selected is no change': {
    start: fullWard,
    event: pick('ward', '1001'),
    selected: {},
    emptied: [],
    calls: [],
  },
  'a type that is none of 1 to 6 asks for nothing': {
    // The unknown type is still stored as the choice; it just leads to no request.
    start: () => formAfter(),
    event: pick('type', '7'),
    selected: { type: '7' },
    emptied: [],
    calls: [],
  },
  'another district empties what lies below it and asks for its talukas': {
    start: fullWard,
    event: pick('district', '502'),
    selected: { district: '502', taluka: null, localBody: null, program: null, ward: null },
    emptied: ['taluka', 'localBody', 'program', 'ward'],
    calls: [{ op: 'fetchTaluka', district: '502' }],
  },
  "a taluka asks for local bodies with the chosen district's division": {
    // The pick itself carries no division. The 2 is looked up in the entry of district 502, so the
    // district list has to be filled in the start state.
    start: () => formAfter(['type', '1'], ['district', '502']),
    event: pick('taluka', '5012'),
    selected: { taluka: '5012' },
    emptied: [],
    calls: [{ op: 'fetchLocalBody', type: '1', divisionId: 2, district: '502', taluka: '5012' }],
  },
  'a ward-path local body asks for its programmes': {
    // Type 4 shares the ward path with type 1, and the request passes the type on, so a cascade
    // that always sent '1' would fail here.
    start: () => formAfter(['type', '4'], ['district', '501'], ['taluka', '5011']),
    event: pick('localBody', '102'),
    selected: { localBody: '102' },
    emptied: [],
    calls: [{ op: 'fetchElectionProgram', type: '4', localBody: '102' }],
  },
  'a ward-path programme empties the wards and asks for its wards': {
    start: fullWard,
    event: pick('program', '303'),
    selected: { program: '303', ward: null },
    emptied: ['ward'],
    calls: [{ op: 'fetchWard', localBody: '101', program: '303' }],
  },
  'a ward asks for nothing': {
    // The ward is the last choice of its path. What follows is the search, which waits for its own
    // event.
    start: () =>
      formAfter(['type', '1'], ['district', '501'], ['taluka', '5011'], ['localBody', '101'], ['program', '301']),
    event: pick('ward', '1002'),
    selected: { ward: '1002' },
    emptied: [],
    calls: [],
  },
  'a ZP/PS local body asks for its programmes': {
    // The event names `localBody`, but under type 3 the value lands in `zpPsLocalBody`. The ward
    // path's own `localBody` is stated as null to show that it was not written as well.
    start: () => formAfter(['type', '3']),
    event: pick('localBody', '141'),
    selected: { zpPsLocalBody: '141', localBody: null },
    emptied: [],
    calls: [{ op: 'fetchZpPsProgram', type: '3', localBody: '141' }],
  },
  'a ZP/PS programme asks for its divisions': {
    // The same redirection for the programme: the pick goes to `zpPsProgram`, and `program` stays
    // null.
    start: () => formAfter(['type', '2'], ['localBody', '140']),
    event: pick('program', '301'),
    selected: { zpPsProgram: '301', program: null },
    emptied: [],
    calls: [{ op: 'fetchZpPsDivision', localBody: '140', program: '301' }],
  },
  'another programme on the PS path with a college empties divisions and colleges': {
    start: fullPs,
    event: pick('program', '303'),
    selected: { zpPsProgram: '303', division: null, college: null },
    emptied: ['division', 'college'],
    calls: [{ op: 'fetchZpPsDivision', localBody: '141', program: '303' }],
  },
  'a division on the PS path asks for its colleges': {
    // Read together with the next case: the same division, 5002, leads to a request for colleges
    // under type 3 and to nothing under type 2, whose path ends at the division.
    start: () => formAfter(['type', '3'], ['localBody', '141'], ['program', '301']),
    event: pick('division', '5002'),
    selected: { division: '5002' },
    emptied: [],
    calls: [{ op: 'fetchZpPsCollege', localBody: '141', program: '301', division: '5002' }],
  },
  'a division on the ZP path asks for nothing': {
    start: () => formAfter(['type', '2'], ['localBody', '140'], ['program', '301']),
    event: pick('division', '5002'),
    selected: { division: '5002' },
    emptied: [],
    calls: [],
  },
  'a college asks for nothing': {
    start: () => formAfter(['type', '3'], ['localBody', '141'], ['program', '301'], ['division', '5001']),
    event: pick('college', '9002'),
    selected: { college: '9002' },
    emptied: [],
    calls: [],
  },
};

// Runs the table, with the key of each case as the name of its test.
describe('selection cascade', () => {
  it.each(Object.entries(cases))('%s', (_name, c) => {
    // Kept for comparison after the step, which works because `cascade` returns a new state and
    // leaves this one as it was.
    const before = c.start();
    const step = cascade(before, c.event);

    expect(calls(step.requests)).toEqual(c.calls);
    // Lays the named changes over the old selections. For the change to district 502 this gives
    // type '1' from before, district '502', and null for the four choices below it.
    const expectedSelected = { ...before.selected, ...c.selected };
    expect(step.state.selected).toEqual(expectedSelected);
    for (const list of Object.keys(before.lists) as ListName[]) {
      if (c.emptied.includes(list)) {
        // Guards the case itself: a list that was empty beforehand would pass the next check
        // without anything having been emptied.
        expect(before.lists[list].items.length).toBeGreaterThan(0);
        expect(step.state.lists[list].items).toEqual([]);
      } else {
        expect(step.state.lists[list].items).toEqual(before.lists[list].items);
      }
    }
  });

  it('empties every selection and list of the path it fills in the full fixtures', () => {
    // The fixtures above are only meaningful if they really are full.
    expect(wardSelections.map((name) => fullWard().selected[name])).toEqual(['501', '5011', '101', '301', '1001']);
    expect(wardLists.every((list) => fullWard().lists[list].items.length > 0)).toBe(true);
    expect(zpPsSelections.map((name) => fullPs().selected[name])).toEqual(['141', '301', '5001', '9001']);
    expect(zpPsLists.every((list) => fullPs().lists[list].items.length > 0)).toBe(true);
  });

  // Leaving for type 1 keeps the hidden ZP/PS choices, as a case in the table shows, so it is the
  // return to type 2 that must clear them. `run` collects the requests of both picks in order.
  it('shows the ZP/PS path empty again with a fresh local body request after 2, 1 and 2', () => {
    const zp = fullZp();
    const { state, requests } = run([pick('type', '1'), pick('type', '2')], zp);
    expect(zpPsSelections.map((name) => state.selected[name])).toEqual([null, null, null, null]);
    expect(zpPsLists.map((list) => state.lists[list].items)).toEqual([[], [], [], []]);
    expect(calls(requests)).toEqual([{ op: 'fetchDistrict' }, { op: 'fetchZpPsLocalBody', type: '2' }]);
  });

  // The new values all differ from those in `fullWard`, because picking the value already selected
  // is no change and would leave the results standing.
  it.each<[string, SelectorName, string]>([
    ['type', 'type', '4'],
    ['district', 'district', '502'],
    ['taluka', 'taluka', '5012'],
    ['local body', 'localBody', '102'],
    ['program', 'program', '303'],
    ['ward', 'ward', '1002'],
  ])('clears the results after a search when the %s changes', (_name, selector, value) => {
    const done = searched(fullWard());
    // Makes sure there is an answer to clear; without it the last check could pass on a state that
    // never had results.
    expect(done.search.outcome.kind).toBe('answered');
    const after = cascade(done, pick(selector, value)).state;
    expect(after.search.outcome).toEqual(noResults);
  });

  // The PS path needs its own run, since `localBody` and `program` write to other selections here
  // than on the ward path.
  it.each<[string, SelectorName, string]>([
    ['local body', 'localBody', '140'],
    ['program', 'program', '303'],
    ['division', 'division', '5002'],
    ['college', 'college', '9002'],
  ])('clears the results after a PS search when the %s changes', (_name, selector, value) => {
    const done = searched(fullPs());
    expect(done.search.outcome.kind).toBe('answered');
    expect(cascade(done, pick(selector, value)).state.search.outcome).toEqual(noResults);
  });
});

describe('divisionId lookup', () => {
  // The id comes from the `detail` of the matching entry and is turned into a number: '4' gives 4.
  // Whatever yields no number, such as 'north' or a district not in the list, gives 0.
  it.each<[string, unknown, string | null, number]>([
    ['the matching district', 3, '502', 3],
    ['a division sent as text', '4', '502', 4],
    ['no such district in the list', 3, '999', 0],
    ['no district selected', 3, null, 0],
    ['a division that is no number', 'north', '502', 0],
  ])('%s', (_name, divisionId, district, expected) => {
    // The first entry has division 1, which no case expects, so a lookup that just took the first
    // district would fail.
    const districts = [
      { value: '501', label: 'A', detail: 1 },
      { value: '502', label: 'B', detail: divisionId },
    ];
    expect(divisionIdFor(districts, district)).toBe(expected);
  });

  it('sends 0 when the district list no longer holds the selected district', () => {
    let state = formAfter(['type', '1'], ['district', '502']);
    // Empties the district list by hand while '502' stays selected. The request for local bodies
    // is still sent, with 0 in place of the 2 that the filled list would give.
    state = { ...state, lists: { ...state.lists, district: { ...state.lists.district, items: [] } } };
    const step = cascade(state, pick('taluka', '5011'));
    expect(calls(step.requests)).toEqual([
      { op: 'fetchLocalBody', type: '1', divisionId: 0, district: '502', taluka: '5011' },
    ]);
  });
});

// A list answer carries a generation and a search answer a turn. It is accepted while that number
// is still the current one; a newer request or a change higher up makes it outdated.
describe('late answers', () => {
  it('drops a district answer when the type has changed since, and keeps the newer one', () => {
    const { state, requests } = run([{ kind: 'shown' }, pick('type', '1'), pick('type', '4')]);
    // Three events give three requests: the types, the districts for type 1 and the districts for
    // type 4. The first is skipped.
    const [, first, second] = requests;
    const stale = cascade(state, {
      kind: 'listAnswer',
      list: 'district',
      generation: numberOf(first),
      outcome: { ok: true, value: lists.district },
    });
    expect(stale.state.lists.district.items).toEqual([]);
    // Still loading, because the newer request is unanswered. A dropped answer must not end the
    // busy state of the request that replaced it.
    expect(stale.state.lists.district.loading).toBe(true);
    const fresh = cascade(stale.state, {
      kind: 'listAnswer',
      list: 'district',
      generation: numberOf(second),
      outcome: { ok: true, value: lists.district },
    });
    // `toBe` checks that the answer's own array is stored, not a copy with the same entries.
    expect(fresh.state.lists.district.items).toBe(lists.district);
    expect(fresh.state.lists.district.loading).toBe(false);
  });

  it('never fills a list that a later change has cleared', () => {
    // Talukas asked for district 501, then the district changes and its talukas are asked for.
    const start = formAfter(['type', '1']);
    const first = cascade(start, pick('district', '501'));
    const second = cascade(first.state, pick('district', '502'));
    // Answers the request made for district 501 after 502 has been chosen. Accepting it would
    // offer the talukas of the wrong district.
    const late = cascade(second.state, {
      kind: 'listAnswer',
      list: 'taluka',
      generation: numberOf(first.requests[0]),
      outcome: { ok: true, value: lists.taluka },
    });
    expect(late.state.lists.taluka.items).toEqual([]);
  });

  it('never fills the ZP/PS program list after the type moved to the ward path', () => {
    const start = formAfter(['type', '2']);
    const asked = cascade(start, pick('localBody', '140'));
    // Moving to type 1 asks for districts, not for programmes, so no newer programme request
    // exists to outdate the old one. Emptying the list has to do that by itself, or ZP/PS
    // programmes would turn up in the ward path's shared list.
    const moved = cascade(asked.state, pick('type', '1'));
    const late = cascade(moved.state, {
      kind: 'listAnswer',
      list: 'program',
      generation: numberOf(asked.requests[0]),
      outcome: { ok: true, value: lists.program },
    });
    expect(late.state.lists.program.items).toEqual([]);
  });

  it('keeps the list when the answer kept it, and ends its busy state', () => {
    const { state } = run([{ kind: 'shown' }]);
    // An answer with `undefined` as its value means that the list stays as it is. It was empty
    // here and stays so, but the loading must still end.
    const kept = answer(state, 'type', undefined);
    expect(kept.lists.type.items).toEqual([]);
    expect(kept.lists.type.loading).toBe(false);
  });

  it('drops the first search answer once a second search is on its way', () => {
    const first = cascade(fullWard(), { kind: 'search' });
    // A search may be sent again while one is running. The second gets a turn of its own, and from
    // then on the first answer no longer counts.
    const second = cascade(first.state, { kind: 'search' });
    expect(second.requests).toHaveLength(1);
    const late = cascade(second.state, {
      kind: 'searchAnswer',
      turn: numberOf(first.requests[0]),
      outcome: { ok: true, value: ['old'] },
    });
    expect(late.state.search.outcome.kind).not.toBe('answered');
    const last = cascade(late.state, {
      kind: 'searchAnswer',
      turn: numberOf(second.requests[0]),
      outcome: { ok: true, value: ['new'] },
    });
    expect(last.state.search.outcome).toEqual({ kind: 'answered', value: ['new'] });
  });

  // The pick alone ends the busy state, without waiting for the answer. The late answer is an
  // empty one, which would also count as 'answered' if accepted, so the outcome 'none' proves that
  // it was dropped.
  it('drops a search answer after the selection changed', () => {
    const asked = cascade(fullWard(), { kind: 'search' });
    const changed = cascade(asked.state, pick('ward', '1002'));
    const late = cascade(changed.state, {
      kind: 'searchAnswer',
      turn: numberOf(asked.requests[0]),
      outcome: { ok: true, value: [] },
    });
    expect(late.state.search).toMatchObject({ busy: false, outcome: noResults });
  });

  it('leaves no results after a failed search', () => {
    const asked = cascade(fullWard(), { kind: 'search' });
    const failed = cascade(asked.state, {
      kind: 'searchAnswer',
      turn: numberOf(asked.requests[0]),
      outcome: { ok: false, problem: { kind: 'timedOut' } },
    });
    expect(failed.state.search).toMatchObject({ busy: false, outcome: { kind: 'failed' } });
  });
});

describe('search', () => {
  // Each path sends its own choices: the ward path uses one operation and the ZP and PS paths
  // another. The ZP path has no college and sends an empty string for it.
  it.each<[string, () => CascadeState, unknown]>([
    [
      'the ward path',
      fullWard,
      { op: 'fetchCandidateInfo', type: '1', localBody: '101', program: '301', ward: '1001' },
    ],
    [
      'the ZP path',
      fullZp,
      { op: 'fetchZpPsResult', type: '2', localBody: '140', program: '301', division: '5001', college: '' },
    ],
    [
      'the PS path',
      fullPs,
      { op: 'fetchZpPsResult', type: '3', localBody: '141', program: '301', division: '5001', college: '9001' },
    ],
  ])('on %s clears the results and sends one result request', (_name, start, call) => {
    // Starts from a search already answered, so 'waiting' shows that the old results went as soon
    // as the new search began.
    const done = searched(start());
    const step = cascade(done, { kind: 'search' });
    expect(calls(step.requests)).toEqual([call]);
    expect(step.state.search).toMatchObject({ busy: true, outcome: { kind: 'waiting' } });
  });

  it('sends nothing while a selection of the path is missing', () => {
    // Everything but the college is chosen. Under type 3 that is not enough, whereas the ZP case
    // above searches without one.
    const state = formAfter(['type', '3'], ['localBody', '141'], ['program', '301'], ['division', '5001']);
    expect(cascade(state, { kind: 'search' }).requests).toEqual([]);
  });
});

// The state holds the name of one open list or null, so two lists cannot be open at once.
describe('exclusive opening', () => {
  it('closes every other list when one opens', () => {
    let state = formAfter(['type', '3'], ['localBody', '141'], ['program', '301'], ['division', '5001']);
    state = run([{ kind: 'open', sheet: 'type' }], state).state;
    expect(state.open).toBe('type');
    state = run([{ kind: 'open', sheet: 'college' }], state).state;
    expect(state.open).toBe('college');
  });

  it('closing a list closes nothing else', () => {
    const opened = run([{ kind: 'open', sheet: 'type' }]).state;
    // A close event counts just for the list that is open. A close that comes from another list
    // therefore cannot shut the one now showing.
    expect(run([{ kind: 'close', sheet: 'district' }], opened).state.open).toBe('type');
    expect(run([{ kind: 'close', sheet: 'type' }], opened).state.open).toBeNull();
  });

  it('a pick closes the list it was made in', () => {
    const opened = run([{ kind: 'open', sheet: 'type' }], formAfter()).state;
    expect(run([pick('type', '1')], opened).state.open).toBeNull();
  });

  it.each<SelectorName>(['type', 'district', 'taluka', 'localBody', 'program', 'ward', 'division', 'college'])(
    'closeAllPickers keeps only %s open',
    (selector) => {
      // The selector under test is added at the end of the loop, so the case in which it is itself
      // the open list is covered for all eight names. For example, 'type' open with 'district' to
      // keep gives null, and 'district' with 'district' gives 'district'.
      const others: SelectorName[] = ['type', 'district', 'division', 'college'];
      for (const open of [...others, selector]) {
        const result = closeAllPickers(open, selector);
        expect(result).toBe(open === selector ? selector : null);
      }
    },
  );
});

describe('no stale choice', () => {
  it('clears a choice, and what lies below it, when its list comes back without it', () => {
    const start = formAfter(['type', '1'], ['district', '501'], ['taluka', '5011']);
    // Asking again leaves the choices in place for now; whether they stand is decided by the new
    // list.
    const asked = run([{ kind: 'retry', list: 'district' }], start);
    expect(calls(asked.requests)).toEqual([{ op: 'fetchDistrict' }]);
    // Until the districts are back, no search can go with the district chosen from the old ones.
    const after = answer(asked.state, 'district', lists.district.slice(1));
    expect(after.selected).toMatchObject({ district: null, taluka: null, localBody: null });
    expect(after.lists.taluka.items).toEqual([]);
    // The counterpart: the same retry answered with the full list keeps both the district and the
    // taluka, so it is the missing entry that clears them and not the retry.
    const kept = answer(run([{ kind: 'retry', list: 'district' }], start).state, 'district', lists.district);
    expect(kept.selected).toMatchObject({ district: '501', taluka: '5011' });
  });

  it('a failed list says why, keeps nothing of its old entries, and "Try again" asks the same once more', () => {
    // The pick of district 502 leaves the request for its talukas unanswered. The failure below
    // uses the list's current generation, so it is accepted and not dropped as late.
    const asked = run([pick('district', '502')], formAfter(['type', '1'])).state;
    const failedList = run(
      [
        {
          kind: 'listAnswer',
          list: 'taluka',
          generation: asked.lists.taluka.generation,
          outcome: { ok: false, problem: { kind: 'serviceFailed', status: 503 } },
        },
      ],
      asked,
    ).state;
    expect(failedList.lists.taluka).toMatchObject({ items: [], loading: false, problem: { kind: 'serviceFailed' } });
    const again = run([{ kind: 'retry', list: 'taluka' }], failedList);
    // The retry names just the list. The district in the request is taken from the current
    // selection, so it repeats what was asked before.
    expect(calls(again.requests)).toEqual([{ op: 'fetchTaluka', district: '502' }]);
    // The old problem goes as soon as the new request is on its way, so the list does not show a
    // failure and a running request together.
    expect(again.state.lists.taluka).toMatchObject({ loading: true, problem: null });
  });
});
