import type { FormEvent, FormRequest } from '../forms/engine';
import { failed, succeeded } from '../services/answers';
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

const run = (events: VoterSearchEvent[], from?: VoterSearchState) => feed(voterForm, events, from);
const pick = (sheet: SelectionName, value: string | number): VoterSearchEvent => ({ kind: 'pick', sheet, value });
const namesAsked = (requests: VoterSearchRequest[]) =>
  requests.filter(
    (request): request is Extract<VoterSearchRequest, { kind: 'list' }> =>
      request.kind === 'list' && request.list === 'localBodyNames',
  );

const chosen = () => run([pick('localBodyType', 1), pick('district', '7'), pick('localBodyName', 'E101')]).state;
const asha = { VoterName: 'Asha', IDCARD_NO: 'KDV1234567' };

describe('the voter search form', () => {
  it('asks for the districts and then the types when shown, and nothing else', () => {
    expect(run([{ kind: 'shown' }]).requests).toEqual([
      { kind: 'list', list: 'districts', generation: 1, call: {} },
      { kind: 'list', list: 'localBodyTypes', generation: 1, call: {} },
    ]);
  });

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

  it('takes only the answer for the pair asked for last, and keeps the chosen name through it', () => {
    const asked = run([
      pick('localBodyType', 1),
      pick('district', 12),
      pick('localBodyName', 'E1'),
      pick('district', 7),
    ]);
    const [first, second] = namesAsked(asked.requests);
    expect([first?.call, second?.call]).toEqual([
      { LocalBodyType: '1', DistrictID: '12' },
      { LocalBodyType: '1', DistrictID: '7' },
    ]);
    const items = [{ label: 'Arkand Municipal Corporation', value: 205 }];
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

  it('drops a names answer once the pair is no longer complete, and keeps the list on a failure', () => {
    const asked = run([pick('localBodyType', 1), pick('district', 12)]);
    const generation = namesAsked(asked.requests)[0]!.generation;
    const broken = run([pick('district', '')], asked.state).state;
    const late = voterSearch(broken, {
      kind: 'listAnswer',
      list: 'localBodyNames',
      generation,
      outcome: succeeded([{ label: 'x', value: 1 }]),
    });
    expect(late.state.lists.localBodyNames.items).toEqual([]);
    const names = asked.state.lists.localBodyNames;
    const filled = {
      ...asked.state,
      lists: { ...asked.state.lists, localBodyNames: { ...names, items: [{ label: 'kept', value: 1 }] } },
    };
    const kept = voterSearch(filled, { kind: 'listAnswer', list: 'localBodyNames', generation, outcome: failed });
    expect(kept.state.lists.localBodyNames.items).toEqual([{ label: 'kept', value: 1 }]);
  });

  it.each<[string, VoterSearchState, string, 'missingSelection' | 'missingText']>([
    ['nothing chosen', initialVoterSearch(), 'Asha', 'missingSelection'],
    ['nothing chosen and no name', initialVoterSearch(), '', 'missingSelection'],
    ['all chosen and a blank name', chosen(), ' \u00a0\t', 'missingText'],
  ])('with %s, "Search" alerts and sends nothing', (_case, from, text, problem) => {
    const { state, requests } = run([{ kind: 'type', text }, { kind: 'search' }], from);
    expect(requests).toEqual([{ kind: 'refused', problem: { mode: 'name', problem } }]);
    expect(state.search).toEqual({ turn: 0, busy: false, outcome: { kind: 'none' } });
  });

  it('searches with the selections and the text of the mode, then shows the answer', () => {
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
    const done = voterSearch(asked.state, { kind: 'searchAnswer', turn: asked.state.search.turn, outcome: failed });
    expect(done.state.search).toMatchObject({ busy: false, outcome: { kind: 'failed' } });
  });

  it('the mode toggle empties the texts and results, keeps selections and lists, and drops a running search', () => {
    const before = chosen();
    const districts = { ...before.lists.districts, items: [{ label: 'Arkand', value: '7' }] };
    const withLists = { ...before, lists: { ...before.lists, districts } };
    const asked = run([{ kind: 'type', text: 'Asha' }, { kind: 'search' }], withLists);
    const toggled = run([{ kind: 'setMode', mode: 'name' }], asked.state).state;
    expect(toggled).toMatchObject({ mode: 'name', texts: { name: '', epic: '' } });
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
    const typed = run([{ kind: 'type', text: 'Asha  Rani' }], chosen()).state;
    expect(typed.texts).toEqual({ name: 'Asha  Rani', epic: '' });
  });
});
