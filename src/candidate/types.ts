/** One entry of a selector list. `value` is the identifier text the service sent. */
export interface PickerItem {
  label: string;
  value: string;
  /** District items only: the district's `Divisionid` exactly as the service sent it. */
  divisionId?: unknown;
}

/** The lists of the form, each filled by one request. */
export type ListName =
  'type' | 'district' | 'taluka' | 'localBody' | 'zpPsLocalBody' | 'program' | 'ward' | 'division' | 'college';

/** The eight selectors; the two local body lists share the `localBody` selector. */
export type SelectorName = 'type' | 'district' | 'taluka' | 'localBody' | 'program' | 'ward' | 'division' | 'college';

/** One element of a candidate result answer; the form reads these four fields. */
export interface CandidateRecord {
  WardNo?: unknown;
  CandidateName?: unknown;
  Gender?: unknown;
  PartyName?: unknown;
}

/** The service paths of the two result requests, which differ between the screens. */
export interface ResultPaths {
  ward: string;
  zp: string;
  ps: string;
}
