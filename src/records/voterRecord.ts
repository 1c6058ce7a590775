/** A value of a voter record as the service delivers it: a text or a number, or nothing. */
export type VoterValue = string | number | null | undefined;

/** One element of a voter search answer. Field names are the service's own. */
export interface VoterRecord {
  VoterName?: VoterValue;
  IDCARD_NO?: VoterValue;
  Age?: VoterValue;
  Gender?: VoterValue;
  WardNo?: VoterValue;
  CollegeNumber?: VoterValue;
  SerialNo?: VoterValue;
  PART_NO?: VoterValue;
  Assembly?: VoterValue;
  SLNOINPART?: VoterValue;
  LocalBody?: VoterValue;
  boothNumber?: VoterValue;
  BoothName?: VoterValue;
  BoothAddress?: VoterValue;
}
