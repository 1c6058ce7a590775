/*
 * Checks the plain functions that make a slip from a voter record, read one back from storage and
 * build the search text for its booth. Each table row is one test: an input, the result expected
 * and, in the first table, a title. Nothing is mocked and no state is shared, so rows can be added
 * or reordered freely.
 */
import type { VoterRecord } from '../records/voterRecord';
import { boothSearch, buildingOf, readSlip, slipFromRecord } from './slip';

describe('a slip from a voter record', () => {
  // The ward is the first of `WardNo` and `CollegeNumber` that is not absent, so a lone
  // `CollegeNumber` of '3' gives ward '3'. The number 0 counts as absent but the text "0" does
  // not.
  it.each<[string, VoterRecord, object]>([
    [
      'a full record, numbers as texts, the other fields left behind',
      {
        VoterName: 'Asha  Rani Kale',
        IDCARD_NO: 'KDV1234567',
        Age: 34,
        Gender: 'F',
        WardNo: 7,
        PART_NO: 12,
        SLNOINPART: 45,
        boothNumber: '12A',
        BoothName: 'School, Room 2',
        BoothAddress: 'Station Road',
        LocalBody: 'Velmar Municipal Corporation',
      },
      {
        name: 'Asha  Rani Kale',
        epic: 'KDV1234567',
        ward: '7',
        part: '12',
        serialInPart: '45',
        boothNumber: '12A',
        boothName: 'School, Room 2',
        boothAddress: 'Station Road',
        localBody: 'Velmar Municipal Corporation',
      },
    ],
    ['no ward, a college instead', { CollegeNumber: '3', SerialNo: 9 }, { ward: '3' }],
    ['absent values: null, the empty text, the number 0', { VoterName: '', IDCARD_NO: null, PART_NO: 0, Age: 5 }, {}],
    ['a text "0" is a value', { SLNOINPART: '0' }, { serialInPart: '0' }],
    ['markup stays text', { VoterName: '<b>Asha</b>' }, { name: '<b>Asha</b>' }],
    ['an object where a text belongs', { BoothName: { a: 1 } as never }, { boothName: '{"a":1}' }],
  ])('%s', (_case, record, slip) => {
    expect(slipFromRecord(record)).toEqual(slip);
  });

  // An unknown field is only dropped, while a known field of the wrong type rejects the whole
  // slip. Arrays and null need their own rows because `typeof` calls both of them 'object'.
  it.each<[unknown, object | undefined]>([
    [
      { name: 'A', epic: 'E' },
      { name: 'A', epic: 'E' },
    ],
    [{ name: 'A', Age: 3 }, { name: 'A' }],
    [{ name: 42 }, undefined],
    [[], undefined],
    ['slip', undefined],
    [null, undefined],
  ])('reads %j back from storage as %j', (stored, slip) => {
    expect(readSlip(stored)).toEqual(slip);
  });

  // Without an address there is no search at all. "Room 4" is nothing but a room, so the building
  // becomes an empty text and is left out, giving "Gandhi Chowk, Dravonia" with no stray comma.
  it.each<[object, string | undefined]>([
    [{ boothName: 'School', boothAddress: 'Station Road' }, 'School, Station Road, Dravonia'],
    [{ boothAddress: 'Station Road' }, 'Station Road, Dravonia'],
    [{ boothName: 'School' }, undefined],
    [
      {
        boothName: 'Zilla Parishad Primary School, Room 2',
        boothAddress: 'Station Road, Velmar',
        localBody: 'Amapur Municipal Corporation',
      },
      'Zilla Parishad Primary School, Station Road, Velmar, Amapur Municipal Corporation, Dravonia',
    ],
    [{ boothName: 'Room 4', boothAddress: 'Gandhi Chowk' }, 'Gandhi Chowk, Dravonia'],
  ])('finds the booth in a maps app by %j', (slip, search) => {
    expect(boothSearch(slip, 'Dravonia')).toBe(search);
  });

  // The room must be a word of its own at the end of the name: "Classroom" and "Roomy" fail the
  // word boundary, and "No. 4" has no word for a room before it. Separators and brackets around
  // the room go with it.
  it.each([
    ['Zilla Parishad Primary School, Room 2', 'Zilla Parishad Primary School'],
    ['Community Hall (Room No. 3)', 'Community Hall'],
    ['New English School - Room 12A', 'New English School'],
    ['Anganwadi Centre Room No.4', 'Anganwadi Centre'],
    ['Gram Panchayat Office, R. No. 5', 'Gram Panchayat Office'],
    ['Municipal School, Rm 7', 'Municipal School'],
    // No room in these: the name stays whole.
    ['Municipal School No. 4', 'Municipal School No. 4'],
    ['Roomy Hall', 'Roomy Hall'],
    ['Classroom Block', 'Classroom Block'],
    ['Shri Ram Vidyalaya', 'Shri Ram Vidyalaya'],
  ])('finds the building of the booth %j: %j', (booth, building) => {
    expect(buildingOf(booth)).toBe(building);
  });

  // `readSlip` asks only that the day be a text, so a number loses the whole slip; whether the
  // text is a real date is checked in `madeOn`.
  it.each<[unknown, object | undefined]>([
    [
      { name: 'A', made: '2026-12-25' },
      { name: 'A', made: '2026-12-25' },
    ],
    [{ name: 'A', made: 20261225 }, undefined],
  ])('keeps the day a slip was made: %j', (stored, slip) => {
    expect(readSlip(stored)).toEqual(slip);
  });
});
