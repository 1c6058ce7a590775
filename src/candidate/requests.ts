/**
 * The candidate lookup's requests to the election data service. Each list request resolves
 * with the new items of its list, or `undefined` when the list keeps what it holds; none of
 * them ever rejects: a failure is logged here and the form carries on.
 */
import { log } from '../platform/log';
import { postWithPanchayatAuth } from '../services';
import type { PickerItem, ResultPaths } from './types';

/** A list request with its inputs: the selections it was started for, as identifier texts. */
export type ListCall =
  | { op: 'fetchLocalBodyType' }
  | { op: 'fetchDistrict' }
  | { op: 'fetchTaluka'; district: string }
  | { op: 'fetchLocalBody'; type: string; divisionId: number; district: string; taluka: string }
  | { op: 'fetchElectionProgram'; type: string; localBody: string }
  | { op: 'fetchWard'; localBody: string; program: string }
  | { op: 'fetchZpPsLocalBody'; type: string }
  | { op: 'fetchZpPsProgram'; type: string; localBody: string }
  | { op: 'fetchZpPsDivision'; localBody: string; program: string }
  | { op: 'fetchZpPsCollege'; localBody: string; program: string; division: string };

/** A result request with the selections of its path. */
export type ResultCall =
  | { op: 'fetchCandidateInfo'; type: string; localBody: string; program: string; ward: string }
  | { op: 'fetchZpPsResult'; type: string; localBody: string; program: string; division: string; college: string };

/** What a result request gives: the whole answer as received, or a failure (already logged). */
export type ResultOutcome = { ok: true; results: unknown } | { ok: false };

/** Identifiers travel as JSON numbers, converted from the identifier text of the selection. */
const id = (text: string): number => Number(text);

type Element = Record<string, unknown>;

class ItemError extends Error {}

function asElement(element: unknown): Element {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new ItemError('list element is not a record');
  }
  return element as Element;
}

/** The identifier field as text; an element without one fails the whole list. */
function idText(element: Element, field: string): string {
  const value = element[field];
  if (value === undefined || value === null) throw new ItemError(`list element without ${field}`);
  return String(value);
}

/** A name shown as the service sent it (only text that is not text is turned into text). */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A ZP/PS name: must be text, and loses its blanks at either end. */
function trimmed(element: Element, field: string): string {
  const value = element[field];
  if (typeof value !== 'string') throw new ItemError(`${field} is not text`);
  return value.trim();
}

interface ListSpec {
  path: string;
  /** Absent: the request is sent without a body (the client then sends "{}"). */
  body?: Record<string, number>;
  failureLine: string;
  /** What an answer that is not a list does: keep the list, empty it, or fail. */
  notList: 'keep' | 'empty' | 'fail';
  item: (element: Element) => PickerItem;
  answerLine?: string;
  /** Logged when the answer is not a list and the list is kept. */
  notListWarning?: string;
  /** The value after the failure line; the error itself unless given. */
  failureValue?: (error: unknown) => unknown;
}

async function listRequest(spec: ListSpec): Promise<PickerItem[] | undefined> {
  try {
    const answer =
      spec.body === undefined
        ? await postWithPanchayatAuth(spec.path)
        : await postWithPanchayatAuth(spec.path, spec.body);
    if (spec.answerLine !== undefined) log.info(spec.answerLine, answer);
    if (!Array.isArray(answer)) {
      if (spec.notList === 'empty') return [];
      if (spec.notList === 'fail') throw new ItemError('answer is not a list');
      if (spec.notListWarning !== undefined) log.warn(spec.notListWarning, answer);
      return undefined;
    }
    return answer.map((element: unknown) => spec.item(asElement(element)));
  } catch (error) {
    log.error(spec.failureLine, spec.failureValue ? spec.failureValue(error) : error);
    return undefined;
  }
}

