import type { StandinSettings } from '../settings';
import type { Json, Routes } from '../types';
import { type Candidate, type CandidateLists, key, type LocalBody, panchayatData } from './data';
import { readFields } from './fields';

const wardTypes = new Set([1, 4, 5, 6]);

/** A candidate record as the service sends it (a record without WardNo has no such member). */
const candidateJson = (c: Candidate): Json => ({ ...c }) as unknown as Json;

const names = (body: LocalBody) => ({ LocalBodyID: body.LocalBodyID, LocalBodyName: body.LocalBodyName });

/** The election data service's endpoints, below "/VerurazuvIzaziruvIVE/api". */
export function panchayatRoutes(_settings: StandinSettings): Routes {
  const data = panchayatData();
  const wardBody = (id: number, type?: number) =>
    data.wardBodies.find((b) => b.LocalBodyID === id && (type === undefined || b.type === type));
  const zpPsBody = (id: number, type?: number) =>
    data.zpPsBodies.find((b) => b.LocalBodyID === id && (type === undefined || b.type === type));
  const programmeOf = (body: LocalBody | undefined, election: number) =>
    body ? data.programmes.get(body.LocalBodyID)?.find((p) => p.ElectionID === election) : undefined;
  const listOf = (lists: CandidateLists | undefined, which: keyof CandidateLists): Json =>
    (lists?.[which] ?? []).map(candidateJson);

  const wardCandidates =
    (which: keyof CandidateLists) =>
    (body: unknown): Json => {
      const f = readFields(body, ['LocalBodyTypeID', 'LocalBodyID', 'ElectionID', 'WardID']);
      if (!wardBody(f.LocalBodyID, f.LocalBodyTypeID)) return [];
      return listOf(data.wardCandidates.get(key(f.LocalBodyID, f.ElectionID, f.WardID)), which);
    };
  const zpCandidates =
    (which: keyof CandidateLists) =>
    (body: unknown): Json => {
      const f = readFields(body, ['LocalBodyTypeID', 'LocalBodyID', 'ElectionID', 'EDID']);
      if (f.LocalBodyTypeID !== 2 || !zpPsBody(f.LocalBodyID, 2)) return [];
      return listOf(data.zpCandidates.get(key(f.LocalBodyID, f.ElectionID, f.EDID)), which);
    };
  const psCandidates =
    (which: keyof CandidateLists) =>
    (body: unknown): Json => {
      const f = readFields(body, ['LocalBodyTypeID', 'LocalBodyID', 'ElectionID', 'EDID', 'CDID']);
      if (f.LocalBodyTypeID !== 3 || !zpPsBody(f.LocalBodyID, 3)) return [];
      return listOf(data.psCandidates.get(key(f.LocalBodyID, f.ElectionID, f.EDID, f.CDID)), which);
    };

  return {
    '/Master/GetLocalBodyType': (body) => {
      readFields(body, []);
      return data.types.map((t) => ({ ...t }));
    },
    '/Master/GetDisrtictMaster_Div': (body) => {
      readFields(body, []);
      return data.districts.map((d) => ({ ...d }));
    },
    '/Master/GetTalukaMaster': (body) => {
      const f = readFields(body, ['Districtcode']);
      return (data.talukas.get(f.Districtcode) ?? []).map((t) => ({ ...t }));
    },
    '/LocalBodyName/GetLocalBodySearch': (body) => {
      const f = readFields(body, ['LBTypeID', 'DivisionID', 'DistrictID', 'TalukaID']);
      const district = data.districts.find((d) => d.Districtcode === f.DistrictID);
      // Division 0 stands for "any"; another division must be the district's own.
      if (!district || !wardTypes.has(f.LBTypeID) || (f.DivisionID !== 0 && f.DivisionID !== district.Divisionid))
        return [];
      return data.wardBodies
        .filter((b) => b.type === f.LBTypeID && b.district === f.DistrictID && b.taluka === f.TalukaID)
        .map(names);
    },
    '/ElectionProgram/GetElectionProgramSearch': (body) => {
      const f = readFields(body, ['LocalBodyTypeID', 'LocalBodyID']);
      const found = wardBody(f.LocalBodyID, f.LocalBodyTypeID);
      return found ? (data.programmes.get(found.LocalBodyID) ?? []).map((p) => ({ ...p })) : [];
    },
    '/Ward/GetWardDetails': (body) => {
      const f = readFields(body, ['LocalBodyID', 'ElectionID']);
      if (!programmeOf(wardBody(f.LocalBodyID), f.ElectionID)) return [];
      return (data.wards.get(key(f.LocalBodyID, f.ElectionID)) ?? []).map((w) => ({ ...w }));
    },
    '/LocalBodyName': (body) => {
      const f = readFields(body, ['LocalBodyTypeID']);
      return data.zpPsBodies.filter((b) => b.type === f.LocalBodyTypeID).map(names);
    },
    '/ElectionProgram/GetElectionProgram': (body) => {
      const f = readFields(body, ['LocalBodyTypeID', 'LocalBodyID']);
      const found = zpPsBody(f.LocalBodyID, f.LocalBodyTypeID);
      return found ? (data.programmes.get(found.LocalBodyID) ?? []).map((p) => ({ ...p })) : [];
    },
    '/Electrol/GetElectrolDivision': (body) => {
      const f = readFields(body, ['LocalBodyID', 'ElectionID']);
      if (!programmeOf(zpPsBody(f.LocalBodyID), f.ElectionID)) return [];
      return (data.electoralDivisions.get(key(f.LocalBodyID, f.ElectionID)) ?? []).map((d) => ({ ...d }));
    },
    '/Electrol/GetElectrolCollege': (body) => {
      const f = readFields(body, ['LocalBodyID', 'ElectionID', 'EDID']);
      if (!zpPsBody(f.LocalBodyID, 3)) return [];
      return (data.colleges.get(key(f.LocalBodyID, f.ElectionID, f.EDID)) ?? []).map((c) => ({ ...c }));
    },
    '/Electrol/GetKnowYourCandidateWard': wardCandidates('knowYour'),
    '/Electrol/GetKnowYourCandidateZP': zpCandidates('knowYour'),
    '/Electrol/GetKnowYourCandidatePS': psCandidates('knowYour'),
    '/Electrol/GetContestingCandidateWard': wardCandidates('contesting'),
    '/Electrol/GetContestingCandidateZP': zpCandidates('contesting'),
    '/Electrol/GetContestingCandidatePS': psCandidates('contesting'),
  };
}
