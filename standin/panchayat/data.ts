/**
 * The election data behind the stand-in's election data service, generated from a fixed
 * seed so every start (and every test) sees the same districts, local bodies and candidates.
 *
 * Shapes worth knowing when writing tests against it:
 * - local body types 1 to 6; 1, 4, 5 and 6 are reached through wards, 2 (ZP) and 3 (PS)
 *   through electoral divisions (and for PS electoral colleges);
 * - the first municipal corporation (type 1) has a third programme, "Deferred Election
 *   2025", that has no wards;
 * - in the first ward of every local body's first programme the second nominee's record has
 *   a null CandidateName, Gender and PartyName and no WardNo; elsewhere such gaps are rare;
 * - some ZP and PS local body and programme names have blanks at either end;
 * - the contesting candidates of a ward, division or college are its nominees less at least
 *   one withdrawal, so the two candidate lists always differ.
 */

import { seededRandom } from '../random';

export const defaultSeed = 20250417;

export interface LocalBodyType {
  LBTypeID: number;
  LBTypeName: string;
}
export interface District {
  Districtcode: number;
  Districtname: string;
  Divisionid: number;
}
export interface Taluka {
  SubDistrictcode: number;
  SubDistrictname: string;
}
export interface LocalBody {
  LocalBodyID: number;
  LocalBodyName: string;
  type: number;
  district: number;
  /** Ward-path bodies and PS lie in one taluka; a ZP covers its whole district. */
  taluka?: number;
}
export interface Programme {
  ElectionID: number;
  ElectionProgramName: string;
}
export interface Ward {
  WardNo: number;
  WardID: number;
}
export interface ElectoralDivision {
  EDID: number;
  ElectoralDivisionNumber: number;
}
export interface College {
  CollegeNumber: number;
  CollegeName: string;
}
export interface Candidate {
  CandidateID: number;
  WardNo?: number;
  CandidateName: string | null;
  Gender: string | null;
  PartyName: string | null;
  Age: number;
}

export interface CandidateLists {
  knowYour: Candidate[];
  contesting: Candidate[];
}

export interface PanchayatData {
  types: LocalBodyType[];
  divisions: { Divisionid: number; DivisionName: string }[];
  districts: District[];
  talukas: Map<number, Taluka[]>;
  /** Local bodies of the ward path (types 1, 4, 5, 6). */
  wardBodies: LocalBody[];
  /** ZP (type 2) and PS (type 3) local bodies. */
  zpPsBodies: LocalBody[];
  programmes: Map<number, Programme[]>;
  /** By `${LocalBodyID}:${ElectionID}`. */
  wards: Map<string, Ward[]>;
  /** By `${LocalBodyID}:${ElectionID}`. */
  electoralDivisions: Map<string, ElectoralDivision[]>;
  /** By `${LocalBodyID}:${ElectionID}:${EDID}`. */
  colleges: Map<string, College[]>;
  /** By `${LocalBodyID}:${ElectionID}:${WardID}`. */
  wardCandidates: Map<string, CandidateLists>;
  /** By `${LocalBodyID}:${ElectionID}:${EDID}`. */
  zpCandidates: Map<string, CandidateLists>;
  /** By `${LocalBodyID}:${ElectionID}:${EDID}:${CollegeNumber}`. */
  psCandidates: Map<string, CandidateLists>;
}

export const key = (...parts: number[]): string => parts.join(':');

const typeNames: [number, string][] = [
  [1, 'Municipal Corporation'],
  [2, 'Zilla Parishad'],
  [3, 'Panchayat Samiti'],
  [4, 'Municipal Council'],
  [5, 'Nagar Panchayat'],
  [6, 'Gram Panchayat'],
];

