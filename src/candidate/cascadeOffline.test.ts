import { answer, formAfter, fullWard, lists, pick, run } from '../testing/candidateFixtures';
import { type CascadeEvent, initialCascadeState } from './cascade';

const offline: CascadeEvent = { kind: 'network', online: false };
const online: CascadeEvent = { kind: 'network', online: true };

describe('the candidate lookup offline', () => {
  it('asks for the types once online again, not while offline, and takes the answer', () => {
    const opened = run([{ kind: 'shown' }], initialCascadeState(false));
    expect(opened.requests).toEqual([]);
    expect(opened.state.loading.type).toBe(false);
    const back = run([online], opened.state);
    expect(back.requests).toEqual([
      { kind: 'list', list: 'type', generation: back.state.generations.type, call: { op: 'fetchLocalBodyType' } },
    ]);
    expect(back.state.loading.type).toBe(true);
    expect(answer(back.state, 'type', lists.type).lists.type).toEqual(lists.type);
  });

  it('asks, once online, for the list below the pick made last, and for no list a later pick cleared', () => {
    const ward = run([offline, pick('district', '501')], formAfter(['type', '1']));
    expect(ward.requests).toEqual([]);
    // A new type clears the district path: the talukas asked for are no longer wanted.
    const changed = run([pick('type', '2')], ward.state);
    const back = run([online], changed.state);
    expect(back.requests.map((request) => request.kind === 'list' && request.list)).toEqual(['zpPsLocalBody']);
    const kept = run([online], ward.state);
    expect(kept.requests).toEqual([
      expect.objectContaining({ list: 'taluka', call: { op: 'fetchTaluka', district: '501' } }),
    ]);
  });

  it('sends no search offline and counts the press, so the screen says why; online again, searches', () => {
    const full = fullWard();
    const pressed = run([offline, { kind: 'search' }, { kind: 'search' }], full);
    expect(pressed.requests).toEqual([]);
    expect(pressed.state).toMatchObject({ offlineSearches: 2, searching: false, results: undefined });
    const back = run([online, { kind: 'search' }], pressed.state);
    expect(back.requests).toEqual([
      expect.objectContaining({ kind: 'search', call: expect.objectContaining({ op: 'fetchCandidateInfo' }) }),
    ]);
    expect(back.state.offlineSearches).toBe(2);
  });

  it('counts no press of a search it could not send online either', () => {
    expect(run([offline, { kind: 'search' }], formAfter(['type', '1'])).state.offlineSearches).toBe(0);
  });
});
