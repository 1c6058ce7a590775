/*
 * Checks the pure steps on either side of a voter request: service answers become picker items or
 * records, and selections plus typed text become request bodies. Nothing is sent here. Both answer
 * readers start from the same list check, so a malformed answer throws before any element is read.
 */
import { BadAnswerError } from '../services/answers';
import { epicSearchBody, nameSearchBody, toPickerItems, toVoterRecords } from './requests';

describe('picker items', () => {
  it('keeps the answer order and the value in its own JSON type', () => {
    const answer = [
      { Districtname: 'Velmar', Districtcode: 12, Other: 'x' },
      { Districtname: 'Arkand', Districtcode: '7' },
    ];
    expect(toPickerItems(answer, 'Districtname', 'Districtcode')).toEqual([
      { label: 'Velmar', value: 12 },
      { label: 'Arkand', value: '7' },
    ]);
  });

  // The value decides: a missing or null code drops the element, while a missing label gives an
  // empty one and the entry stays.
  it('leaves out elements that cannot be chosen or sent', () => {
    const answer = [
      null,
      'text',
      [1],
      { Districtname: 'No code' },
      { Districtname: 'Null', Districtcode: null },
      { Districtcode: 4 },
    ];
    expect(toPickerItems(answer, 'Districtname', 'Districtcode')).toEqual([{ label: '', value: 4 }]);
  });

  it('keeps 0 and the empty text as entries (they are never a selection)', () => {
    const answer = [
      { Districtname: 'Zero', Districtcode: 0 },
      { Districtname: 'Empty', Districtcode: '' },
    ];
    expect(toPickerItems(answer, 'Districtname', 'Districtcode').map((item) => item.value)).toEqual([0, '']);
  });

  // The text '[]' is not parsed and a list wrapped in an object is not unwrapped.
  it.each([[{}], ['[]'], [null], [''], [{ data: [] }]])('fails on an answer that is not a list: %p', (answer) => {
    expect(() => toPickerItems(answer, 'a', 'b')).toThrow(BadAnswerError);
    expect(() => toVoterRecords(answer)).toThrow('Answer is not a list');
  });

  it('keeps the records of a search answer and leaves out anything else', () => {
    // An empty record passes because no field is required.
    expect(toVoterRecords([{ VoterName: 'A' }, null, 3, 'x', [], {}])).toEqual([{ VoterName: 'A' }, {}]);
  });
});

describe('search bodies', () => {
  const selections = { localBodyType: 1, district: 12, localBodyName: 'LB0042' };

  it('sends the name search selections in their own JSON types and the name trimmed', () => {
    const body = nameSearchBody(selections, ' \u00a0Asha  Rani\tKale\n');
    expect(body).toEqual({ LocalBodyType: 1, District: 12, LocalBodyName: 'LB0042', FullName: 'Asha  Rani\tKale' });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['LocalBodyType', 'District', 'LocalBodyName', 'FullName']);
  });

  it('sends the EPIC search selections as texts and the number trimmed in capitals', () => {
    const body = epicSearchBody(selections, '  kdv1234567 \u2003');
    // 1 and 12 become texts here, while the name search keeps them as numbers.
    expect(body).toEqual({ LocalBodyType: '1', District: '12', LocalBodyName: 'LB0042', EPICNo: 'KDV1234567' });
    expect(Object.keys(body)).toEqual(['LocalBodyType', 'District', 'LocalBodyName', 'EPICNo']);
  });
});
