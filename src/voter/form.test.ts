/*
 * Plays lists of form events into the voter search reducer and compares the state and the requests
 * that come out, with no screen and no network. A test builds its starting point with one `run`
 * and passes that state on to the next, so each step is judged on the requests of its own events.
 * Answers are events too: a list answer carries the generation it was asked under and a search
 * answer its turn, and both are read from an earlier step so that late answers can be replayed on
 * purpose.
 */
import type { FormEvent, FormRequest } from '../forms/engine';
import { failed, succeeded } from '../services/answers';
import { strange } from '../services/problems';
import { feed } from '../testing/forms';
import {
  initialVoterSearch,
  type SelectionName,
  type VoterForm,
  voterForm,
  voterSearch,
  type VoterSearchState,
} from './form';

type VoterSearchEvent = FormEvent<VoterForm>;
type VoterSearchRequest = FormRequest<VoterForm>;

/**
 * Gives the final state and the requests of these events only; whatever led up to `from` is not in
 * the list.
 */
const run = (events: VoterSearchEvent[], from?: VoterSearchState) => feed(voterForm, events, from);
const pick = (sheet: SelectionName, value: string | number): VoterSearchEvent => ({ kind: 'pick', sheet, value });
/**
 * The type guard narrows the result to list requests, so a test can read `call` and `generation`
 * without a cast.
 */
const namesAsked = (requests: VoterSearchRequest[]) =>
  requests.filter(
    (request): request is Extract<VoterSearchRequest, { kind: 'list' }> =>
      request.kind === 'list' && request.list === 'localBodyNames',
  );

/** Answers the newest request for the local body names with `items`. */
const names = (state: VoterSearchState, items: { label: string; value: string | number }[]): VoterSearchEvent => ({
  kind: 'listAnswer',
  list: 'localBodyNames',
  generation: state.lists.localBodyNames.generation,
  outcome: succeeded(items),
});

/** All three chosen, the local body names of the pair answered and holding the one chosen. */
function chosen(): VoterSearchState {
  // The pair has to be picked in a run of its own: `names` reads the generation from the state it
  // is given, and only the state after both picks holds the current one. The type is a number and
  // the district a text, so later checks also show that values travel as picked.
  const paired = run([pick('localBodyType', 1), pick('district', '7')]).state;
  const listed = run([names(paired, [{ label: 'Arkand Municipal Corporation', value: 'E101' }])], paired).state;
  return run([pick('localBodyName', 'E101')], listed).state;
}
const asha = { VoterName: 'Asha', IDCARD_NO: 'KDV1234567' };

