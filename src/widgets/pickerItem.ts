/** A selector's value, exactly as its list delivered it: an identifier number or text. */
export type PickerValue = string | number;

/** One entry of a selector list: the text shown, and the value handed back to the service. */
export interface PickerItem<V extends PickerValue = PickerValue> {
  label: string;
  value: V;
  /**
   * What the list's service sent beside the label and value, exactly as it came, for a form whose
   * later requests need it (the candidate lookup's districts carry their division).
   */
  detail?: unknown;
}
