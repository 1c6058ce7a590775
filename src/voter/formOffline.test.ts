/*
 * Checks how the voter search form behaves as the network goes and comes back, by mixing network
 * events with picks, answers and searches. Requests that cannot go out while offline are made on
 * return, for the selections as they then stand, while lists asked for earlier are not asked for
 * again. A search is not kept for later: it is answered with an 'offline' request and has to be
 * pressed again.
 */
import type { FormEvent, FormRequest } from '../forms/engine';
import { succeeded } from '../services/answers';
import { feed } from '../testing/forms';
import { initialVoterSearch, type SelectionName, type VoterForm, voterForm, type VoterSearchState } from './form';

type VoterSearchEvent = FormEvent<VoterForm>;

const run = (events: VoterSearchEvent[], from?: VoterSearchState) => feed(voterForm, events, from);
const pick = (sheet: SelectionName, value: string | number): VoterSearchEvent => ({ kind: 'pick', sheet, value });
/**
 * Drops the generation of list requests, so these tests compare only which list is asked for and
 * with what body.
 */
const calls = (requests: FormRequest<VoterForm>[]) =>
  requests.map((request) => (request.kind === 'list' ? { list: request.list, call: request.call } : request));

const offline: VoterSearchEvent = { kind: 'network', online: false };
const online: VoterSearchEvent = { kind: 'network', online: true };
const lists = [
  { list: 'districts', call: {} },
  { list: 'localBodyTypes', call: {} },
];

describe('the voter search form offline', () => {
  it('asks for nothing while offline, and for the lists once online again', () => {
    const opened = run([{ kind: 'shown' }], initialVoterSearch(false));
    expect(opened.requests).toEqual([]);
    expect(calls(run([online], opened.state).requests)).toEqual(lists);
  });

  it('asks, once online, for the local body names of the pair chosen last only', () => {
    // The form is shown while still online, so the districts and types are already asked for, and
    // only the names are owed on return. Of the pairs 1 with 12 and 1 with '7', just the second is
    // sent.
    const picked = run(
      [pick('localBodyType', 1), pick('district', 12), pick('district', '7')],
      run([{ kind: 'shown' }, offline], initialVoterSearch()).state,
    );
    expect(picked.requests).toEqual([]);
    expect(calls(run([online], picked.state).requests)).toEqual([
      { list: 'localBodyNames', call: { LocalBodyType: '1', DistrictID: '7' } },
    ]);
  });

  it.each<[string, VoterSearchEvent[]]>([
    ['a network that never went', [online]],
    ['a second word of being offline', [offline, offline, online]],
    ['a return with nothing asked for meanwhile', [offline, online, online]],
  ])('asks for nothing again after %s', (_case, events) => {
    expect(run(events, run([{ kind: 'shown' }], initialVoterSearch()).state).requests).toEqual([]);
  });

  it('sends no search while offline and says why, whatever the form holds; online again, searches', () => {
    // The generations are written out here, so they must match the count of the events before
    // them, or the answers would be dropped.
    const chosen = run(
      [
        { kind: 'shown' },
        {
          kind: 'listAnswer',
          list: 'localBodyTypes',
          generation: 1,
          outcome: succeeded([{ label: 'MC', value: 1 }]),
        },
        { kind: 'listAnswer', list: 'districts', generation: 1, outcome: succeeded([{ label: 'Velmar', value: 12 }]) },
        pick('localBodyType', 1),
        pick('district', 12),
        // The type and the district each supersede the names once; the pair asks for them.
        {
          kind: 'listAnswer',
          list: 'localBodyNames',
          generation: 3,
          outcome: succeeded([{ label: 'Velmar Municipal Corporation', value: 'E101' }]),
        },
        pick('localBodyName', 'E101'),
        { kind: 'type', text: 'Asha' },
      ],
      initialVoterSearch(),
    ).state;
    // One form is complete and the other empty. The empty one would be refused for a missing
    // selection if the checks ran before the network test.
    for (const form of [chosen, initialVoterSearch(false)]) {
      const pressed = run(form.online ? [offline, { kind: 'search' }] : [{ kind: 'search' }], form);
      expect(pressed.requests.filter((request) => request.kind !== 'list')).toEqual([{ kind: 'offline' }]);
      expect(pressed.state.search).toEqual(form.search);
    }
    // The turn is 1 because each run starts again from `chosen`, so the presses above leave no
    // trace in it.
    const again = run([offline, online, { kind: 'search' }], chosen);
    expect(again.requests).toEqual([
      {
        kind: 'search',
        turn: 1,
        query: { mode: 'name', selections: { localBodyType: 1, district: 12, localBodyName: 'E101' }, text: 'Asha' },
      },
    ]);
  });

  it('lets a search already on its way end as it does online', () => {
    const start = initialVoterSearch();
    // The running search is set by hand, and the answer below has to carry the same turn, 3.
    const busy = { ...start, search: { ...start.search, busy: true, turn: 3 } };
    const pressed = run([offline, { kind: 'search' }], busy);
    // Not even the 'offline' request appears: a press during a running search is ignored before
    // the network is looked at.
    expect(pressed.requests).toEqual([]);
    expect(run([{ kind: 'searchAnswer', turn: 3, outcome: succeeded([]) }], pressed.state).state.search.busy).toBe(
      false,
    );
  });
});
