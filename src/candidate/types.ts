/** The lists of the form, each filled by one request. */
export type ListName =
  'type' | 'district' | 'taluka' | 'localBody' | 'zpPsLocalBody' | 'program' | 'ward' | 'division' | 'college';

/** The eight selectors; the two local body lists share the `localBody` selector. */
export type SelectorName = 'type' | 'district' | 'taluka' | 'localBody' | 'program' | 'ward' | 'division' | 'college';

/** The service paths of the two result requests, which differ between the screens. */
export interface ResultPaths {
  ward: string;
  zp: string;
  ps: string;
}