describe('the voter search form', () => {
  it('asks for the districts and then the types when shown, and nothing else', () => {
    // The order is that of `shown` in `voterForm`, not that of its `lists`. Comparing the whole
    // array also rules out a request for the local body names.
    expect(run([{ kind: 'shown' }]).requests).toEqual([
      { kind: 'list', list: 'districts', generation: 1, call: {} },
      { kind: 'list', list: 'localBodyTypes', generation: 1, call: {} },
    ]);
  });

  // Each row gives the names requests expected over its whole run. In the third, 1 with 12 asks
  // once and 1 with '7' asks again, which makes 2. The value 0 and the empty text both count as
  // not chosen, so they complete no pair.
  it.each<[string, number, VoterSearchEvent[]]>([
    ['a type alone', 0, [pick('localBodyType', 1)]],
    ['a type and a district', 1, [pick('localBodyType', 1), pick('district', 12)]],
    ['a new district for the pair', 2, [pick('localBodyType', 1), pick('district', 12), pick('district', '7')]],
    ['the same district again', 1, [pick('localBodyType', 1), pick('district', 12), pick('district', 12)]],
    ['a district of value 0', 0, [pick('localBodyType', 1), pick('district', 0)]],
    ['a type of the empty text', 0, [pick('district', 12), pick('localBodyType', '')]],
    ['a local body name', 1, [pick('localBodyType', 1), pick('district', 12), pick('localBodyName', 'E1')]],
  ])('asks for the local body names after %s: %i request(s)', (_case, count, events) => {
    expect(namesAsked(run(events).requests)).toHaveLength(count);
  });

  it('takes only the answer for the pair asked for last, and keeps the chosen name through it while it is there', () => {
    // The name is picked before any list has come, then the district moves from 12 to 7, which
    // leaves two names requests on their way.
    const asked = run([
      pick('localBodyType', 1),
      pick('district', 12),
      pick('localBodyName', 'E1'),
      pick('district', 7),
    ]);
    const [first, second] = namesAsked(asked.requests);
    // The picked numbers 1, 12 and 7 go out as texts in the request body.
    expect([first?.call, second?.call]).toEqual([
      { LocalBodyType: '1', DistrictID: '12' },
      { LocalBodyType: '1', DistrictID: '7' },
    ]);
    // Until the new names come, the choice stays and shows; no search goes with it meanwhile.
    expect(asked.state.selected.localBodyName).toBe('E1');
    // The chosen value E1 stands second, so a form that simply took the first entry would not
    // pass.
    const items = [
      { label: 'Arkand Municipal Corporation', value: 205 },
      { label: 'Both districts', value: 'E1' },
    ];
    // The newer answer comes first and the older one after it, with an empty list. Were the older
    // one taken, it would wipe both the items and the choice.
    const after = run(
      [
        { kind: 'listAnswer', list: 'localBodyNames', generation: second!.generation, outcome: succeeded(items) },
        { kind: 'listAnswer', list: 'localBodyNames', generation: first!.generation, outcome: succeeded([]) },
      ],
      asked.state,
    ).state;
    expect(after.lists.localBodyNames.items).toBe(items);
    expect(after.selected.localBodyName).toBe('E1');
  });

  it('clears the chosen name when the list for the new pair does not hold it, or fails, so no search sends it', () => {
    for (const outcome of [
      succeeded([{ label: 'Velmar Municipal Corporation', value: 'E7' }]),
      failed({ kind: 'serviceFailed', status: 503 }),
    ]) {
      // The generation is read after the district moves from '7' to 12; the one from before would
      // mark the answer as out of date.
      const moved = run([pick('district', 12)], chosen()).state;
      const generation = moved.lists.localBodyNames.generation;
      const after = run(
        [
          { kind: 'listAnswer', list: 'localBodyNames', generation, outcome },
          { kind: 'type', text: 'Asha' },
          { kind: 'search' },
        ],
        moved,
      );
      expect(after.state.selected.localBodyName).toBeNull();
      expect(after.state.labels.localBodyName).toBeUndefined();
      // The text is filled in, so the cleared name is the only thing that can cause the refusal.
      expect(after.requests).toEqual([{ kind: 'refused', problem: { mode: 'name', problem: 'missingSelection' } }]);
    }
  });

  it('sends no search while the names of a new pair are on their way', () => {
    // E101 is still selected here and the text is there, so `plan` alone would send; it is the
    // unanswered names list that holds the search back. The new pair's own list request is
    // expected, hence the filter.
    const moved = run([pick('district', 12), { kind: 'type', text: 'Asha' }, { kind: 'search' }], chosen());
    expect(moved.requests.filter((request) => request.kind === 'search')).toEqual([]);
  });

  it('drops a names answer once the pair is no longer complete, and empties the list on a failure, saying why', () => {
    const asked = run([pick('localBodyType', 1), pick('district', 12)]);
    const generation = namesAsked(asked.requests)[0]!.generation;
    // An empty district breaks the pair, so the answer sent next belongs to a question that no
    // longer stands.
    const broken = run([pick('district', '')], asked.state).state;
    const late = voterSearch(broken, {
      kind: 'listAnswer',
      list: 'localBodyNames',
      generation,
      outcome: succeeded([{ label: 'x', value: 1 }]),
    });
    expect(late.state.lists.localBodyNames.items).toEqual([]);
    // Inside this test `names` is the list's part of the state and hides the helper of the same
    // name.
    const names = asked.state.lists.localBodyNames;
    // The entry is put in by hand and the generation left as it was, so the failure below counts
    // as the current answer and has something to empty.
    const filled = {
      ...asked.state,
      lists: { ...asked.state.lists, localBodyNames: { ...names, items: [{ label: 'kept', value: 1 }] } },
    };
    const kept = voterSearch(filled, {
      kind: 'listAnswer',
      list: 'localBodyNames',
      generation,
      outcome: failed(strange),
    });
    expect(kept.state.lists.localBodyNames).toMatchObject({ items: [], loading: false, problem: strange });
    // A retry needs no new pick: the selections are still 1 and 12, and the same body goes out
    // again.
    const again = voterSearch(kept.state, { kind: 'retry', list: 'localBodyNames' });
    expect(again.requests).toEqual([
      expect.objectContaining({ list: 'localBodyNames', call: { LocalBodyType: '1', DistrictID: '12' } }),
    ]);
    expect(again.state.lists.localBodyNames).toMatchObject({ loading: true, problem: null });
  });

  // The second row lacks both a selection and a text, and shows that the selection is reported
  // first. The blank name of the third also holds a no-break space and a tab, which
  // `trimWhiteSpace` has to remove.
  it.each<[string, VoterSearchState, string, 'missingSelection' | 'missingText']>([
    ['nothing chosen', initialVoterSearch(), 'Asha', 'missingSelection'],
    ['nothing chosen and no name', initialVoterSearch(), '', 'missingSelection'],
    ['all chosen and a blank name', chosen(), ' \u00a0\t', 'missingText'],
  ])('with %s, "Search" alerts and sends nothing', (_case, from, text, problem) => {
    const { state, requests } = run([{ kind: 'type', text }, { kind: 'search' }], from);
    expect(requests).toEqual([{ kind: 'refused', problem: { mode: 'name', problem } }]);
    // A refused search uses up no turn and leaves the outcome at 'none', so the screen does not
    // take it for a search that was made.
    expect(state.search).toEqual({ turn: 0, busy: false, outcome: { kind: 'none' } });
  });

  it('searches with the selections and the text of the mode, then shows the answer', () => {
    // The mode is set before the text is typed, because setting it empties both texts. The blanks
    // around kdv1 reach the query untouched: trimming serves only the test for a blank text.
    const asked = run(
      [{ kind: 'setMode', mode: 'epic' }, { kind: 'type', text: ' kdv1 ' }, { kind: 'search' }],
      chosen(),
    );
    expect(asked.requests).toEqual([
      {
        kind: 'search',
        turn: asked.state.search.turn,
        query: { mode: 'epic', selections: { localBodyType: 1, district: '7', localBodyName: 'E101' }, text: ' kdv1 ' },
      },
    ]);
    expect(asked.state.search).toMatchObject({ busy: true, outcome: { kind: 'waiting' } });
    // "Search" is not taken again while one is on its way.
    expect(voterSearch(asked.state, { kind: 'search' }).requests).toEqual([]);
    const answered = voterSearch(asked.state, {
      kind: 'searchAnswer',
      turn: asked.state.search.turn,
      outcome: succeeded([asha]),
    });
    expect(answered.state.search).toMatchObject({ busy: false, outcome: { kind: 'answered', value: [asha] } });
  });

  it('a failed search ends with no results and the searched flag set', () => {
    const asked = run([{ kind: 'type', text: 'Asha' }, { kind: 'search' }], chosen());
    const done = voterSearch(asked.state, {
      kind: 'searchAnswer',
      turn: asked.state.search.turn,
      outcome: failed(strange),
    });
    // The screen counts any outcome other than 'none' as searched, and `resultsOf` gives an empty
    // list for a failed one.
    expect(done.state.search).toMatchObject({ busy: false, outcome: { kind: 'failed' } });
  });

  it('the mode toggle empties the texts and results, keeps selections and lists, and drops a running search', () => {
    const before = chosen();
    // The districts get an entry by hand, so there is list content for the toggle to keep.
    const districts = { ...before.lists.districts, items: [{ label: 'Arkand', value: '7' }] };
    const withLists = { ...before, lists: { ...before.lists, districts } };
    const asked = run([{ kind: 'type', text: 'Asha' }, { kind: 'search' }], withLists);
    // The form is already in name mode, so setting the same mode again empties the texts as well.
    const toggled = run([{ kind: 'setMode', mode: 'name' }], asked.state).state;
    expect(toggled).toMatchObject({ mode: 'name', texts: { name: '', epic: '' } });
    // Busy with the outcome 'none' means that the request is still running but its records are no
    // longer wanted.
    expect(toggled.search).toMatchObject({ busy: true, outcome: { kind: 'none' } });
    expect(toggled.selected).toEqual(withLists.selected);
    expect(toggled.lists).toBe(withLists.lists);
    const late = voterSearch(toggled, {
      kind: 'searchAnswer',
      turn: asked.state.search.turn,
      outcome: succeeded([asha]),
    });
    // Its completion still ends the busy state, but its records belong to the old question.
    expect(late.state.search).toMatchObject({ busy: false, outcome: { kind: 'none' } });
  });

  it('keeps each mode’s text as typed until the toggle', () => {
    // The double blank inside the name has to survive, and typing fills the text of the current
    // mode only.
    const typed = run([{ kind: 'type', text: 'Asha  Rani' }], chosen()).state;
    expect(typed.texts).toEqual({ name: 'Asha  Rani', epic: '' });
  });
});
