/*
 * Checks what the lookup screen draws by building a cascade state and comparing the plain values
 * derived from it, with nothing rendered. Most states come from the fixtures' picks; where another
 * case is wanted, one more event goes through `cascade`, or a copy of the state is changed by
 * spreading. Captions and fallback words come from the shared i18n catalogue in whichever language
 * is showing, so the English texts expected here rely on a test that switches language switching
 * back.
 */
import { showLanguage } from '../i18n';
import { formAfter, fullPs, fullWard, fullZp, pick } from '../testing/candidateFixtures';
import { cascade, type CascadeState } from './form';
import { candidateLines, resultsView, shownBlocks, showsButtonRow } from './view';

/**
 * Keeps the order of `shownBlocks`, so comparing the whole list also proves that no further block
 * shows.
 */
const labels = (state: CascadeState) =>
  shownBlocks(state).map((block) => (block.disabled ? `${block.caption} (disabled)` : block.caption));

const withResults = (results: unknown[]): CascadeState => {
  const full = fullWard();
  // Only the outcome is replaced; the selections and the rest of the search stay as the full ward
  // selection left them.
  return { ...full, search: { ...full.search, outcome: { kind: 'answered', value: results } } };
};

describe('blocks shown', () => {
  // Each state is a function, so it is built when its test runs, not while the table is read. Type
  // 7 belongs to neither path, which leaves the type block alone. In the ZP row without divisions,
  // the program pick goes through `cascade` with no answer after it, so the division list has 0
  // items and its block shows disabled.
  it.each<[string, () => CascadeState, string[], boolean]>([
    ['a fresh form', () => formAfter(), ['Local Body Type *'], false],
    ['a type that is none of 1 to 6', () => formAfter(['type', '7']), ['Local Body Type *'], false],
    ['the ward path before a district', () => formAfter(['type', '1']), ['Local Body Type *', 'District *'], false],
    [
      'the ward path down to a taluka',
      () => formAfter(['type', '1'], ['district', '501'], ['taluka', '5011']),
      ['Local Body Type *', 'District *', 'Taluka *', 'Local Body *'],
      false,
    ],
    [
      'a full ward selection',
      fullWard,
      ['Local Body Type *', 'District *', 'Taluka *', 'Local Body *', 'Election Program *', 'Ward Number *'],
      true,
    ],
    ['the ZP path before a local body', () => formAfter(['type', '2']), ['Local Body Type *', 'Local Body *'], false],
    [
      'the ZP path before its divisions arrive',
      () => cascade(formAfter(['type', '2'], ['localBody', '140']), pick('program', '301')).state,
      ['Local Body Type *', 'Local Body *', 'Election Program *', 'Electoral Division * (disabled)'],
      false,
    ],
    [
      'a full ZP selection',
      fullZp,
      ['Local Body Type *', 'Local Body *', 'Election Program *', 'Electoral Division *'],
      true,
    ],
    [
      'the PS path with a division but no college',
      () => formAfter(['type', '3'], ['localBody', '141'], ['program', '301'], ['division', '5001']),
      ['Local Body Type *', 'Local Body *', 'Election Program *', 'Electoral Division *', 'Electoral College *'],
      false,
    ],
    [
      'a full PS selection',
      fullPs,
      ['Local Body Type *', 'Local Body *', 'Election Program *', 'Electoral Division *', 'Electoral College *'],
      true,
    ],
  ])('%s', (_name, state, expected, buttons) => {
    expect(labels(state())).toEqual(expected);
    // The buttons wait for the path's last selection: a division is enough for type 2, while type
    // 3 with division 5001 still lacks its college and gives false.
    expect(showsButtonRow(state())).toBe(buttons);
  });

  it('shows no ward block and no buttons for a programme whose ward list is empty', () => {
    const state = formAfter(['type', '1'], ['district', '501'], ['taluka', '5011'], ['localBody', '101']);
    const asked = cascade(state, pick('program', '303')).state;
    // The generation is read after the pick, so this answer belongs to the request that is current
    // for the ward list.
    const empty = cascade(asked, {
      kind: 'listAnswer',
      list: 'ward',
      generation: asked.lists.ward.generation,
      outcome: { ok: true, value: [] },
    }).state;
    // With a programme made, the ward block still needs items or a problem to show; a successful
    // empty answer gives neither.
    expect(labels(empty)).not.toContain('Ward Number *');
    expect(showsButtonRow(empty)).toBe(false);
  });

  it('disables the college block by the division list, not its own', () => {
    const state = formAfter(['type', '3'], ['localBody', '141'], ['program', '301'], ['division', '5001']);
    // Only the items are emptied. `toContain` compares whole captions, so a block marked
    // "(disabled)" would not match the plain caption.
    const noColleges = { ...state, lists: { ...state.lists, college: { ...state.lists.college, items: [] } } };
    expect(labels(noColleges)).toContain('Electoral College *');
    // Division 5001 stays selected, so the college block still shows; emptying the division items
    // changes only whether it is disabled.
    const noDivisions = { ...state, lists: { ...state.lists, division: { ...state.lists.division, items: [] } } };
    expect(labels(noDivisions)).toContain('Electoral College * (disabled)');
  });

  it('gives each block its list height', () => {
    // In screen order: type, district, taluka, local body, program, ward. The PS list below has no
    // district or taluka and ends with division 400 and college 300.
    expect(shownBlocks(fullWard()).map((block) => block.maxHeight)).toEqual([400, 400, 500, 500, 600, 300]);
    expect(shownBlocks(fullPs()).map((block) => block.maxHeight)).toEqual([400, 500, 600, 400, 300]);
  });
});

