/**
 * What the lookup screen draws, derived from the cascade's state: which selector blocks show,
 * which are disabled, whether the button row shows and with which buttons, and the results.
 * Plain functions.
 */
import { isChosen as made } from '../forms/engine';
import { i18n } from '../i18n';
import { genderText } from '../records/format';
import { displayText } from '../services/answers';
import type { Problem } from '../services/problems';
import { type CascadeState, pathOf, type SelectionName } from './form';
import type { ListName, SelectorName } from './types';

/** The words of each block, by its key in the catalogue's `candidate.blocks`. */
type BlockWords = 'type' | 'district' | 'taluka' | 'localBody' | 'program' | 'ward' | 'division' | 'college';

export interface BlockSpec {
  /** The selector that opens this block's list (both local body blocks share one). */
  selector: SelectorName;
  /** The selection this block shows and sets. */
  selection: SelectionName;
  list: ListName;
  words: BlockWords;
  /** The tallest its list grows, in points, before it scrolls. */
  maxHeight: number;
}

/** The selector blocks, top to bottom. */
export const blocks = {
  type: { selector: 'type', selection: 'type', list: 'type', words: 'type', maxHeight: 400 },
  district: { selector: 'district', selection: 'district', list: 'district', words: 'district', maxHeight: 400 },
  taluka: { selector: 'taluka', selection: 'taluka', list: 'taluka', words: 'taluka', maxHeight: 500 },
  localBody: { selector: 'localBody', selection: 'localBody', list: 'localBody', words: 'localBody', maxHeight: 500 },
  zpPsLocalBody: {
    selector: 'localBody',
    selection: 'zpPsLocalBody',
    list: 'zpPsLocalBody',
    words: 'localBody',
    maxHeight: 500,
  },
  program: { selector: 'program', selection: 'program', list: 'program', words: 'program', maxHeight: 600 },
  zpPsProgram: { selector: 'program', selection: 'zpPsProgram', list: 'program', words: 'program', maxHeight: 600 },
  ward: { selector: 'ward', selection: 'ward', list: 'ward', words: 'ward', maxHeight: 300 },
  division: { selector: 'division', selection: 'division', list: 'division', words: 'division', maxHeight: 400 },
  college: { selector: 'college', selection: 'college', list: 'college', words: 'college', maxHeight: 300 },
} as const satisfies Record<string, BlockSpec>;

export interface ShownBlock extends BlockSpec {
  disabled: boolean;
  /** Its caption ("Local Body Type *"), its name ("Local Body Type") and its placeholder. */
  caption: string;
  name: string;
  placeholder: string;
}

interface BlockRow {
  block: BlockSpec;
  shown: boolean;
  disabled?: boolean;
}

function wordsOf(block: BlockSpec): Pick<ShownBlock, 'caption' | 'name' | 'placeholder'> {
  const name = i18n.t(`candidate.blocks.${block.words}.name`);
  return {
    name,
    caption: i18n.t('candidate.requiredCaption', { name }),
    placeholder: i18n.t(`candidate.blocks.${block.words}.placeholder`),
  };
}

/** The blocks that show for this state, in screen order. Blocks not shown take no room. */
export function shownBlocks(state: CascadeState): ShownBlock[] {
  const s = state.selected;
  const path = pathOf(s.type);
  const ward = path === 'ward';
  const zpPs = path === 'zpPs';
  const divisionsEmpty = state.lists.division.items.length === 0;
  const rows: BlockRow[] = [
    { block: blocks.type, shown: true },
    { block: blocks.district, shown: ward },
    { block: blocks.taluka, shown: ward && made(s.district) },
    { block: blocks.localBody, shown: ward && made(s.taluka) },
    { block: blocks.zpPsLocalBody, shown: zpPs },
    { block: blocks.program, shown: ward && made(s.localBody) },
    { block: blocks.zpPsProgram, shown: zpPs && made(s.zpPsLocalBody) },
    // Also shown when its list failed, so that it can say so and offer "Try again".
    {
      block: blocks.ward,
      shown: ward && made(s.program) && (state.lists.ward.items.length > 0 || state.lists.ward.problem !== null),
    },
    {
      block: blocks.division,
      shown: zpPs && made(s.zpPsLocalBody) && made(s.zpPsProgram),
      disabled: divisionsEmpty,
    },
    // Disabled by the division list, not its own: it is the division that narrows the colleges.
    { block: blocks.college, shown: s.type === '3' && made(s.division), disabled: divisionsEmpty },
  ];
  return rows
    .filter((row) => row.shown)
    .map(({ block, disabled = false }) => ({ ...block, disabled, ...wordsOf(block) }));
}

/** The button row shows once the path's last selection is made. */
export function showsButtonRow(state: CascadeState): boolean {
  const s = state.selected;
  if (pathOf(s.type) === 'ward') return made(s.ward);
  if (s.type === '2') return made(s.division);
  if (s.type === '3') return made(s.college);
  return false;
}

/** The catalogue keys of the messages that say a path ends before a search can be made. */
type DeadEndMessage = 'candidate.noWards' | 'candidate.noDivisions' | 'candidate.noColleges';

export interface DeadEnd {
  /** Absent when the list failed rather than came back empty: failures are not shown. */
  message?: DeadEndMessage;
}

/**
 * The path ends here: the list that must come next has arrived (or failed) with nothing to
 * choose, so nothing can be searched. The screen says so and offers "Go Back" alone.
 */
export function deadEnd(state: CascadeState): DeadEnd | undefined {
  const s = state.selected;
  const path = pathOf(s.type);
  const endsAt = (list: ListName, message: DeadEndMessage): DeadEnd | undefined =>
    state.lists[list].loading || state.lists[list].items.length > 0
      ? undefined
      : { message: state.lists[list].answered ? message : undefined };
  if (path === 'ward' && made(s.program)) return endsAt('ward', 'candidate.noWards');
  if (path !== 'zpPs' || !made(s.zpPsLocalBody) || !made(s.zpPsProgram)) return undefined;
  if (!made(s.division)) return endsAt('division', 'candidate.noDivisions');
  if (s.type === '3' && !made(s.college)) return endsAt('college', 'candidate.noColleges');
  return undefined;
}

export interface CandidateLines {
  title: string;
  name: string;
  gender: string;
  party: string;
}

export type ResultsView =
  | { kind: 'none' }
  | { kind: 'empty' }
  | { kind: 'records'; records: readonly unknown[] }
  | { kind: 'failed'; problem: Problem };

function orFallback(value: unknown, fallback: string, show: (value: unknown) => string = displayText): string {
  return value === undefined || value === null ? fallback : show(value);
}

/** One candidate record's lines; a record that is not an object has none of its fields. */
export function candidateLines(record: unknown): CandidateLines {
  const r = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  const missing = i18n.t('candidate.missing');
  return {
    title: orFallback(r.WardNo, i18n.t('candidate.wardNotAvailable')),
    name: orFallback(r.CandidateName, missing),
    gender: orFallback(r.Gender, missing, genderText),
    party: orFallback(r.PartyName, missing),
  };
}

/** The results card; its records are turned into lines only as they are drawn. */
export function resultsView(state: CascadeState): ResultsView {
  const { outcome } = state.search;
  if (outcome.kind === 'failed') return { kind: 'failed', problem: outcome.problem };
  if (outcome.kind !== 'answered') return { kind: 'none' };
  // Only a list is an answer (anything else is a strange answer): an empty one has no candidate.
  return outcome.value.length > 0 ? { kind: 'records', records: outcome.value } : { kind: 'empty' };
}
