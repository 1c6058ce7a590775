import type { PickerValue } from '../widgets/pickerItem';

/**
 * How a choice travels in a request body: in the JSON type its list delivered it in, as its
 * decimal text, or as a JSON number converted from its text.
 */
export type FieldForm = 'asListed' | 'text' | 'number';

export function sendAs(value: PickerValue, form: 'number'): number;
export function sendAs(value: PickerValue, form: 'text'): string;
export function sendAs(value: PickerValue, form: FieldForm): PickerValue;
export function sendAs(value: PickerValue, form: FieldForm): PickerValue {
  if (form === 'text') return typeof value === 'number' ? String(value) : value;
  if (form === 'number') return Number(value);
  return value;
}
