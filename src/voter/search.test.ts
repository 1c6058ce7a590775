/*
 * Drives the form's pure step function with lists of events and checks the state and requests that
 * come out, so no service or screen is involved. Picks, typing and presses lead to requests; the
 * tests then feed answers back by hand, in whatever order they want to prove. Much of this rests
 * on turn numbers: an answer carries the turn of its request, and one that no longer matches the
 * state's counter must not replace newer data.
 */
import { failed, succeeded } from '../services/answers';
import { pick, run } from '../testing/voterSearchFixtures';
import {
  initialVoterSearch,
  voterSearch,
  type VoterSearchEvent,
  type VoterSearchRequest,
  type VoterSearchState,
} from './search';

/**
 * A form ready to search, built anew on each call. The type and the district each move namesTurn,
 * so it stands at 2, while searchTurn is still 0.
 */
const chosen = () => run([pick('localBodyType', 1), pick('district', '7'), pick('localBodyName', 'E101')]).state;
const asha = { VoterName: 'Asha', IDCARD_NO: 'KDV1234567' };

describe('the voter search form', () => {
  it('asks for the districts and then the types when shown, and nothing else', () => {
    expect(run([{ kind: 'shown' }]).requests).toEqual([
      { kind: 'list', list: 'districts' },
      { kind: 'list', list: 'localBodyTypes' },
    ]);
  });

  // The number is the total over all events of the row. Picking 12 and then '7' asks twice,
  // picking 12 twice asks once because an unchanged value returns early, and 0 or the empty text
  // never completes the pair.
  it.each<[string, number, VoterSearchEvent[]]>([
    ['a type alone', 0, [pick('localBodyType', 1)]],
    ['a type and a district', 1, [pick('localBodyType', 1), pick('district', 12)]],
    ['a new district for the pair', 2, [pick('localBodyType', 1), pick('district', 12), pick('district', '7')]],
    ['the same district again', 1, [pick('localBodyType', 1), pick('district', 12), pick('district', 12)]],
    ['a district of value 0', 0, [pick('localBodyType', 1), pick('district', 0)]],
    ['a type of the empty text', 0, [pick('district', 12), pick('localBodyType', '')]],
    ['a local body name', 1, [pick('localBodyType', 1), pick('district', 12), pick('localBodyName', 'E1')]],
  ])('asks for the local body names after %s: %i request(s)', (_case, count, events) => {
    expect(run(events).requests.filter((request) => request.kind === 'localBodyNames')).toHaveLength(count);
  });

  it('takes only the answer for the pair asked for last, and keeps the chosen name through it', () => {
    // The type moves namesTurn to 1, district 12 to 2 and district 7 to 3, so the two requests
    // carry turns 2 and 3. Picking the name in between moves nothing.
    const asked = run([
      pick('localBodyType', 1),
      pick('district', 12),
      pick('localBodyName', 'E1'),
      pick('district', 7),
    ]);
    const [first, second] = asked.requests as Extract<VoterSearchRequest, { kind: 'localBodyNames' }>[];
    expect([first?.district, second?.district]).toEqual([12, 7]);
    const items = [{ label: 'Arkand Municipal Corporation', value: 205 }];
    // The newer answer arrives first. Without the turn check, the late empty answer of turn 2
    // would wipe the list that turn 3 had just filled.
    const after = run(
      [
        { kind: 'listAnswer', list: 'localBodyNames', turn: second!.turn, outcome: succeeded(items) },
        { kind: 'listAnswer', list: 'localBodyNames', turn: first!.turn, outcome: succeeded([]) },
      ],
      asked.state,
    ).state;
    expect(after.lists.localBodyNames).toBe(items);
    // The chosen name stays even though the new list has no entry with that value.
    expect(after.selected.localBodyName).toBe('E1');
  });

  it('drops a names answer once the pair is no longer complete, and keeps the list on a failure', () => {
    const asked = run([pick('localBodyType', 1), pick('district', 12)]);
    const turn = (asked.requests[0] as { turn: number }).turn;
    // Clearing the district sends no request but still moves namesTurn from 2 to 3, which is what
    // makes the answer of turn 2 stale.
    const broken = run([pick('district', '')], asked.state).state;
    const late = voterSearch(broken, {
      kind: 'listAnswer',
      list: 'localBodyNames',
      turn,
      outcome: succeeded([{ label: 'x', value: 1 }]),
    });
    expect(late.state.lists.localBodyNames).toEqual([]);
    // The turn still matches in this state, so it is the failure alone that leaves the old list in
    // place.
    const filled = { ...asked.state, lists: { ...asked.state.lists, localBodyNames: [{ label: 'kept', value: 1 }] } };
    const kept = voterSearch(filled, { kind: 'listAnswer', list: 'localBodyNames', turn, outcome: failed });
    expect(kept.state.lists.localBodyNames).toEqual([{ label: 'kept', value: 1 }]);
  });

  // The second row lacks both parts and shows that selections are tested first. In the last row
  // the no-break space and the tab trim away to nothing, so the name counts as missing.
  it.each<[string, VoterSearchState, string, 'missingSelection' | 'missingText']>([
    ['nothing chosen', initialVoterSearch(), 'Asha', 'missingSelection'],
    ['nothing chosen and no name', initialVoterSearch(), '', 'missingSelection'],
    ['all chosen and a blank name', chosen(), ' \u00a0\t', 'missingText'],
  ])('with %s, "Search" alerts and sends nothing', (_case, from, text, problem) => {
    const { state, requests } = run([{ kind: 'type', text }, { kind: 'search' }], from);
    expect(requests).toEqual([{ kind: 'alert', mode: 'name', problem }]);
    expect(state).toMatchObject({ busy: false, searched: false });
  });

  it('searches with the selections and the text of the mode, then shows the answer', () => {
    const asked = run(
      [{ kind: 'setMode', mode: 'epic' }, { kind: 'type', text: ' kdv1 ' }, { kind: 'search' }],
      chosen(),
    );
    // The text leaves the form untrimmed; trimming and capitals come later, when the request body
    // is built. The mode change moves searchTurn to 1 and the search to 2, so the request carries
    // 2.
    expect(asked.requests).toEqual([
      {
        kind: 'search',
        turn: asked.state.searchTurn,
        mode: 'epic',
        selections: { localBodyType: 1, district: '7', localBodyName: 'E101' },
        text: ' kdv1 ',
      },
    ]);
    expect(asked.state).toMatchObject({ busy: true, searched: true, results: [] });
    // "Search" is not taken again while one is on its way.
    expect(voterSearch(asked.state, { kind: 'search' }).requests).toEqual([]);
    const answered = voterSearch(asked.state, {
      kind: 'searchAnswer',
      turn: asked.state.searchTurn,
      outcome: succeeded([asha]),
    });
    expect(answered.state).toMatchObject({ busy: false, results: [asha] });
  });

  // The busy flag must fall on failure too, because a search event is ignored for as long as it is
  // set.
  it('a failed search ends with no results and the searched flag set', () => {
    const asked = run([{ kind: 'type', text: 'Asha' }, { kind: 'search' }], chosen());
    const done = voterSearch(asked.state, { kind: 'searchAnswer', turn: asked.state.searchTurn, outcome: failed });
    expect(done.state).toMatchObject({ busy: false, searched: true, results: [] });
  });

  it('the mode toggle empties the texts and results, keeps selections and lists, and drops a running search', () => {
    const withLists = { ...chosen(), lists: { ...chosen().lists, districts: [{ label: 'Arkand', value: '7' }] } };
    const asked = run([{ kind: 'type', text: 'Asha' }, { kind: 'search' }], withLists);
    // Pressing the segment that is already active counts as a toggle. It moves searchTurn from 1
    // to 2, so the running search's answer no longer matches, yet busy stays true until that
    // answer comes in.
    const toggled = run([{ kind: 'setMode', mode: 'name' }], asked.state).state;
    expect(toggled).toMatchObject({ mode: 'name', texts: { name: '', epic: '' }, searched: false, busy: true });
    expect(toggled.selected).toEqual(withLists.selected);
    // Compared by identity: the toggle passes the lists on without copying them.
    expect(toggled.lists).toBe(withLists.lists);
    const late = voterSearch(toggled, {
      kind: 'searchAnswer',
      turn: asked.state.searchTurn,
      outcome: succeeded([asha]),
    });
    // Its completion still ends the busy state, but its records belong to the old question.
    expect(late.state).toMatchObject({ busy: false, results: [], searched: false });
  });

  // Typing writes to the text of the current mode and leaves the inner double space alone.
  it('keeps each mode’s text as typed until the toggle', () => {
    const typed = run([{ kind: 'type', text: 'Asha  Rani' }], chosen()).state;
    expect(typed.texts).toEqual({ name: 'Asha  Rani', epic: '' });
  });
});
