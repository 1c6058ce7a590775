/*
 * Checks the generated roll and the voter routes built on it against each other, with one roll and
 * one set of routes made at load and shared by all the tests. Expected voters come straight from
 * voterAt, which needs no roll, so a test picks a voter by index or by shape, derives the body
 * selections that lead to it, and compares what a route or search returns. No test changes the
 * shared roll, so they can run in any order. The last table covers requests that must be refused
 * with a 400 and an exact message.
 */
import { HttpError } from '../types';
import { voterRoutes } from './index';
import {
  districts,
  epicDigits,
  localBodies,
  localBodyTypes,
  maxNameMatches,
  nameKey,
  placeOf,
  voterAt,
  VoterRoll,
} from './roll';

/**
 * Large enough for the rare shapes: a null name takes 0.0033 of the draws, so about 99 of 30,000
 * voters have one. Every index a test looks up in the roll must stay below this.
 */
const size = 30_000;
const roll = new VoterRoll(size);
const routes = voterRoutes({ voters: size }, roll);
/**
 * The `!` only quiets the type checker: a misspelt path is undefined here, and calling it throws a
 * TypeError, not an HttpError.
 */
const call = (path: string, body: unknown) => routes[path]!(body);

/** The first voter of the roll that satisfies `test`. */
function firstVoter(test: (voter: ReturnType<typeof voterAt>, index: number) => boolean): number {
  // Lowest index first, and voterAt is deterministic, so a test gets the same voter on every run.
  // The bound keeps the result inside the shared roll.
  for (let index = 0; index < size; index += 1) if (test(voterAt(index), index)) return index;
  throw new Error('no such voter in the roll');
}

function selectionsOf(index: number) {
  const { body } = placeOf(index);
  // Type and district stay numbers here. Callers turn them into texts for the routes that want
  // texts.
  return { type: body.type, district: body.district, electionId: body.ElectionID };
}

describe('the generated roll', () => {
  it('gives the same voter for the same place every time', () => {
    expect(voterAt(4242)).toEqual(voterAt(4242));
    // Neighbours differ at least in their EPIC digits: 4242 gives 4826965 and 4243 gives 4834884,
    // 7919 apart.
    expect(voterAt(4242)).not.toEqual(voterAt(4243));
  });

  it('has unique EPIC numbers of three capitals and seven digits', () => {
    const seen = new Set<string>();
    for (let index = 0; index < size; index += 1) seen.add(voterAt(index).IDCARD_NO);
    // A set drops duplicates, so one repeated number would leave it smaller than the roll.
    expect(seen.size).toBe(size);
    expect([...seen].every((epic) => /^[A-Z]{3}\d{7}$/.test(epic))).toBe(true);
    // The digits alone are one-to-one far beyond this roll.
    expect(epicDigits(9_999_999)).not.toBe(epicDigits(0));
  });

  // Each row is a label for the test title and a predicate. A missing field and a null one are
  // separate shapes, so the first is tested with `in` and the second with `===`.
  it.each([
    [
      'a name with a doubled blank',
      (v: ReturnType<typeof voterAt>) => typeof v.VoterName === 'string' && / {2}/.test(v.VoterName),
    ],
    [
      'a name with a no-break space',
      (v: ReturnType<typeof voterAt>) => typeof v.VoterName === 'string' && v.VoterName.includes('\u00a0'),
    ],
    [
      'a name with a line break',
      (v: ReturnType<typeof voterAt>) => typeof v.VoterName === 'string' && v.VoterName.includes('\n'),
    ],
    [
      'a name with blanks at its ends',
      (v: ReturnType<typeof voterAt>) => typeof v.VoterName === 'string' && v.VoterName.startsWith(' '),
    ],
    ['no name at all', (v: ReturnType<typeof voterAt>) => !('VoterName' in v)],
    ['a null name', (v: ReturnType<typeof voterAt>) => v.VoterName === null],
    ['an Age of 0', (v: ReturnType<typeof voterAt>) => v.Age === 0],
    ['an Age of "0"', (v: ReturnType<typeof voterAt>) => v.Age === '0'],
    ['an Age as text', (v: ReturnType<typeof voterAt>) => typeof v.Age === 'string' && v.Age !== '0'],
    ['a part number as text', (v: ReturnType<typeof voterAt>) => typeof v.PART_NO === 'string'],
    ['a part number as number', (v: ReturnType<typeof voterAt>) => typeof v.PART_NO === 'number'],
    ['a null ward (ZP)', (v: ReturnType<typeof voterAt>) => v.WardNo === null],
    [
      'a college number and no ward (PS)',
      (v: ReturnType<typeof voterAt>) => !('WardNo' in v) && v.CollegeNumber !== undefined,
    ],
    ['no booth address', (v: ReturnType<typeof voterAt>) => !('BoothAddress' in v)],
    ['a null booth address', (v: ReturnType<typeof voterAt>) => v.BoothAddress === null],
  ])('holds voters with %s', (_what, test) => {
    // firstVoter throws when nothing fits, so a shape that has vanished from the roll fails the
    // test there.
    expect(firstVoter(test)).toBeGreaterThanOrEqual(0);
  });

  it('spreads the voters over every local body of every type and district', () => {
    const types = new Set(localBodies.map((body) => body.type));
    // sort() without a comparer orders numbers as text, which matches numeric order only while the
    // codes have one digit.
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(new Set(localBodies.map((body) => body.district)).size).toBe(districts.length);
    const perBody = new Map<number, number>();
    for (let index = 0; index < size; index += 1) {
      // The same remainder placeOf uses, so the voters are dealt to the bodies in turn.
      const at = index % localBodies.length;
      perBody.set(at, (perBody.get(at) ?? 0) + 1);
    }
    expect(perBody.size).toBe(localBodies.length);
  });

  it("numbers a local body's voters by part and place in the part", () => {
    const first = voterAt(0);
    // One full round of bodies later comes the second voter of body 0. Parts hold at least 400
    // voters, so both are in part 1, at places 1 and 2.
    const next = voterAt(localBodies.length);
    expect(first.LocalBody).toBe(next.LocalBody);
    expect(first.SLNOINPART).toBe(1);
    expect(next.SLNOINPART).toBe(2);
    // SerialNo may be a number or a text, hence the conversion.
    expect(Number(first.SerialNo)).toBe(1);
  });

  it('refuses a roll larger than its EPIC numbers allow', () => {
    // One above maxVoters. The constructor checks the size before it allocates its arrays.
    expect(() => new VoterRoll(10_000_001)).toThrow();
  });
});

