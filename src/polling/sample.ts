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

export const timeSlots = [
  { serial: 1, slot: '07:30 am - 09:30 am' },
  { serial: 2, slot: '09:31 am - 11:30 am' },
  { serial: 3, slot: '11:31 am - 01:30 pm' },
] as const;

export const genders = ['Male', 'Female', 'Other'] as const;
