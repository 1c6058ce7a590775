/** The turnout columns, as the two-hourly table and the final count have them. */
export type Gender = 'male' | 'female' | 'other';

/** What one slot's three fields hold, as typed. */
export type SlotFields = Record<Gender, string>;

/** Why a typed count cannot be reported. */
export type CountProblem = 'digits' | 'overVoterCount' | 'slotOverVoterCount';

/** One slot's counts as reported; a field left empty is `null` (not reached yet). */
export interface SlotCounts {
  slot: number;
  male: number | null;
  female: number | null;
  other: number | null;
}

export interface TurnoutCheck {
  /** Per slot, the problem of each field that has one. */
  problems: Partial<Record<Gender, CountProblem>>[];
  /** The slots that hold any count, when nothing is wrong; undefined while something is. */
  slots: SlotCounts[] | undefined;
}

const genders: readonly Gender[] = ['male', 'female', 'other'];

/**
 * The two-hourly table's rules: a field holds digits only (blanks around them aside) and at
 * most the voter count, and a slot's three together are at most the voter count. Empty fields
 * are allowed and not reported; a slot with all three empty is not reported at all.
 */
export function checkTurnout(fields: readonly SlotFields[], voterCount: number): TurnoutCheck {
  let wrong = false;
  const slots: SlotCounts[] = [];
  const problems = fields.map((typed, index) => {
    const found: Partial<Record<Gender, CountProblem>> = {};
    const counts: Record<Gender, number | null> = { male: null, female: null, other: null };
    for (const gender of genders) {
      const text = typed[gender].trim();
      if (text === '') continue;
      if (!/^[0-9]+$/.test(text)) found[gender] = 'digits';
      else {
        // Digits beyond any voter count need no exact value: "over" is all that matters.
        const count = text.length > 9 ? Number.POSITIVE_INFINITY : Number(text);
        if (count > voterCount) found[gender] = 'overVoterCount';
        else counts[gender] = count;
      }
    }
    const given = genders.filter((gender) => counts[gender] !== null);
    const total = given.reduce((sum, gender) => sum + counts[gender]!, 0);
    if (total > voterCount) for (const gender of given) found[gender] ??= 'slotOverVoterCount';
    if (Object.keys(found).length > 0) wrong = true;
    else if (given.length > 0) slots.push({ slot: index + 1, ...counts });
    return found;
  });
  return { problems, slots: wrong ? undefined : slots };
}
