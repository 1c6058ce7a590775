/*
 * Pins the rules of checkTurnout by giving it typed text fields and comparing both halves of its
 * result. The table tries one slot at a time against a voter count of 500. The tests after it
 * cover a whole table: which slots are reported, what an empty one yields, and how one wrong field
 * holds back the rest.
 */
import { checkTurnout, type SlotFields } from './turnoutRules';

const slot = (male = '', female = '', other = ''): SlotFields => ({ male, female, other });
const empty = [slot(), slot(), slot()];

describe('the two-hourly count rules', () => {
  it.each([
    ['digits', slot('41'), {}],
    ['zero', slot('0'), {}],
    ['blanks around digits', slot(' 41 '), {}],
    ['leading zeros', slot('041'), {}],
    ['the voter count itself', slot('500'), {}],
    ['a letter', slot('4l'), { male: 'digits' }],
    ['a minus sign', slot('-1'), { male: 'digits' }],
    ['a decimal point', slot('4.5'), { male: 'digits' }],
    ['a plus sign', slot('+4'), { male: 'digits' }],
    ['a number in words', slot('', 'twelve'), { female: 'digits' }],
    ['digits of another script', slot('', '', '४१'), { other: 'digits' }],
    ['a blank inside', slot('4 1'), { male: 'digits' }],
    ['one over the voter count', slot('501'), { male: 'overVoterCount' }],
    ['far too many digits', slot('99999999999999999999999'), { male: 'overVoterCount' }],
    ['three together at the voter count', slot('240', '250', '10'), {}],
    [
      'three together over the voter count',
      slot('240', '250', '11'),
      { male: 'slotOverVoterCount', female: 'slotOverVoterCount', other: 'slotOverVoterCount' },
    ],
    [
      'two together over, the third empty',
      slot('300', '', '201'),
      { male: 'slotOverVoterCount', other: 'slotOverVoterCount' },
    ],
    ['one over alone, not also over together', slot('600', '10'), { male: 'overVoterCount' }],
  ] as const)('%s', (_case, typed, problems) => {
    // The case under test is the first of three slots, so its problems must stay at index 0 and
    // leave the two empty slots without any.
    const check = checkTurnout([typed, slot(), slot()], 500);
    expect(check.problems).toEqual([problems, {}, {}]);
    // Slots are withheld exactly when a problem was found: '500' gives a list, '501' gives
    // undefined.
    expect(check.slots === undefined).toBe(Object.keys(problems).length > 0);
  });

  it('reports only the slots that hold a count, empty fields as not counted', () => {
    // Slot numbers are positions counted from 1, not places in the result: the empty second slot
    // is skipped, yet the third keeps number 3.
    expect(checkTurnout([slot('41', '38'), slot(), slot('', '', '2')], 500).slots).toEqual([
      { slot: 1, male: 41, female: 38, other: null },
      { slot: 3, male: null, female: null, other: 2 },
    ]);
  });

  it('allows a table left empty, and has nothing to report', () => {
    // An empty list means nothing to report; undefined would mean that something is wrong.
    expect(checkTurnout(empty, 500)).toEqual({ problems: [{}, {}, {}], slots: [] });
  });

  it('reports nothing while any field is wrong, also the slots that are right', () => {
    const check = checkTurnout([slot('41'), slot('x'), slot()], 500);
    expect(check.slots).toBeUndefined();
    expect(check.problems).toEqual([{}, { male: 'digits' }, {}]);
  });
});
