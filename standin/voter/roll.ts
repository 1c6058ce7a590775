/**
 * The voter roll behind the stand-in's voter service, generated from a fixed seed, so every
 * start and every test sees the same local bodies and the same voters.
 *
 * Every voter is a pure function of its place in the roll (`voterAt(index)`), so a test can
 * name a voter of the running stand-in without asking it, and the roll needs no storage: the
 * start builds only the two search indexes.
 *
 * Shapes worth knowing when writing tests against it:
 * - local body type codes 1 to 6 and district codes are JSON numbers; local body `ElectionID`s
 *   are texts of digits, so a client that turns them into numbers is caught;
 * - voter `index` lives in local body `index % localBodies.length`, as its
 *   `floor(index / localBodies.length)`-th voter;
 * - about 1 name in 25 has a doubled blank, 1 in 60 a line break, 1 in 70 blanks at its ends;
 *   about 1 record in 200 has no `VoterName`, 1 in 300 a null one;
 * - `Age` is a number, 1 in 8 a text; 1 in 250 is the number 0, another 1 in 250 the text "0";
 * - ward-path bodies give `WardNo`; ZP bodies a null `WardNo`; PS bodies a `CollegeNumber`
 *   and no `WardNo`; `SerialNo`, `PART_NO`, `Assembly` and `boothNumber` come both as numbers
 *   and as texts; about 1 record in 40 misses `BoothAddress` or has it null;
 * - EPIC numbers are unique: three capitals and seven digits, the digits a one-to-one
 *   function of the index (for rolls of up to ten million voters).
 */

import { mix32, type Random, seededRandom } from '../random';

export const rollSeed = 0x7a11f3e;
export const maxVoters = 10_000_000;

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
const between = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low + 1));
const chance = (random: Random, odds: number) => random() < odds;

export interface LocalBodyTypeEntry {
  LocalBodyName: string;
  LocalBodyCode: number;
}
export interface DistrictEntry {
  Districtname: string;
  Districtcode: number;
  /** Not read by the app: there to show that other fields are ignored. */
  StateCode: string;
}
export interface LocalBody {
  ElectionName: string;
  ElectionID: string;
  type: number;
  district: number;
  assembly: number;
  assemblyName: string;
  epicPrefix: string;
  /** Voters per part of this body's list. */
  partSize: number;
  wards: number;
}

export const localBodyTypes: readonly LocalBodyTypeEntry[] = [
  { LocalBodyName: 'Municipal Corporation', LocalBodyCode: 1 },
  { LocalBodyName: 'Zilla Parishad', LocalBodyCode: 2 },
  { LocalBodyName: 'Panchayat Samiti', LocalBodyCode: 3 },
  { LocalBodyName: 'Municipal Council', LocalBodyCode: 4 },
  { LocalBodyName: 'Nagar Panchayat', LocalBodyCode: 5 },
  { LocalBodyName: 'Gram Panchayat', LocalBodyCode: 6 },
];

const districtNames = [
  'Velmar',
  'Arkand',
  'Sorath',
  'Kendri',
  'Tavasi',
  'Morlin',
  'Chandrel',
  'Bhavra',
  'Nilgaon',
  'Ushpur',
  'Rajvel',
  'Dhuran',
];

export const districts: readonly DistrictEntry[] = districtNames.map((name, at) => ({
  Districtname: name,
  Districtcode: 101 + at * 3,
  StateCode: 'DV',
}));

const townStarts = [
  'Ama',
  'Bel',
  'Chir',
  'Devi',
  'Ekal',
  'Gond',
  'Hira',
  'Indra',
  'Jam',
  'Kar',
  'Lon',
  'Mahi',
  'Nand',
  'Pal',
  'Ram',
  'Sav',
  'Tir',
  'Vad',
];
const townEnds = ['pur', 'gaon', 'wadi', 'nagar', 'khed', 'ner', 'ola', 'vali', 'ganj', 'ghat'];
const assemblySides = ['North', 'South', 'East', 'West', 'Central', 'Rural'];

