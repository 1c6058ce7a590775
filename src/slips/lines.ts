import { i18n } from '../i18n';
import { localBodyText } from '../records/format';
import { type Slip, type SlipField, slipRows } from './slip';

export interface SlipLine {
  label: string;
  value: string;
}

/** The slip's name, or "Name Not Available". */
export const slipName = (slip: Slip): string => slip.name ?? i18n.t('voter.details.nameNotAvailable');

/** The rows whose values have words of their own in other languages; the others show as kept. */
const shownIn: Partial<Record<SlipField, (value: string) => string>> = { localBody: localBodyText };

/** The slip's rows as shown, in the language shown: each label and its value, or "N/A". */
export function slipLines(slip: Slip): SlipLine[] {
  return slipRows.map((field) => {
    const value = slip[field];
    return {
      label: i18n.t(`slips.rows.${field}`),
      value: value === undefined ? i18n.t('voter.details.notAvailable') : (shownIn[field]?.(value) ?? value),
    };
  });
}
