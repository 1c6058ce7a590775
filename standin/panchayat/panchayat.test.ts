import type { StandinSettings } from '../settings';
import { HttpError, type Json } from '../types';
import { generatePanchayatData, key, panchayatData } from './data';
import { panchayatRoutes } from './index';

const routes = panchayatRoutes({} as StandinSettings);
const data = panchayatData();

function call(path: string, body: unknown): Json {
  const handler = routes[path];
  if (!handler) throw new Error(`no route ${path}`);
  return handler(body) as Json;
}

function status(path: string, body: unknown): number {
  try {
    call(path, body);
    return 200;
  } catch (error) {
    if (error instanceof HttpError) return error.status;
    throw error;
  }
}

/** A valid body for every path, from the first ward-path and PS bodies of the data. */
const wardBody = data.wardBodies.find((b) => b.type === 6)!;
const wardProgramme = data.programmes.get(wardBody.LocalBodyID)![0]!;
const ward = data.wards.get(key(wardBody.LocalBodyID, wardProgramme.ElectionID))![0]!;
const ps = data.zpPsBodies.find((b) => b.type === 3)!;
const psProgramme = data.programmes.get(ps.LocalBodyID)![0]!;
const psDivision = data.electoralDivisions.get(key(ps.LocalBodyID, psProgramme.ElectionID))![0]!;
const psCollege = data.colleges.get(key(ps.LocalBodyID, psProgramme.ElectionID, psDivision.EDID))![0]!;
const zp = data.zpPsBodies.find((b) => b.type === 2)!;
const zpProgramme = data.programmes.get(zp.LocalBodyID)![0]!;
const zpDivision = data.electoralDivisions.get(key(zp.LocalBodyID, zpProgramme.ElectionID))![0]!;
const district = data.districts.find((d) => d.Districtcode === wardBody.district)!;

const validBodies: Record<string, Record<string, number>> = {
  '/Master/GetLocalBodyType': {},
  '/Master/GetDisrtictMaster_Div': {},
  '/Master/GetTalukaMaster': { Districtcode: district.Districtcode },
  '/LocalBodyName/GetLocalBodySearch': {
    LBTypeID: 6,
    DivisionID: district.Divisionid,
    DistrictID: district.Districtcode,
    TalukaID: wardBody.taluka!,
  },
  '/ElectionProgram/GetElectionProgramSearch': { LocalBodyTypeID: 6, LocalBodyID: wardBody.LocalBodyID },
  '/Ward/GetWardDetails': { LocalBodyID: wardBody.LocalBodyID, ElectionID: wardProgramme.ElectionID },
  '/LocalBodyName': { LocalBodyTypeID: 3 },
  '/ElectionProgram/GetElectionProgram': { LocalBodyTypeID: 3, LocalBodyID: ps.LocalBodyID },
  '/Electrol/GetElectrolDivision': { LocalBodyID: ps.LocalBodyID, ElectionID: psProgramme.ElectionID },
  '/Electrol/GetElectrolCollege': {
    LocalBodyID: ps.LocalBodyID,
    ElectionID: psProgramme.ElectionID,
    EDID: psDivision.EDID,
  },
  ...Object.fromEntries(
    ['KnowYourCandidate', 'ContestingCandidate'].flatMap((stem) => [
      [
        `/Electrol/Get${stem}Ward`,
        {
          LocalBodyTypeID: 6,
          LocalBodyID: wardBody.LocalBodyID,
          ElectionID: wardProgramme.ElectionID,
          WardID: ward.WardID,
        },
      ],
      [
        `/Electrol/Get${stem}ZP`,
        { LocalBodyTypeID: 2, LocalBodyID: zp.LocalBodyID, ElectionID: zpProgramme.ElectionID, EDID: zpDivision.EDID },
      ],
      [
        `/Electrol/Get${stem}PS`,
        {
          LocalBodyTypeID: 3,
          LocalBodyID: ps.LocalBodyID,
          ElectionID: psProgramme.ElectionID,
          EDID: psDivision.EDID,
          CDID: psCollege.CollegeNumber,
        },
      ],
    ]),
  ),
};

const paths = Object.keys(validBodies);