const heads = [
  'Ar',
  'Bel',
  'Cor',
  'Dra',
  'Ven',
  'Mal',
  'Tor',
  'Sen',
  'Kav',
  'Lun',
  'Ori',
  'Pal',
  'Rav',
  'Sil',
  'Tam',
  'Var',
  'Ner',
  'Gol',
  'Hes',
  'Zan',
];
const middles = ['a', 'e', 'i', 'o', 'u', 'an', 'en', 'or', 'il', 'ur'];
const tails = ['pur', 'gar', 'ton', 'wick', 'abad', 'ora', 'vale', 'holm', 'stad', 'ford'];
const firstNames = [
  'Asha',
  'Bram',
  'Celia',
  'Dorian',
  'Elsa',
  'Farid',
  'Greta',
  'Hugo',
  'Ilka',
  'Jonas',
  'Kira',
  'Lev',
  'Mira',
  'Nico',
  'Olga',
  'Pavel',
  'Rhea',
  'Stefan',
  'Tara',
  'Umar',
  'Vera',
  'Wim',
  'Yana',
  'Zoran',
];
const surnames = [
  'Adler',
  'Bratu',
  'Corvin',
  'Dravec',
  'Elmor',
  'Falk',
  'Gorun',
  'Halden',
  'Ivesk',
  'Jorund',
  'Kessel',
  'Lorant',
  'Morava',
  'Novak',
  'Orsolya',
  'Petran',
  'Radu',
  'Soren',
  'Tiberi',
  'Valen',
];
const parties = [
  "Dravonia People's Front",
  'Green Valley Party',
  'United Civic Alliance',
  'Workers and Farmers League',
  'Independent',
];
const divisionNames = ['Northern', 'Central', 'Southern'];

