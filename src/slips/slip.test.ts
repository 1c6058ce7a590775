import type { VoterRecord } from '../voter/types';
import { boothSearch, readSlip, slipFromRecord } from './slip';

describe('a slip from a voter record', () => {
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

  it.each<[object, string | undefined]>([
    [{ boothName: 'School', boothAddress: 'Station Road' }, 'School, Station Road'],
    [{ boothAddress: 'Station Road' }, 'Station Road'],
    [{ boothName: 'School' }, undefined],
  ])('finds the booth in a maps app by %j', (slip, search) => {
    expect(boothSearch(slip)).toBe(search);
  });
});
