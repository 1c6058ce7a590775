/**
 * The fixed sample assignment that the polling-day screens show. Nothing here is fetched,
 * sent or stored.
 */
export const poCode = 'PO420210MC';

/** The assignment on the seven confirmation screens. */
export const assignment = {
  localBody: '34641-OLMERIC MUNICIPAL COUNCIL',
  wardNo: '4',
  boothNo: '1',
  boothName: 'प्राथमिक शाळा (खोली क्रमांक २) उत्तर बाजू',
  poCode,
} as const;

/** The turnout screens' sample: note the local body is spelt "OLMRIC" here. */
const turnoutBase = {
  localBody: '34641-OLMRIC MUNICIPAL COUNCIL',
  wardNo: 4,
  boothNo: 1,
  voterCount: 500,
} as const;

export const twoHourlySample = {
  ...turnoutBase,
  boothName: 'नगरपालिका विद्यालय (खोली क्रमांक ३) पूर्व बाजू',
} as const;

export const finalCountSample = {
  ...turnoutBase,
  boothName: 'शासकीय वसतिगृह (खोली क्रमांक १) पश्चिम बाजू',
  male: 240,
  female: 250,
  other: 10,
} as const;

/** The two-hourly table's time slots, in order; their texts are in the catalogue. */
export const timeSlots = [
  { serial: 1, slot: 'first' },
  { serial: 2, slot: 'second' },
  { serial: 3, slot: 'third' },
] as const;

/** The turnout columns, in order; their captions are in the catalogue. */
export const genders = ['male', 'female', 'other'] as const;