function buildLocalBodies(): LocalBody[] {
  const random = seededRandom(rollSeed);
  const bodies: LocalBody[] = [];
  let serial = 0;
  districts.forEach((district, districtAt) => {
    for (const type of localBodyTypes) {
      // One ZP per district; one to three bodies of every other type.
      const count = type.LocalBodyCode === 2 ? 1 : between(random, 1, 3);
      for (let n = 0; n < count; n += 1) {
        serial += 1;
        const town =
          type.LocalBodyCode === 2 ? district.Districtname : pick(random, townStarts) + pick(random, townEnds);
        const assembly = 100 + districtAt * 12 + between(random, 0, 11);
        bodies.push({
          ElectionName: `${town} ${type.LocalBodyName}`,
          ElectionID: String(2000 + serial * 7),
          type: type.LocalBodyCode,
          district: district.Districtcode,
          assembly,
          assemblyName: `${district.Districtname} ${pick(random, assemblySides)}`,
          epicPrefix: district.Districtname.slice(0, 2).toUpperCase() + String.fromCharCode(65 + (serial % 26)),
          partSize: between(random, 400, 1200),
          wards: between(random, 6, 40),
        });
      }
    }
  });
  return bodies;
}

export const localBodies: readonly LocalBody[] = buildLocalBodies();

export interface VoterRecord {
  VoterName?: string | null;
  IDCARD_NO: string;
  Age: number | string;
  Gender: string;
  WardNo?: number | string | null;
  CollegeNumber?: number | string;
  SerialNo: number | string;
  PART_NO: number | string;
  Assembly: number | string;
  SLNOINPART: number;
  LocalBody: string;
  boothNumber: number | string;
  BoothName: string;
  BoothAddress?: string | null;
}

const givenNames = [
  'Aarav',
  'Aditi',
  'Akash',
  'Anita',
  'Arjun',
  'Asha',
  'Bhavna',
  'Chetan',
  'Deepa',
  'Dinesh',
  'Ganesh',
  'Gauri',
  'Harish',
  'Indu',
  'Jayant',
  'Kavita',
  'Kiran',
  'Lata',
  'Mahesh',
  'Meena',
  'Mohan',
  'Nalini',
  'Nitin',
  'Pallavi',
  'Prakash',
  'Priya',
  'Rahul',
  'Rekha',
  'Sachin',
  'Sangita',
  'Santosh',
  'Shalini',
  'Sunil',
  'Swati',
  'Tushar',
  'Usha',
  'Varsha',
  'Vijay',
  'Vikram',
  'Yamini',
];
const familyNames = [
  'Bhosale',
  'Chavan',
  'Deshmukh',
  'Dhole',
  'Gaikwad',
  'Jadhav',
  'Joshi',
  'Kale',
  'Kulkarni',
  'More',
  'Naik',
  'Pawar',
  'Patil',
  'Rane',
  'Salve',
  'Shinde',
  'Sonawane',
  'Thakur',
  'Wagh',
  'Yadav',
  'Kadam',
  'Mane',
  'Shelke',
  'Lokhande',
  'Bhagat',
  'Ingle',
  'Kamble',
  'Gore',
  'Mhatre',
  'Sawant',
];
const boothPlaces = [
  'Zilla Parishad Primary School',
  'Municipal School No. 4',
  'Gram Panchayat Office',
  'Community Hall',
  'New English School',
  'Anganwadi Centre',
];
const roads = [
  'Station Road',
  'Market Yard',
  'Gandhi Chowk',
  'Temple Lane',
  'Old Bazaar',
  'Bus Stand Road',
  'Nehru Nagar',
];

interface DrawnName {
  /** As the roll writes it, with the irregular white space that real rolls carry now and then. */
  name: string | null | undefined;
  /** Which of the possible names it is (see `nameId`). */
  id: number;
}

const nameCount = givenNames.length * givenNames.length * familyNames.length;

