/**
 * What the lookup screen draws, derived from the cascade's state: which selector blocks show,
 * which are disabled, whether the button row shows, and the results card. Plain functions.
 */
import { type CascadeState, made, pathOf, type SelectionName } from './cascade';
import type { ListName, SelectorName } from './types';

export interface BlockSpec {
  /** The selector that opens this block's list (both local body blocks share one). */
  selector: SelectorName;
  /** The selection this block shows and sets. */
  selection: SelectionName;
  list: ListName;
  label: string;
  placeholder: string;
  maxHeight: number;
}

const block = (
  selector: SelectorName,
  selection: SelectionName,
  list: ListName,
  label: string,
  placeholder: string,
  maxHeight: number,
): BlockSpec => ({ selector, selection, list, label, placeholder, maxHeight });

/** The selector blocks, top to bottom. */
export const blocks = {
  type: block('type', 'type', 'type', 'Local Body Type *', 'Select Local Body Type', 400),
  district: block('district', 'district', 'district', 'District *', 'Select District', 400),
  taluka: block('taluka', 'taluka', 'taluka', 'Taluka *', 'Select Taluka', 500),
  localBody: block('localBody', 'localBody', 'localBody', 'Local Body *', 'Select Local Body', 500),
  zpPsLocalBody: block('localBody', 'zpPsLocalBody', 'zpPsLocalBody', 'Local Body *', 'Select Local Body', 500),
  program: block('program', 'program', 'program', 'Election Program *', 'Select Election Program', 600),
  zpPsProgram: block('program', 'zpPsProgram', 'program', 'Election Program *', 'Select Election Program', 600),
  ward: block('ward', 'ward', 'ward', 'Ward Number *', 'Select Ward Number', 300),
  division: block('division', 'division', 'division', 'Electoral Division *', 'Select Electoral Division', 400),
  college: block('college', 'college', 'college', 'Electoral College *', 'Select Electoral College', 300),
} as const;

export interface ShownBlock extends BlockSpec {
  disabled: boolean;
}

/** The blocks that show for this state, in screen order. Blocks not shown take no room. */
export function shownBlocks(state: CascadeState): ShownBlock[] {
  const s = state.selected;
  const path = pathOf(s.type);
  const ward = path === 'ward';
  const zpPs = path === 'zpPs';
  const divisionsEmpty = state.lists.division.length === 0;
  const rows: [BlockSpec, boolean, boolean][] = [
    [blocks.type, true, false],
    [blocks.district, ward, false],
    [blocks.taluka, ward && made(s.district), false],
    [blocks.localBody, ward && made(s.taluka), false],
    [blocks.zpPsLocalBody, zpPs, false],
    [blocks.program, ward && made(s.localBody), false],
    [blocks.zpPsProgram, zpPs && made(s.zpPsLocalBody), false],
    [blocks.ward, ward && made(s.program) && state.lists.ward.length > 0, false],
    [blocks.division, zpPs && made(s.zpPsLocalBody) && made(s.zpPsProgram), divisionsEmpty],
    // Disabled by the division list, not its own: it is the division that narrows the colleges.
    [blocks.college, s.type === '3' && made(s.division), divisionsEmpty],
  ];
  return rows.filter(([, shown]) => shown).map(([spec, , disabled]) => ({ ...spec, disabled }));
}

/** The button row shows once the path's last selection is made. */
export function showsButtonRow(state: CascadeState): boolean {
  const s = state.selected;
  if (pathOf(s.type) === 'ward') return made(s.ward);
  if (s.type === '2') return made(s.division);
  if (s.type === '3') return made(s.college);
  return false;
}

export interface CandidateLines {
  title: string;
  name: string;
  gender: string;
  party: string;
}

export type ResultsView = { kind: 'none' } | { kind: 'empty' } | { kind: 'records'; records: CandidateLines[] };

/** Any stored answer counts as present except nothing, null, an empty text, 0 and false. */
function present(results: unknown): boolean {
  return !(results === undefined || results === null || results === '' || results === 0 || results === false);
}

function text(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One candidate record's lines; a record that is not an object has none of its fields. */
export function candidateLines(record: unknown): CandidateLines {
  const r = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  return {
    title: text(r.WardNo, 'Ward not available'),
    name: text(r.CandidateName, '-'),
    gender: text(r.Gender, '-'),
    party: text(r.PartyName, '-'),
  };
}

export function resultsView(state: CascadeState): ResultsView {
  if (!state.resultsReady || !present(state.results)) return { kind: 'none' };
  const results = state.results;
  if (Array.isArray(results) && results.length > 0) return { kind: 'records', records: results.map(candidateLines) };
  return { kind: 'empty' };
}
