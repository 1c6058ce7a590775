/*
 * Covers what the form does when the network goes and returns. List requests made offline are held
 * in the state and released by the event that brings the device back online, while a search is
 * refused at once and not held. The tests chain runs, passing the state of one on to the next,
 * since held requests and turn numbers live there.
 */
import { succeeded } from '../services/answers';
import { pick, run } from '../testing/voterSearchFixtures';
import { initialVoterSearch, type VoterSearchEvent, type VoterSearchRequest } from './search';

const offline: VoterSearchEvent = { kind: 'network', online: false };
const online: VoterSearchEvent = { kind: 'network', online: true };
const lists: VoterSearchRequest[] = [
  { kind: 'list', list: 'districts' },
  { kind: 'list', list: 'localBodyTypes' },
];

describe('the voter search form offline', () => {
  it('asks for nothing while offline, and for the lists once online again', () => {
    const opened = run([{ kind: 'shown' }], initialVoterSearch(false));
    expect(opened.requests).toEqual([]);
    expect(run([online], opened.state).requests).toEqual(lists);
  });

  it('asks, once online, for the local body names of the pair chosen last only', () => {
    const picked = run(
      [pick('localBodyType', 1), pick('district', 12), pick('district', '7')],
      run([{ kind: 'shown' }, offline], initialVoterSearch()).state,
    );
    expect(picked.requests).toEqual([]);
    // The picks move namesTurn to 1, 2 and 3. The request for district '7' replaces the held one
    // for 12, so a single request with turn 3 goes out. The other two lists were asked for before
    // the connection went and are not repeated.
    expect(run([online], picked.state).requests).toEqual([
      { kind: 'localBodyNames', turn: 3, localBodyType: 1, district: '7' },
    ]);
  });

  // An event that repeats the known network state changes nothing, and a return with nothing held
  // releases nothing.
  it.each<[string, VoterSearchEvent[]]>([
    ['a network that never went', [online]],
    ['a second word of being offline', [offline, offline, online]],
    ['a return with nothing asked for meanwhile', [offline, online, online]],
  ])('asks for nothing again after %s', (_case, events) => {
    expect(run(events, run([{ kind: 'shown' }], initialVoterSearch()).state).requests).toEqual([]);
  });

  it('sends no search while offline and says why, whatever the form holds; online again, searches', () => {
    const chosen = run(
      [
        { kind: 'shown' },
        { kind: 'listAnswer', list: 'localBodyTypes', turn: 0, outcome: succeeded([{ label: 'MC', value: 1 }]) },
        pick('localBodyType', 1),
        pick('district', 12),
        pick('localBodyName', 'E101'),
        { kind: 'type', text: 'Asha' },
      ],
      initialVoterSearch(),
    ).state;
    // One form is complete and the other empty. Both get the offline notice because the connection
    // is tested before the selections, so the empty form raises no alert about them.
    for (const form of [chosen, initialVoterSearch(false)]) {
      const pressed = run(form.online ? [offline, { kind: 'search' }] : [{ kind: 'search' }], form);
      expect(pressed.requests.filter((request) => request.kind !== 'list')).toEqual([{ kind: 'offline' }]);
      // An unmoved searchTurn shows that no search was started.
      expect(pressed.state).toMatchObject({ busy: false, searched: false, searchTurn: form.searchTurn });
    }
    const again = run([offline, online, { kind: 'search' }], chosen);
    expect(again.requests).toEqual([
      {
        kind: 'search',
        turn: 1,
        mode: 'name',
        selections: { localBodyType: 1, district: 12, localBodyName: 'E101' },
        text: 'Asha',
      },
    ]);
  });

  it('lets a search already on its way end as it does online', () => {
    // Busy is tested before the connection, so this press gives not even the offline notice. The
    // answer with the matching turn 3 still clears the flag while offline.
    const busy = { ...initialVoterSearch(), busy: true, searchTurn: 3 };
    const pressed = run([offline, { kind: 'search' }], busy);
    expect(pressed.requests).toEqual([]);
    expect(run([{ kind: 'searchAnswer', turn: 3, outcome: succeeded([]) }], pressed.state).state.busy).toBe(false);
  });
});