/** A voter's name: always the first draws of the voter's generator. */
function drawName(random: Random): DrawnName {
  const a = Math.floor(random() * givenNames.length);
  const b = Math.floor(random() * givenNames.length);
  const c = Math.floor(random() * familyNames.length);
  const parts = [givenNames[a]!, givenNames[b]!, familyNames[c]!];
  const roll = random();
  let name: string | null | undefined;
  if (roll < 0.005) name = undefined;
  else if (roll < 0.0083) name = null;
  else if (roll < 0.05) name = parts.join(roll < 0.03 ? '  ' : ' \u00a0');
  else if (roll < 0.0667) name = `${parts[0]} ${parts[1]}\n${parts[2]}`;
  else if (roll < 0.081) name = ` ${parts.join(' ')} `;
  else name = parts.join(' ');
  return { name, id: (a * givenNames.length + b) * familyNames.length + c };
}

const givenAt = new Map(givenNames.map((name, at) => [name.toLowerCase(), at]));
const familyAt = new Map(familyNames.map((name, at) => [name.toLowerCase(), at]));

/** The same draws as `drawName`, without writing the name: its id, or -1 for a record without one. */
function drawNameIdOnly(random: Random): number {
  const a = Math.floor(random() * givenNames.length);
  const b = Math.floor(random() * givenNames.length);
  const c = Math.floor(random() * familyNames.length);
  return random() < 0.0083 ? -1 : (a * givenNames.length + b) * familyNames.length + c;
}

/** Which name of the roll a full name is, letter case and white space aside; -1 for none. */
export function nameId(fullName: string): number {
  const words = nameKey(fullName).split(' ');
  if (words.length !== 3) return -1;
  const a = givenAt.get(words[0]!);
  const b = givenAt.get(words[1]!);
  const c = familyAt.get(words[2]!);
  return a === undefined || b === undefined || c === undefined
    ? -1
    : (a * givenNames.length + b) * familyNames.length + c;
}

const randomOf = (index: number) => seededRandom(mix32(rollSeed ^ mix32(index)));

/** The seven EPIC digits of a voter: one-to-one over the first ten million indexes. */
export function epicDigits(index: number): number {
  return (index * 7919 + 1_234_567) % maxVoters;
}

/** The local body the voter at `index` belongs to, and their place in its list. */
export function placeOf(index: number): { body: LocalBody; ordinal: number } {
  return { body: localBodies[index % localBodies.length]!, ordinal: Math.floor(index / localBodies.length) };
}

/** The voter at `index` of the roll; the same voter every time. */
export function voterAt(index: number): VoterRecord {
  const { body, ordinal } = placeOf(index);
  const random = randomOf(index);
  const { name } = drawName(random);
  const part = Math.floor(ordinal / body.partSize) + 1;
  const partRandom = seededRandom(mix32(Number(body.ElectionID) * 7919 + part));
  const asText = (value: number, odds: number) => (chance(random, odds) ? String(value) : value);

  const ageRoll = random();
  const age = between(random, 18, 95);
  const record: VoterRecord = {
    VoterName: name,
    IDCARD_NO: body.epicPrefix + String(epicDigits(index)).padStart(7, '0'),
    Age: ageRoll < 0.004 ? 0 : ageRoll < 0.008 ? '0' : ageRoll < 0.13 ? String(age) : age,
    Gender: chance(random, 0.004) ? 'T' : chance(random, 0.5) ? 'F' : 'M',
    SerialNo: asText(ordinal + 1, 0.3),
    PART_NO: asText(part, 0.5),
    Assembly: chance(random, 0.5) ? `${body.assembly} - ${body.assemblyName}` : body.assembly,
    SLNOINPART: (ordinal % body.partSize) + 1,
    LocalBody: body.ElectionName,
    boothNumber: chance(partRandom, 0.15) ? `${part}A` : asText(part, 0.5),
    BoothName: `${pick(partRandom, boothPlaces)}, Room ${between(partRandom, 1, 9)}`,
  };
  if (name === undefined) delete record.VoterName;
  const ward = (ordinal % body.wards) + 1;
  if (body.type === 2) record.WardNo = null;
  else if (body.type === 3) record.CollegeNumber = asText((ordinal % 5) + 1, 0.3);
  else record.WardNo = asText(ward, 0.2);
  const addressRoll = random();
  const address = `${pick(partRandom, roads)}, ${body.ElectionName.split(' ')[0]}`;
  if (addressRoll >= 0.025) record.BoothAddress = address;
  else if (addressRoll >= 0.0125) record.BoothAddress = null;
  return record;
}