export function generatePanchayatData(seed = defaultSeed): PanchayatData {
  const rand = seededRandom(seed);
  const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const used = new Set<string>();
  const placeName = (): string => {
    for (;;) {
      const name = pick(heads) + pick(middles) + pick(tails);
      if (!used.has(name)) {
        used.add(name);
        return name;
      }
    }
  };
  // Blanks at either end, as some names come from the real service.
  let padCount = 0;
  const maybePadded = (name: string): string => {
    padCount += 1;
    if (padCount % 3 === 0) return `  ${name} `;
    if (padCount % 5 === 0) return `${name}  `;
    if (padCount % 7 === 0) return ` ${name}`;
    return name;
  };

  let nextId = { localBody: 100, election: 300, ward: 1000, edid: 5000, college: 9000, candidate: 20000 };
  const next = (which: keyof typeof nextId) => {
    nextId = { ...nextId, [which]: nextId[which] + 1 };
    return nextId[which];
  };

  const data: PanchayatData = {
    types: typeNames.map(([LBTypeID, LBTypeName]) => ({ LBTypeID, LBTypeName })),
    divisions: divisionNames.map((name, i) => ({ Divisionid: i + 1, DivisionName: name })),
    districts: [],
    talukas: new Map(),
    wardBodies: [],
    zpPsBodies: [],
    programmes: new Map(),
    wards: new Map(),
    electoralDivisions: new Map(),
    colleges: new Map(),
    wardCandidates: new Map(),
    zpCandidates: new Map(),
    psCandidates: new Map(),
  };

  /** Nominees of one contest; the contesting list drops at least one of them. */
  const candidates = (count: number, wardNo: number | undefined, gapAt?: number): CandidateLists => {
    const knowYour: Candidate[] = [];
    for (let i = 0; i < count; i += 1) {
      const forcedGap = i === gapAt;
      const record: Candidate = {
        CandidateID: next('candidate'),
        WardNo: wardNo,
        CandidateName: forcedGap || rand() < 0.04 ? null : `${pick(firstNames)} ${pick(surnames)}`,
        Gender: forcedGap || rand() < 0.05 ? null : rand() < 0.5 ? 'Female' : 'Male',
        PartyName: forcedGap || rand() < 0.06 ? null : pick(parties),
        Age: int(25, 72),
      };
      if (forcedGap || rand() < 0.05) delete record.WardNo;
      knowYour.push(record);
    }
    const withdrawn = int(0, knowYour.length - 1);
    const contesting = knowYour.filter((_, i) => i !== withdrawn && rand() > 0.15);
    if (contesting.length === 0 && knowYour.length > 1) contesting.push(knowYour[withdrawn === 0 ? 1 : 0] as Candidate);
    return { knowYour, contesting };
  };

  const addProgrammes = (body: LocalBody, names: string[]) => {
    const list = names.map((ElectionProgramName) => ({ ElectionID: next('election'), ElectionProgramName }));
    data.programmes.set(body.LocalBodyID, list);
    return list;
  };

  let firstCorporation = true;
  const districtCount = 9;
  for (let d = 0; d < districtCount; d += 1) {
    const district: District = { Districtcode: 501 + d, Districtname: placeName(), Divisionid: (d % 3) + 1 };
    data.districts.push(district);
    const talukas: Taluka[] = [];
    const talukaCount = int(3, 5);
    for (let t = 0; t < talukaCount; t += 1) {
      talukas.push({ SubDistrictcode: district.Districtcode * 10 + t + 1, SubDistrictname: placeName() });
    }
    data.talukas.set(district.Districtcode, talukas);

    // Ward path: the district's corporation sits in its first taluka.
    talukas.forEach((taluka, t) => {
      const counts: [number, number][] = [
        [1, t === 0 ? 1 : 0],
        [4, rand() < 0.6 ? 1 : 0],
        [5, 1],
        [6, int(2, 4)],
      ];
      for (const [type, count] of counts) {
        for (let i = 0; i < count; i += 1) {
          const prefix = {
            1: 'Municipal Corporation',
            4: 'Municipal Council',
            5: 'Nagar Panchayat',
            6: 'Gram Panchayat',
          }[type];
          const body: LocalBody = {
            LocalBodyID: next('localBody'),
            LocalBodyName: type === 6 || i > 0 ? `${prefix} ${placeName()}` : `${prefix} ${taluka.SubDistrictname}`,
            type,
            district: district.Districtcode,
            taluka: taluka.SubDistrictcode,
          };
          data.wardBodies.push(body);
          const names = ['General Election 2025'];
          if (rand() < 0.3) names.push('By-election 2024');
          if (type === 1 && firstCorporation) names.push('Deferred Election 2025');
          const programmes = addProgrammes(body, names);
          programmes.forEach((programme, p) => {
            const deferred = programme.ElectionProgramName === 'Deferred Election 2025';
            const wardCount = deferred
              ? 0
              : programme.ElectionProgramName.startsWith('By')
                ? int(1, 2)
                : ({ 1: int(8, 12), 4: int(5, 8), 5: int(4, 6), 6: int(3, 5) }[type] ?? 3);
            const wards: Ward[] = [];
            let wardNo = 0;
            for (let w = 0; w < wardCount; w += 1) {
              wardNo += programme.ElectionProgramName.startsWith('By') ? int(1, 4) : 1;
              const ward = { WardNo: wardNo, WardID: next('ward') };
              wards.push(ward);
              const gapAt = p === 0 && w === 0 ? 1 : undefined;
              data.wardCandidates.set(
                key(body.LocalBodyID, programme.ElectionID, ward.WardID),
                candidates(int(3, 6), ward.WardNo, gapAt),
              );
            }
            data.wards.set(key(body.LocalBodyID, programme.ElectionID), wards);
          });
          if (type === 1) firstCorporation = false;
        }
      }
    });

    // ZP/PS path: one ZP per district, one PS per taluka.
    const zpPs: LocalBody[] = [
      {
        LocalBodyID: next('localBody'),
        LocalBodyName: maybePadded(`Zilla Parishad ${district.Districtname}`),
        type: 2,
        district: district.Districtcode,
      },
      ...talukas.map((taluka) => ({
        LocalBodyID: next('localBody'),
        LocalBodyName: maybePadded(`Panchayat Samiti ${taluka.SubDistrictname}`),
        type: 3,
        district: district.Districtcode,
        taluka: taluka.SubDistrictcode,
      })),
    ];
    for (const body of zpPs) {
      data.zpPsBodies.push(body);
      const names = [maybePadded('General Election 2025')];
      if (rand() < 0.3) names.push(maybePadded('By-election 2024'));
      const programmes = addProgrammes(body, names);
      programmes.forEach((programme, p) => {
        const count = body.type === 2 ? int(4, 8) : int(3, 6);
        const divisions: ElectoralDivision[] = [];
        for (let n = 1; n <= count; n += 1) {
          const division = { EDID: next('edid'), ElectoralDivisionNumber: n };
          divisions.push(division);
          const divisionKey = key(body.LocalBodyID, programme.ElectionID, division.EDID);
          const gapAt = p === 0 && n === 1 ? 1 : undefined;
          if (body.type === 2) {
            data.zpCandidates.set(divisionKey, candidates(int(3, 5), n, gapAt));
          } else {
            const colleges: College[] = [];
            for (let c = 0; c < 2; c += 1) {
              const college = {
                CollegeNumber: next('college'),
                CollegeName: `Electoral College ${2 * n - 1 + c} - ${placeName()}`,
              };
              colleges.push(college);
              data.psCandidates.set(
                `${divisionKey}:${college.CollegeNumber}`,
                candidates(int(3, 4), n, c === 0 ? gapAt : undefined),
              );
            }
            data.colleges.set(divisionKey, colleges);
          }
        }
        data.electoralDivisions.set(key(body.LocalBodyID, programme.ElectionID), divisions);
      });
    }
  }
  return data;
}

let cached: PanchayatData | undefined;

/** The data of the default seed, generated once. */
export function panchayatData(): PanchayatData {
  cached ??= generatePanchayatData();
  return cached;
}
