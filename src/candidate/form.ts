/**
 * The candidate lookup as a form of the engine: the selection cascade from local body type
 * down to a ward (ward path) or a division and college (ZP/PS path), then a search.
 *
 * Every change empties what lies below it and asks for the next list of its path; any change
 * also takes away the search's answer. "Search" can be pressed again while a search is on its
 * way: the latest one decides.
 */
import { type FormDescription, formReducer, type FormState, initialForm, isChosen } from '../forms/engine';
import type { PickerItem } from '../widgets/pickerItem';
import type { ListCall, ResultCall } from './requests';
import type { ListName, SelectorName } from './types';

export type SelectionName =
  | 'type'
  | 'district'
  | 'taluka'
  | 'localBody'
  | 'zpPsLocalBody'
  | 'program'
  | 'zpPsProgram'
  | 'ward'
  | 'division'
  | 'college';

export type FormPath = 'ward' | 'zpPs' | 'none';

export interface CandidateForm {
  selection: SelectionName;
  list: ListName;
  sheet: SelectorName;
  /** The lists' entries hold identifier texts. */
  value: string;
  call: ListCall;
  mode: 'lookup';
  query: ResultCall;
  problem: never;
  /** The candidate records of the search's answer. */
  result: unknown[];
}

export type CascadeState = FormState<CandidateForm>;

const wardTypes = new Set(['1', '4', '5', '6']);
const zpPsTypes = new Set(['2', '3']);

export function pathOf(type: string | null): FormPath {
  if (type !== null && wardTypes.has(type)) return 'ward';
  if (type !== null && zpPsTypes.has(type)) return 'zpPs';
  return 'none';
}

/** The district's division, carried as its item's detail in the current district list, as a number; 0 when absent. */
export function divisionIdFor(districts: readonly PickerItem<string>[], district: string | null): number {
  const item = districts.find((entry) => entry.value === district);
  if (!item) return 0;
  const number = Number(item.detail);
  return Number.isFinite(number) ? number : 0;
}

/** Every selection of the current path is made, so a search can be sent. */
export function canSearch(state: CascadeState): boolean {
  const s = state.selected;
  if (pathOf(s.type) === 'ward') return [s.district, s.taluka, s.localBody, s.program, s.ward].every(isChosen);
  if (s.type === '2') return [s.zpPsLocalBody, s.zpPsProgram, s.division].every(isChosen);
  if (s.type === '3') return [s.zpPsLocalBody, s.zpPsProgram, s.division, s.college].every(isChosen);
  return false;
}

/** The ward path below each of its levels (`clearDependentFields`). */
const wardBelow = {
  district: {
    selections: ['taluka', 'localBody', 'program', 'ward'],
    lists: ['taluka', 'localBody', 'program', 'ward'],
  },
  taluka: { selections: ['localBody', 'program', 'ward'], lists: ['localBody', 'program', 'ward'] },
  localBody: { selections: ['program', 'ward'], lists: ['program', 'ward'] },
  program: { selections: ['ward'], lists: ['ward'] },
} as const;

/** The ZP/PS path below each of its levels (`clearZpPsDependentFields`); the program list is shared. */
const zpPsBelow = {
  localBody: { selections: ['zpPsProgram', 'division', 'college'], lists: ['program', 'division', 'college'] },
  program: { selections: ['division', 'college'], lists: ['division', 'college'] },
  division: { selections: ['college'], lists: ['college'] },
} as const;

const wholeWardPath = {
  selections: ['district', ...wardBelow.district.selections],
  lists: ['district', ...wardBelow.district.lists],
} as const;
const wholeZpPsPath = {
  selections: ['zpPsLocalBody', ...zpPsBelow.localBody.selections],
  lists: ['zpPsLocalBody', ...zpPsBelow.localBody.lists],
} as const;

/** A new type empties the ward path, and the ZP/PS path too when the new type leads there. */
function belowType(type: string) {
  if (pathOf(type) !== 'zpPs') return wholeWardPath;
  return {
    selections: [...wholeWardPath.selections, ...wholeZpPsPath.selections],
    lists: [...wholeWardPath.lists, ...wholeZpPsPath.lists],
  };
}

/** The chosen text of a selection the path has made by now. */
const chosen = (state: CascadeState, name: SelectionName): string => state.selected[name] ?? '';