/** How names are compared: letter case and white space runs do not count. */
export function nameKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

export const maxNameMatches = 1000;

/**
 * The two indexes the searches use, built once in flat typed arrays (a start of a million
 * voters stays well under a second, and no per-voter object is kept):
 * - by local body and name: `firstByName[body * nameCount + name]` is the first voter of that
 *   name in that body, `nextByName[voter]` the next one, in roll order, -1 ending a chain;
 * - by EPIC digits: the voters' digits, sorted, beside their indexes, searched by halving.
 */
export class VoterRoll {
  readonly size: number;
  private readonly firstByName: Int32Array;
  private readonly nextByName: Int32Array;
  private readonly epicDigitsSorted: Int32Array;
  private readonly epicVoter: Int32Array;
  private readonly bodyAt = new Map<string, number>();

  constructor(size: number) {
    if (!Number.isInteger(size) || size < 0 || size > maxVoters)
      throw new Error(`a roll holds 0 to ${maxVoters} voters`);
    this.size = size;
    localBodies.forEach((body, at) => this.bodyAt.set(body.ElectionID, at));

    this.firstByName = new Int32Array(localBodies.length * nameCount).fill(-1);
    this.nextByName = new Int32Array(size).fill(-1);
    // Walking backwards leaves every chain in roll order.
    for (let index = size - 1; index >= 0; index -= 1) {
      // Only the name is drawn here: the rest of a record is made when an answer needs it.
      const id = drawNameIdOnly(randomOf(index));
      if (id < 0) continue;
      const slot = (index % localBodies.length) * nameCount + id;
      this.nextByName[index] = this.firstByName[slot]!;
      this.firstByName[slot] = index;
    }

    // Digits and index packed in one number (both below 2^24), so one native sort orders both.
    const packed = new Float64Array(size);
    for (let index = 0; index < size; index += 1) packed[index] = epicDigits(index) * 2 ** 24 + index;
    packed.sort();
    this.epicDigitsSorted = new Int32Array(size);
    this.epicVoter = new Int32Array(size);
    for (let at = 0; at < size; at += 1) {
      this.epicDigitsSorted[at] = Math.floor(packed[at]! / 2 ** 24);
      this.epicVoter[at] = packed[at]! % 2 ** 24;
    }
  }

  /** The local body with this `ElectionID`, if it is of this type and in this district. */
  localBody(type: number, district: number, electionId: string): number | undefined {
    const at = this.bodyAt.get(electionId);
    if (at === undefined) return undefined;
    const body = localBodies[at]!;
    return body.type === type && body.district === district ? at : undefined;
  }

  /** Voters of the local body whose full name matches, letter case aside; at most `limit`. */
  searchByName(bodyAt: number, fullName: string, limit = maxNameMatches): VoterRecord[] {
    const id = nameId(fullName);
    if (id < 0 || bodyAt < 0 || bodyAt >= localBodies.length) return [];
    const found: VoterRecord[] = [];
    for (
      let index = this.firstByName[bodyAt * nameCount + id]!;
      index >= 0 && found.length < limit;
      index = this.nextByName[index]!
    ) {
      found.push(voterAt(index));
    }
    return found;
  }

  /** The voter of the local body with exactly this EPIC number, if any. */
  searchByEpic(bodyAt: number, epic: string): VoterRecord[] {
    const match = /^[A-Z]{3}(\d{7})$/.exec(epic);
    if (!match) return [];
    const digits = Number(match[1]);
    let low = 0;
    let high = this.size - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const value = this.epicDigitsSorted[middle]!;
      if (value < digits) low = middle + 1;
      else if (value > digits) high = middle - 1;
      else {
        const index = this.epicVoter[middle]!;
        if (index % localBodies.length !== bodyAt) return [];
        const voter = voterAt(index);
        return voter.IDCARD_NO === epic ? [voter] : [];
      }
    }
    return [];
  }
}
