import { i18n } from '../i18n';
import { type Slip, slipRows } from './slip';

export interface SlipLine {
  label: string;
  value: string;
}

/** The slip's name, or "Name Not Available". */
export const slipName = (slip: Slip): string => slip.name ?? i18n.t('voter.details.nameNotAvailable');

/** The slip's rows as shown, in the language shown: each label and its value, or "N/A". */
export function slipLines(slip: Slip): SlipLine[] {
  return slipRows.map((field) => ({
    label: i18n.t(`slips.rows.${field}`),
    value: slip[field] ?? i18n.t('voter.details.notAvailable'),
  }));
}