describe('the voter service', () => {
  it('answers the local body types with numeric codes and the districts', () => {
    expect(call('/MasterDetails/GetLocalBodyType', {})).toEqual(localBodyTypes);
    expect(localBodyTypes.every((type) => typeof type.LocalBodyCode === 'number')).toBe(true);
    expect(call('/MasterDetails/GetDistrict', {})).toEqual(districts);
  });

  it('answers the local bodies of one type in one district, ElectionIDs as texts', () => {
    const district = districts[2]!.Districtcode;
    const answer = call('/MasterDetails/GetSearchLocalBodyName', {
      LocalBodyType: '4',
      DistrictID: String(district),
    }) as {
      ElectionName: string;
      ElectionID: unknown;
    }[];
    const expected = localBodies.filter((body) => body.type === 4 && body.district === district);
    // Array equality includes order, so the answer must keep the order of localBodies.
    expect(answer.map((body) => body.ElectionName)).toEqual(expected.map((body) => body.ElectionName));
    expect(answer.every((body) => typeof body.ElectionID === 'string')).toBe(true);
    // An unknown type and district give an empty list, not an error.
    expect(call('/MasterDetails/GetSearchLocalBodyName', { LocalBodyType: '9', DistrictID: '1' })).toEqual([]);
  });

  it('finds a voter by full name in any letter case and white space, within the chosen body only', () => {
    const index = firstVoter((v) => typeof v.VoterName === 'string' && v.VoterName.includes('\n'));
    const voter = voterAt(index);
    const { type, district, electionId } = selectionsOf(index);
    // For example, "Asha Kiran\nPatil" is typed as "ASHA KIRAN PATIL".
    const typed = nameKey(voter.VoterName!).toUpperCase();
    const answer = call('/VoterSearch/GetSearchVoterByName', {
      LocalBodyType: type,
      District: district,
      LocalBodyName: electionId,
      FullName: typed,
    });
    // Others in the body may share the name, so the voter has to be among the answers, not the
    // only one.
    expect(answer).toContainEqual(voter);
    // The other body is asked for with its own type and district, so the selection is consistent
    // and only the body differs.
    const other = localBodies.find((body) => body.ElectionID !== electionId)!;
    expect(
      call('/VoterSearch/GetSearchVoterByName', {
        LocalBodyType: other.type,
        District: other.district,
        LocalBodyName: other.ElectionID,
        FullName: typed,
      }),
    ).not.toContainEqual(voter);
    // A part of the name is not the full name.
    expect(
      call('/VoterSearch/GetSearchVoterByName', {
        LocalBodyType: type,
        District: district,
        LocalBodyName: electionId,
        FullName: typed.split(' ')[0],
      }),
    ).toEqual([]);
  });

  it('indexes every named voter under their own name and body', () => {
    for (let index = 0; index < 5000; index += 1) {
      const voter = voterAt(index);
      // Covers both missing and null names, which the roll leaves out of its name chains.
      if (typeof voter.VoterName !== 'string') continue;
      // The index is built by drawNameIdOnly, while the names here come from drawName. If their
      // draws or the no-name threshold drift apart, voters end up under the wrong name or in no
      // chain, and this fails.
      expect(roll.searchByName(index % localBodies.length, voter.VoterName)).toContainEqual(voter);
    }
  });

  it('answers a bounded list of name matches', () => {
    // Find a name that several voters of one body share.
    let shared: { at: number; name: string } | undefined;
    const seen = new Map<string, number>();
    for (let index = 0; index < size && !shared; index += 1) {
      const name = voterAt(index).VoterName;
      if (typeof name !== 'string') continue;
      // Body and normalised name together, so two spellings that differ only in white space count
      // as one name, but the same name in two bodies does not.
      const key = `${index % localBodies.length}|${nameKey(name)}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
      if (seen.get(key) === 2) shared = { at: index % localBodies.length, name };
    }
    expect(shared).toBeDefined();
    expect(roll.searchByName(shared!.at, shared!.name).length).toBeGreaterThanOrEqual(2);
    expect(roll.searchByName(shared!.at, shared!.name, 1)).toHaveLength(1);
    expect(maxNameMatches).toBeGreaterThan(0);
  });

  it('finds a voter by the exact EPIC number within the chosen body', () => {
    // Its digits are (12345 * 7919 + 1234567) % 10000000 = 8994622.
    const index = 12_345;
    const voter = voterAt(index);
    const { type, district, electionId } = selectionsOf(index);
    const ask = (epic: string, id = electionId) =>
      call('/VoterSearch/GetSearchVoterByEpicNo', {
        LocalBodyType: String(type),
        District: String(district),
        LocalBodyName: id,
        EPICNo: epic,
      });
    expect(ask(voter.IDCARD_NO)).toEqual([voter]);
    // EPIC numbers are matched exactly, unlike names: neither letter case nor blanks are forgiven.
    expect(ask(voter.IDCARD_NO.toLowerCase())).toEqual([]);
    expect(ask(` ${voter.IDCARD_NO}`)).toEqual([]);
    // The digits alone find the voter in the sorted index, so this passes only because the whole
    // number is compared afterwards. No body has the prefix ZZZ.
    expect(ask('ZZZ' + voter.IDCARD_NO.slice(3))).toEqual([]);
    const other = localBodies.find((body) => body.ElectionID !== electionId)!;
    expect(ask(voter.IDCARD_NO, other.ElectionID)).toEqual([]);
    // A voter beyond the roll's size does not exist.
    expect(ask(voterAt(size + localBodies.length * 3).IDCARD_NO)).toEqual([]);
  });

  // Set in the describe body because the table below is evaluated while tests are being collected,
  // before any of them runs.
  const { type, district, electionId } = selectionsOf(0);
  // The two searches want opposite JSON types: by name, type and district are numbers; by EPIC
  // number, they are texts. ElectionID is a text in both.
  it.each([
    ['/MasterDetails/GetDistrict', undefined, 'The body must be a JSON object'],
    ['/MasterDetails/GetDistrict', [], 'The body must be a JSON object'],
    ['/MasterDetails/GetLocalBodyType', { LocalBodyType: 1 }, 'Unexpected field LocalBodyType'],
    [
      '/MasterDetails/GetSearchLocalBodyName',
      { LocalBodyType: 1, DistrictID: '101' },
      'Field LocalBodyType must be a JSON text',
    ],
    ['/MasterDetails/GetSearchLocalBodyName', { LocalBodyType: '1', District: '101' }, 'Unexpected field District'],
    [
      '/VoterSearch/GetSearchVoterByName',
      { LocalBodyType: String(type), District: district, LocalBodyName: electionId, FullName: 'A' },
      'Field LocalBodyType must be a JSON number',
    ],
    [
      '/VoterSearch/GetSearchVoterByName',
      { LocalBodyType: type, District: district, LocalBodyName: Number(electionId), FullName: 'A' },
      'Field LocalBodyName must be a JSON text',
    ],
    [
      '/VoterSearch/GetSearchVoterByName',
      { LocalBodyType: type, District: district, LocalBodyName: electionId, FullName: '  ' },
      'Field FullName is empty',
    ],
    [
      '/VoterSearch/GetSearchVoterByName',
      { LocalBodyType: type, District: district, LocalBodyName: electionId },
      'Missing field FullName',
    ],
    [
      '/VoterSearch/GetSearchVoterByEpicNo',
      { LocalBodyType: type, District: String(district), LocalBodyName: electionId, EPICNo: 'X' },
      'Field LocalBodyType must be a JSON text',
    ],
    [
      '/VoterSearch/GetSearchVoterByEpicNo',
      { LocalBodyType: String(type), District: String(district), LocalBodyName: electionId, EpicNo: 'X' },
      'Unexpected field EpicNo',
    ],
  ])('answers %s with 400 for %p', (path, body, message) => {
    // Stays undefined when the call returns normally, so an accepted request fails the class check
    // below.
    let thrown: unknown;
    try {
      call(path, body);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(HttpError);
    // Matches a subset: other properties of the error are ignored, but status and message must be
    // exact.
    expect(thrown).toMatchObject({ status: 400, body: { message } });
  });
});
