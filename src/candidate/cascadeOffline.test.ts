/*
 * Feeds events to the candidate lookup's reducer with the network off and on, and compares the
 * requests each run gives back. Passing one run's state into the next shows what the form still
 * owes after time offline.
 */
import type { FormEvent } from '../forms/engine';
import { answer, formAfter, fullWard, lists, pick, run } from '../testing/candidateFixtures';
import { type CandidateForm, initialCascadeState } from './form';

type CascadeEvent = FormEvent<CandidateForm>;

const offline: CascadeEvent = { kind: 'network', online: false };
const online: CascadeEvent = { kind: 'network', online: true };

describe('the candidate lookup offline', () => {
  it('asks for the types once online again, not while offline, and takes the answer', () => {
    const opened = run([{ kind: 'shown' }], initialCascadeState(false));
    expect(opened.requests).toEqual([]);
    expect(opened.state.lists.type.loading).toBe(false);
    const back = run([online], opened.state);
    // The generation is read from the resulting state, so the request has to carry the number its
    // list now holds.
    expect(back.requests).toEqual([
      { kind: 'list', list: 'type', generation: back.state.lists.type.generation, call: { op: 'fetchLocalBodyType' } },
    ]);
    expect(back.state.lists.type.loading).toBe(true);
    expect(answer(back.state, 'type', lists.type).lists.type.items).toEqual(lists.type);
  });

  it('asks, once online, for the list below the pick made last, and for no list a later pick cleared', () => {
    // Type 1 leads down the ward path, so picking district 501 while offline leaves its taluka
    // list owed.
    const ward = run([offline, pick('district', '501')], formAfter(['type', '1']));
    expect(ward.requests).toEqual([]);
    // A new type clears the district path: the talukas asked for are no longer wanted.
    const changed = run([pick('type', '2')], ward.state);
    const back = run([online], changed.state);
    expect(back.requests.map((request) => request.kind === 'list' && request.list)).toEqual(['zpPsLocalBody']);
    // Starts again from the state before the type change, where district 501 still stands and its
    // talukas are still wanted.
    const kept = run([online], ward.state);
    expect(kept.requests).toEqual([
      expect.objectContaining({ list: 'taluka', call: { op: 'fetchTaluka', district: '501' } }),
    ]);
  });

  it('sends no search offline and says why at each press; online again, searches', () => {
    const full = fullWard();
    const pressed = run([offline, { kind: 'search' }, { kind: 'search' }], full);
    expect(pressed.requests).toEqual([{ kind: 'offline' }, { kind: 'offline' }]);
    expect(pressed.state.search).toEqual(full.search);
    const back = run([online, { kind: 'search' }], pressed.state);
    expect(back.requests).toEqual([
      expect.objectContaining({ kind: 'search', query: expect.objectContaining({ op: 'fetchCandidateInfo' }) }),
    ]);
  });

  it('says nothing of a search it could not send online either', () => {
    // With just the type picked, `canSearch` is false and the press counts as not ready. That
    // check comes before the offline notice, so not even the notice is given.
    expect(run([offline, { kind: 'search' }], formAfter(['type', '1'])).requests).toEqual([]);
  });
});