describe('results card', () => {
  it.each<[string, unknown[], string]>([
    ['an empty list', [], 'empty'],
    ['a list of records', [{ CandidateName: 'Asha Adler' }], 'records'],
  ])('for %s shows %s', (_name, results, kind) => {
    expect(resultsView(withResults(results)).kind).toBe(kind);
  });

  it('shows nothing while the results-ready flag is clear, and the problem of a failed search', () => {
    const full = fullWard();
    // A search not made and one still waiting look the same to the card: any outcome that is
    // neither failed nor answered gives `none`.
    for (const outcome of [{ kind: 'none' }, { kind: 'waiting' }] as const) {
      expect(resultsView({ ...full, search: { ...full.search, outcome } })).toEqual({ kind: 'none' });
    }
    // The view carries the problem through unchanged, so the outcome itself serves as the expected
    // value.
    const failed = { kind: 'failed', problem: { kind: 'tooMany' } } as const;
    expect(resultsView({ ...full, search: { ...full.search, outcome: failed } })).toEqual(failed);
  });

  // Null and absent fields take the same fallback, but the ward has its own words while the other
  // lines use "-". A number is turned into text, so ward 3 gives the title "3", and a field with
  // no line, such as the age, is left out. The last row matters because `typeof null` is "object":
  // without the explicit null check, reading a field would throw.
  it.each<[string, unknown, object]>([
    [
      'a full record',
      { WardNo: 3, CandidateName: 'Asha Adler', Gender: 'Female', PartyName: 'Independent', Age: 40 },
      { title: '3', name: 'Asha Adler', gender: 'Female', party: 'Independent' },
    ],
    [
      'a record with nulls and no ward',
      { CandidateName: null, Gender: null, PartyName: null },
      { title: 'Ward not available', name: '-', gender: '-', party: '-' },
    ],
    [
      'a null ward',
      { WardNo: null, CandidateName: 'B' },
      { title: 'Ward not available', name: 'B', gender: '-', party: '-' },
    ],
    ['an element that is no record', null, { title: 'Ward not available', name: '-', gender: '-', party: '-' }],
  ])('draws %s', (_name, record, lines) => {
    expect(candidateLines(record)).toEqual(lines);
  });

  it.each<[string, unknown, string]>([
    ['Male', 'Male', 'पुरुष'],
    ['F', 'F', 'महिला'],
    ['an unknown gender', 'X', 'X'],
    ['no gender', null, '-'],
  ])('draws the gender %s in Hindi', async (_name, gender, shown) => {
    // The language is shared by the whole module, and `candidateLines` looks its words up at each
    // call, so the switch must finish before the call.
    await showLanguage('hi');
    try {
      expect(candidateLines({ Gender: gender }).gender).toBe(shown);
      // The English card shows the gender as sent.
      await showLanguage('en');
      // The same record is drawn again: "F" was translated in Hindi but stays "F" here, and null
      // gives "-" in both languages.
      expect(candidateLines({ Gender: gender }).gender).toBe(gender === null ? '-' : gender);
    } finally {
      // Runs even when an expectation fails, so that later tests still find English.
      await showLanguage('en');
    }
  });
});