/** The body of the service's error answer, when the failure carries a non-empty one. */
function errorAnswerBody(error: unknown): unknown {
  if (typeof error !== 'object' || error === null || !('response' in error)) return undefined;
  const response = (error as { response?: { data?: unknown } }).response;
  const data = response?.data;
  if (data === undefined || data === null || data === '') return undefined;
  if (typeof data === 'object' && Object.keys(data).length === 0) return undefined;
  return data;
}

function errorMessage(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

export function fetchLocalBodyType(logAnswer: boolean): Promise<PickerItem[] | undefined> {
  return listRequest({
    path: '/Master/GetLocalBodyType',
    failureLine: 'Error fetching Local Body Type:',
    notList: 'keep',
    answerLine: logAnswer ? 'API RES:' : undefined,
    item: (e) => ({ label: shown(e.LBTypeName), value: idText(e, 'LBTypeID') }),
  });
}

export function fetchDistrict(): Promise<PickerItem[] | undefined> {
  log.info('📡 Fetching District list...');
  return listRequest({
    path: '/Master/GetDisrtictMaster_Div',
    body: {},
    failureLine: '❌ District fetch failed:',
    failureValue: (error) => errorAnswerBody(error) ?? errorMessage(error),
    notList: 'keep',
    notListWarning: 'Unexpected district response:',
    answerLine: '✅ District API Response:',
    item: (e) => ({ label: shown(e.Districtname), value: idText(e, 'Districtcode'), divisionId: e.Divisionid }),
  });
}

export function fetchTaluka(district: string): Promise<PickerItem[] | undefined> {
  return listRequest({
    path: '/Master/GetTalukaMaster',
    body: { Districtcode: id(district) },
    failureLine: 'Error fetching Taluka:',
    notList: 'fail',
    item: (e) => ({ label: shown(e.SubDistrictname), value: idText(e, 'SubDistrictcode') }),
  });
}

export function fetchLocalBody(type: string, divisionId: number, district: string, taluka: string) {
  return listRequest({
    path: '/LocalBodyName/GetLocalBodySearch',
    body: { LBTypeID: id(type), DivisionID: divisionId, DistrictID: id(district), TalukaID: id(taluka) },
    failureLine: 'Error fetching Local Body:',
    notList: 'empty',
    item: (e) => ({ label: shown(e.LocalBodyName), value: idText(e, 'LocalBodyID') }),
  });
}

export function fetchElectionProgram(type: string, localBody: string) {
  return listRequest({
    path: '/ElectionProgram/GetElectionProgramSearch',
    body: { LocalBodyTypeID: id(type), LocalBodyID: id(localBody) },
    failureLine: 'Error fetching Election Program:',
    notList: 'empty',
    item: (e) => ({ label: shown(e.ElectionProgramName), value: idText(e, 'ElectionID') }),
  });
}

export function fetchWard(localBody: string, program: string) {
  return listRequest({
    path: '/Ward/GetWardDetails',
    body: { LocalBodyID: id(localBody), ElectionID: id(program) },
    failureLine: 'Error fetching Ward:',
    notList: 'empty',
    item: (e) => ({ label: `Ward ${shown(e.WardNo)}`, value: idText(e, 'WardID') }),
  });
}

export function fetchZpPsLocalBody(type: string) {
  return listRequest({
    path: '/LocalBodyName',
    body: { LocalBodyTypeID: id(type) },
    failureLine: 'ZP/PS Local Body error:',
    notList: 'empty',
    item: (e) => ({ label: trimmed(e, 'LocalBodyName'), value: idText(e, 'LocalBodyID') }),
  });
}

export function fetchZpPsProgram(type: string, localBody: string) {
  return listRequest({
    path: '/ElectionProgram/GetElectionProgram',
    body: { LocalBodyTypeID: id(type), LocalBodyID: id(localBody) },
    failureLine: 'ZP/PS Program:',
    notList: 'empty',
    item: (e) => ({ label: trimmed(e, 'ElectionProgramName'), value: idText(e, 'ElectionID') }),
  });
}

export function fetchZpPsDivision(localBody: string, program: string) {
  return listRequest({
    path: '/Electrol/GetElectrolDivision',
    body: { LocalBodyID: id(localBody), ElectionID: id(program) },
    failureLine: 'ZP/PS Division:',
    notList: 'empty',
    item: (e) => ({ label: `Division ${shown(e.ElectoralDivisionNumber)}`, value: idText(e, 'EDID') }),
  });
}

export function fetchZpPsCollege(localBody: string, program: string, division: string) {
  return listRequest({
    path: '/Electrol/GetElectrolCollege',
    body: { LocalBodyID: id(localBody), ElectionID: id(program), EDID: id(division) },
    failureLine: 'PS College:',
    notList: 'empty',
    item: (e) => ({ label: shown(e.CollegeName), value: idText(e, 'CollegeNumber') }),
  });
}

/** Ward path search: the whole answer, whatever its form, becomes the results. */
export async function fetchCandidateInfo(
  paths: ResultPaths,
  type: string,
  localBody: string,
  program: string,
  ward: string,
): Promise<ResultOutcome> {
  try {
    const body = { LocalBodyTypeID: id(type), LocalBodyID: id(localBody), ElectionID: id(program), WardID: id(ward) };
    const answer = await postWithPanchayatAuth(paths.ward, body);
    log.info('Candidate API Response:', JSON.stringify(answer, null, 2));
    return { ok: true, results: answer };
  } catch (error) {
    log.error('Error fetching Candidate Info:', error);
    return { ok: false };
  }
}

/** ZP/PS search: the ZP path for type "2"; for type "3" the PS path, with the college last. */
export async function fetchZpPsResult(
  paths: ResultPaths,
  type: string,
  localBody: string,
  program: string,
  division: string,
  college: string,
): Promise<ResultOutcome> {
  try {
    let path = paths.zp;
    const body: Record<string, number> = {
      LocalBodyTypeID: id(type),
      LocalBodyID: id(localBody),
      ElectionID: id(program),
      EDID: id(division),
    };
    if (type === '3') {
      path = paths.ps;
      body.CDID = id(college);
    }
    return { ok: true, results: await postWithPanchayatAuth(path, body) };
  } catch (error) {
    log.error('ZP/PS Search:', error);
    return { ok: false };
  }
}

/** Runs one list request descriptor. */
export function runListCall(call: ListCall, logTypeAnswer: boolean): Promise<PickerItem[] | undefined> {
  switch (call.op) {
    case 'fetchLocalBodyType':
      return fetchLocalBodyType(logTypeAnswer);
    case 'fetchDistrict':
      return fetchDistrict();
    case 'fetchTaluka':
      return fetchTaluka(call.district);
    case 'fetchLocalBody':
      return fetchLocalBody(call.type, call.divisionId, call.district, call.taluka);
    case 'fetchElectionProgram':
      return fetchElectionProgram(call.type, call.localBody);
    case 'fetchWard':
      return fetchWard(call.localBody, call.program);
    case 'fetchZpPsLocalBody':
      return fetchZpPsLocalBody(call.type);
    case 'fetchZpPsProgram':
      return fetchZpPsProgram(call.type, call.localBody);
    case 'fetchZpPsDivision':
      return fetchZpPsDivision(call.localBody, call.program);
    case 'fetchZpPsCollege':
      return fetchZpPsCollege(call.localBody, call.program, call.division);
  }
}

/** Runs one result request descriptor against the screen's result paths. */
export function runResultCall(call: ResultCall, paths: ResultPaths): Promise<ResultOutcome> {
  if (call.op === 'fetchCandidateInfo') {
    return fetchCandidateInfo(paths, call.type, call.localBody, call.program, call.ward);
  }
  return fetchZpPsResult(paths, call.type, call.localBody, call.program, call.division, call.college);
}
