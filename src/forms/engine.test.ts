/*
 * Exercises the form engine through a small two-level form, so each flag's effect can be seen
 * without a real screen. `feed` runs events through a form description, from a given state or a
 * fresh one, and yields the resulting state with the requests those events caused. Nothing is
 * sent: the tests write the answers themselves, copying the generation or turn from the state so
 * that an answer counts as current or stale. Most flag tests start from `chosen`, which must be
 * given the same flags as the form under test.
 */
import { succeeded } from '../services/answers';
import { feed } from '../testing/forms';
import type { FormDescription, FormEvent, FormFlags, FormState } from './engine';

/** A small form: a region, the towns of the region, then a search for the town. */
interface Towns {
  selection: 'region' | 'town';
  list: 'regions' | 'towns';
  sheet: 'region' | 'town';
  value: string;
  /**
   * Optional because the regions are asked for with an empty call and the towns with their region.
   */
  call: { region?: string };
  mode: 'only';
  query: string;
  problem: 'noTown';
  result: string[];
}

/**
 * Everything is off, so a test turns on just the flags it names and the others cannot affect its
 * result.
 */
const plain: FormFlags = {
  choicesSurviveParentChange: false,
  changeClearsResults: false,
  oneSearchAtATime: false,
  offlineBeforeChecks: false,
};

function towns(flags: Partial<FormFlags> = {}): FormDescription<Towns> {
  return {
    selections: {
      region: {
        from: 'regions',
        // A new region touches both the chosen town and the list it came from;
        // `choicesSurviveParentChange` decides whether they are emptied.
        below: () => ({ selections: ['town'], lists: ['towns'] }),
        // Reads the region from the state after the pick: picking r2 asks for the towns with
        // region r2. The fallback covers the null that an unmade selection holds.
        asks: (state) => [{ list: 'towns', call: { region: state.selected.region ?? '' } }],
      },
      town: { from: 'towns' },
    },
    lists: ['regions', 'towns'],
    modes: ['only'],
    selectionOf: (sheet) => sheet,
    shown: [{ list: 'regions', call: {} }],
    // The order gives three distinct outcomes: no region is not ready and causes no request, a
    // region without a town is refused with `noTown`, and both together send the town's value,
    // such as t2, as the query.
    search: (state) =>
      state.selected.region === null
        ? { kind: 'notReady' }
        : state.selected.town === null
          ? { kind: 'refuse', problem: 'noTown' }
          : { kind: 'send', query: state.selected.town },
    flags: { ...plain, ...flags },
  };
}

type Event = FormEvent<Towns>;
const pick = (sheet: 'region' | 'town', value: string): Event => ({ kind: 'pick', sheet, value });
/**
 * Labels and values differ, so a test can tell the kept label "Arkand" from the kept selection t2.
 */
const townItems = [
  { label: 'Velmar', value: 't1' },
  { label: 'Arkand', value: 't2' },
];

/** A region and a town chosen, the towns listed, and one search answered. */
function chosen(flags: Partial<FormFlags>): FormState<Towns> {
  const form = towns(flags);
  const asked = feed(form, [pick('region', 'r1')]);
  // The towns are answered before one is picked, so t2 is among the listed items and has a label
  // to go with it.
  const listed = feed(
    form,
    [
      {
        kind: 'listAnswer',
        list: 'towns',
        generation: asked.state.lists.towns.generation,
        outcome: succeeded(townItems),
      },
    ],
    asked.state,
  ).state;
  const searched = feed(form, [pick('town', 't2'), { kind: 'search' }], listed);
  // The turn comes from the state after the search was pressed, which makes this the current
  // answer and leaves its result in the outcome.
  return feed(
    form,
    [{ kind: 'searchAnswer', turn: searched.state.search.turn, outcome: succeeded(['Arkand'] as string[]) }],
    searched.state,
  ).state;
}

