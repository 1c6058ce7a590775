/** A selector's value, exactly as its list delivered it: an identifier number or text. */
export type PickerValue = string | number;

/** One entry of a selector list: the text shown, and the value handed back to the service. */
export interface PickerItem<V extends PickerValue = PickerValue> {
  label: string;
  value: V;
  /** District items of the candidate lookup only: the district's `Divisionid` exactly as the service sent it. */
  divisionId?: unknown;
}