describe('election data service', () => {
  it('serves sixteen paths', () => {
    expect(Object.keys(routes).sort()).toEqual([...paths].sort());
    expect(paths).toHaveLength(16);
  });

  it.each(paths)('%s answers a valid body with a non-empty list', (path) => {
    const answer = call(path, validBodies[path]);
    expect(Array.isArray(answer) && answer.length).toBeGreaterThan(0);
  });

  describe.each(paths)('%s refuses a body that breaks its fields', (path) => {
    const valid = validBodies[path]!;
    const names = Object.keys(valid);
    const cases: [string, unknown][] = [
      ['no body', undefined],
      ['an array', [valid]],
      ['null', null],
      ['an extra field', { ...valid, Extra: 1 }],
    ];
    if (names.length > 0) {
      cases.push(['a missing field', Object.fromEntries(Object.entries(valid).slice(1))]);
      cases.push(['an identifier as a JSON string', { ...valid, [names[0]!]: String(valid[names[0]!]) }]);
      cases.push(['an identifier that is null', { ...valid, [names.at(-1)!]: null }]);
      cases.push(['an identifier that is not whole', { ...valid, [names[0]!]: 1.5 }]);
    }
    if (names.length > 1)
      cases.push(['the fields in another order', Object.fromEntries(Object.entries(valid).reverse())]);

    it.each(cases)('%s', (_name, body) => {
      expect(status(path, body)).toBe(400);
    });
  });

  it('names the problem in its JSON error', () => {
    expect(() => call('/Master/GetTalukaMaster', { Districtcode: '501' })).toThrow(
      'Districtcode must be a JSON number',
    );
    expect(() => call('/Ward/GetWardDetails', { ElectionID: 1, LocalBodyID: 2 })).toThrow(
      'Expected LocalBodyID, ElectionID in this order, got ElectionID, LocalBodyID',
    );
  });

  it.each<[string, number, boolean]>([
    ["the district's own division", district.Divisionid, true],
    ['division 0, for any', 0, true],
    ['another division', (district.Divisionid % 3) + 1, false],
  ])('finds local bodies by %s', (_name, DivisionID, found) => {
    const answer = call('/LocalBodyName/GetLocalBodySearch', {
      ...validBodies['/LocalBodyName/GetLocalBodySearch'],
      DivisionID,
    }) as Json[];
    expect(answer.length > 0).toBe(found);
  });

  it('answers an unknown place with an empty list, not an error', () => {
    expect(call('/Master/GetTalukaMaster', { Districtcode: 1 })).toEqual([]);
    expect(
      call('/Electrol/GetKnowYourCandidateZP', {
        ...validBodies['/Electrol/GetKnowYourCandidateZP'],
        LocalBodyTypeID: 3,
      }),
    ).toEqual([]);
  });

  it.each(['Ward', 'ZP', 'PS'])(
    'gives different candidates for "know your candidate" and "contesting" (%s)',
    (kind) => {
      const known = call(`/Electrol/GetKnowYourCandidate${kind}`, validBodies[`/Electrol/GetKnowYourCandidate${kind}`]);
      const contesting = call(
        `/Electrol/GetContestingCandidate${kind}`,
        validBodies[`/Electrol/GetContestingCandidate${kind}`],
      );
      expect(contesting).not.toEqual(known);
    },
  );
});

describe('generated data', () => {
  it('is the same for the same seed and differs for another', () => {
    const again = generatePanchayatData();
    expect(again.districts).toEqual(data.districts);
    expect([...again.wardCandidates.entries()].slice(0, 50)).toEqual([...data.wardCandidates.entries()].slice(0, 50));
    expect(generatePanchayatData(7).districts).not.toEqual(data.districts);
  });

  it('has the six local body types and districts with their divisions', () => {
    expect(data.types.map((t) => t.LBTypeID)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(data.districts.every((d) => [1, 2, 3].includes(d.Divisionid))).toBe(true);
    for (const type of [1, 4, 5, 6]) expect(data.wardBodies.some((b) => b.type === type)).toBe(true);
  });

  it("has exactly one programme without wards, the first corporation's deferred election", () => {
    const empty = [...data.wards.entries()].filter(([, wards]) => wards.length === 0);
    const corporation = data.wardBodies.find((b) => b.type === 1)!;
    const deferred = data.programmes
      .get(corporation.LocalBodyID)!
      .find((p) => p.ElectionProgramName === 'Deferred Election 2025')!;
    expect(empty.map(([k]) => k)).toEqual([key(corporation.LocalBodyID, deferred.ElectionID)]);
  });

  it('has ZP and PS names with blanks at either end', () => {
    const names = [
      ...data.zpPsBodies.map((b) => b.LocalBodyName),
      ...data.zpPsBodies.flatMap((b) => data.programmes.get(b.LocalBodyID)!.map((p) => p.ElectionProgramName)),
    ];
    expect(names.some((n) => n.startsWith(' '))).toBe(true);
    expect(names.some((n) => n.endsWith(' ') && !n.startsWith(' '))).toBe(true);
    expect(names.some((n) => n.trim() === n)).toBe(true);
  });

  it('has candidate records with null fields and without a ward number', () => {
    const records = [
      ...data.wardCandidates.values(),
      ...data.zpCandidates.values(),
      ...data.psCandidates.values(),
    ].flatMap((l) => l.knowYour);
    expect(records.some((r) => r.CandidateName === null)).toBe(true);
    expect(records.some((r) => r.Gender === null)).toBe(true);
    expect(records.some((r) => r.PartyName === null)).toBe(true);
    expect(records.some((r) => !('WardNo' in r))).toBe(true);
    // The first ward of a body's first programme always shows the gaps, for journeys to find.
    const first = data.wardCandidates.get(key(wardBody.LocalBodyID, wardProgramme.ElectionID, ward.WardID))!
      .knowYour[1]!;
    expect(first).toMatchObject({ CandidateName: null, Gender: null, PartyName: null });
    expect('WardNo' in first).toBe(false);
  });

  it('never lists a contesting candidate who was not nominated, and always withdraws someone', () => {
    for (const lists of [
      ...data.wardCandidates.values(),
      ...data.zpCandidates.values(),
      ...data.psCandidates.values(),
    ]) {
      expect(lists.contesting.length).toBeLessThan(lists.knowYour.length);
      expect(lists.contesting.every((c) => lists.knowYour.includes(c))).toBe(true);
    }
  });
});