describe('the form engine', () => {
  // The flag changes only what stays visible meanwhile: t2 and its label are kept, or town, items
  // and label are all cleared. Either way exactly one request goes out, for region r2.
  it.each([
    [true, 't2', townItems, 'Arkand'],
    [false, null, [], undefined],
  ])(
    'choicesSurviveParentChange %p: after a new region the town is %p and the towns are %p while asked for again',
    (survive, town, items, label) => {
      const form = towns({ choicesSurviveParentChange: survive });
      const { state, requests } = feed(form, [pick('region', 'r2')], chosen({ choicesSurviveParentChange: survive }));
      expect(state.selected.town).toBe(town);
      expect(state.lists.towns.items).toEqual(items);
      expect(state.labels.town).toBe(label);
      expect(requests).toEqual([
        { kind: 'list', list: 'towns', generation: state.lists.towns.generation, call: { region: 'r2' } },
      ]);
    },
  );

  it.each([
    [true, { kind: 'none' }],
    [false, { kind: 'answered', value: ['Arkand'] }],
  ])('changeClearsResults %p: a new town leaves the search %p', (clears, outcome) => {
    // The start state holds an answered search for t2, so picking t1 makes that answer one for
    // another town.
    const flags = { changeClearsResults: clears };
    const { state } = feed(towns(flags), [pick('town', 't1')], chosen(flags));
    expect(state.search.outcome).toEqual(outcome);
  });

  it.each([
    // One at a time: the second press is not taken, and a change leaves the busy state to the answer.
    [true, 1, true, false],
    // Otherwise each press sends, and a change that makes the answer stale ends the busy state at once.
    [false, 2, false, false],
  ])(
    'oneSearchAtATime %p: %p search(es) for two presses; busy after a change: %p; after the stale answer: %p',
    (one, sent, busyAfterChange, busyAfterAnswer) => {
      const flags = { oneSearchAtATime: one, changeClearsResults: true };
      const form = towns(flags);
      const pressed = feed(form, [{ kind: 'search' }, { kind: 'search' }], chosen(flags));
      expect(pressed.requests.filter((request) => request.kind === 'search')).toHaveLength(sent);
      // Taken before the town changes, so the answer fed in later carries a turn that the change
      // has made stale.
      const turn = pressed.state.search.turn;
      const changed = feed(form, [pick('town', 't1')], pressed.state).state;
      expect(changed.search.busy).toBe(busyAfterChange);
      const late = feed(form, [{ kind: 'searchAnswer', turn, outcome: succeeded(['Arkand']) }], changed).state;
      // In both rows the late result is dropped and the outcome stays `none`; with one search at a
      // time, the answer still has the job of ending the busy state.
      expect(late.search).toMatchObject({ busy: busyAfterAnswer, outcome: { kind: 'none' } });
    },
  );

  it.each<[boolean, Event[], string[]]>([
    [true, [], ['offline']],
    [true, [pick('region', 'r1')], ['offline']],
    [false, [], []],
    [false, [pick('region', 'r1')], ['refused']],
    [false, [pick('region', 'r1'), pick('town', 't1')], ['offline']],
  ])('offlineBeforeChecks %p: offline, "Search" after %j gives %j', (first, picks, kinds) => {
    const form = towns({ offlineBeforeChecks: first });
    // Going offline comes first, so picking a region holds its towns request; otherwise a `list`
    // kind would appear among the expected ones. With the checks first, a missing town is refused
    // before the connection matters, and only a complete form reports `offline`.
    const { requests } = feed(form, [{ kind: 'network', online: false }, ...picks, { kind: 'search' }]);
    expect(requests.map((request) => request.kind)).toEqual(kinds);
  });

  it('holds a list asked for offline in place of an earlier one, and drops it when a change supersedes it', () => {
    const form = towns();
    const held = feed(form, [{ kind: 'network', online: false }, pick('region', 'r1'), pick('region', 'r2')]);
    expect(held.requests).toEqual([]);
    // Held calls are kept by list name, so r2 takes the place of r1 and a single towns request
    // goes out once the device is online.
    expect(held.state.held).toEqual({ towns: { region: 'r2' } });
    const back = feed(form, [{ kind: 'network', online: true }], held.state);
    expect(back.requests).toEqual([
      { kind: 'list', list: 'towns', generation: back.state.lists.towns.generation, call: { region: 'r2' } },
    ]);
  });

  it('keeps one sheet open at a time, and a pick closes it', () => {
    const form = towns();
    const opened = feed(form, [
      { kind: 'open', sheet: 'region' },
      { kind: 'open', sheet: 'town' },
    ]).state;
    // `open` holds one sheet's name or null, so opening the town sheet replaces the region sheet
    // without a separate close.
    expect(opened.open).toBe('town');
    expect(feed(form, [pick('town', 't1')], opened).state.open).toBeNull();
  });
});