export const candidateForm: FormDescription<CandidateForm> = {
  selections: {
    type: {
      from: 'type',
      below: belowType,
      asks: (state) => {
        const type = chosen(state, 'type');
        const path = pathOf(type);
        if (path === 'ward') return [{ list: 'district', call: { op: 'fetchDistrict' } }];
        if (path === 'zpPs') return [{ list: 'zpPsLocalBody', call: { op: 'fetchZpPsLocalBody', type } }];
        return [];
      },
    },
    district: {
      from: 'district',
      below: () => wardBelow.district,
      asks: (state) => [{ list: 'taluka', call: { op: 'fetchTaluka', district: chosen(state, 'district') } }],
    },
    taluka: {
      from: 'taluka',
      below: () => wardBelow.taluka,
      asks: (state) => [
        {
          list: 'localBody',
          call: {
            op: 'fetchLocalBody',
            type: chosen(state, 'type'),
            divisionId: divisionIdFor(state.lists.district.items, state.selected.district),
            district: chosen(state, 'district'),
            taluka: chosen(state, 'taluka'),
          },
        },
      ],
    },
    localBody: {
      from: 'localBody',
      below: () => wardBelow.localBody,
      asks: (state) => [
        {
          list: 'program',
          call: { op: 'fetchElectionProgram', type: chosen(state, 'type'), localBody: chosen(state, 'localBody') },
        },
      ],
    },
    program: {
      from: 'program',
      below: () => wardBelow.program,
      asks: (state) => [
        {
          list: 'ward',
          call: { op: 'fetchWard', localBody: chosen(state, 'localBody'), program: chosen(state, 'program') },
        },
      ],
    },
    ward: { from: 'ward' },
    zpPsLocalBody: {
      from: 'zpPsLocalBody',
      below: () => zpPsBelow.localBody,
      asks: (state) => [
        {
          list: 'program',
          call: { op: 'fetchZpPsProgram', type: chosen(state, 'type'), localBody: chosen(state, 'zpPsLocalBody') },
        },
      ],
    },
    zpPsProgram: {
      from: 'program',
      below: () => zpPsBelow.program,
      asks: (state) => [
        {
          list: 'division',
          call: {
            op: 'fetchZpPsDivision',
            localBody: chosen(state, 'zpPsLocalBody'),
            program: chosen(state, 'zpPsProgram'),
          },
        },
      ],
    },
    division: {
      from: 'division',
      below: () => zpPsBelow.division,
      asks: (state) =>
        state.selected.type === '3'
          ? [
              {
                list: 'college',
                call: {
                  op: 'fetchZpPsCollege',
                  localBody: chosen(state, 'zpPsLocalBody'),
                  program: chosen(state, 'zpPsProgram'),
                  division: chosen(state, 'division'),
                },
              },
            ]
          : [],
    },
    college: { from: 'college' },
  },
  lists: ['type', 'district', 'taluka', 'localBody', 'zpPsLocalBody', 'program', 'ward', 'division', 'college'],
  modes: ['lookup'],
  // The local body and program selectors set the selection of the current path.
  selectionOf: (sheet, state) => {
    const path = pathOf(state.selected.type);
    if (sheet === 'localBody') return path === 'ward' ? 'localBody' : path === 'zpPs' ? 'zpPsLocalBody' : undefined;
    if (sheet === 'program') return path === 'ward' ? 'program' : path === 'zpPs' ? 'zpPsProgram' : undefined;
    return sheet;
  },
  shown: [{ list: 'type', call: { op: 'fetchLocalBodyType' } }],
  search: (state) => {
    if (!canSearch(state)) return { kind: 'notReady' };
    const type = chosen(state, 'type');
    const query: ResultCall =
      pathOf(type) === 'zpPs'
        ? {
            op: 'fetchZpPsResult',
            type,
            localBody: chosen(state, 'zpPsLocalBody'),
            program: chosen(state, 'zpPsProgram'),
            division: chosen(state, 'division'),
            college: chosen(state, 'college'),
          }
        : {
            op: 'fetchCandidateInfo',
            type,
            localBody: chosen(state, 'localBody'),
            program: chosen(state, 'program'),
            ward: chosen(state, 'ward'),
          };
    return { kind: 'send', query };
  },
  flags: {
    choicesSurviveParentChange: false,
    changeClearsResults: true,
    oneSearchAtATime: false,
    offlineBeforeChecks: false,
  },
};

export const cascade = formReducer(candidateForm);

export const initialCascadeState = (online = true): CascadeState => initialForm(candidateForm, online);
