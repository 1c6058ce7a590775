/**
 * The candidate lookup's requests to the election data service: one table of the ten list
 * requests, keyed by operation, and the two result requests. Each resolves with an `Outcome`
 * and never rejects: a failure is logged here and the form carries on.
 */
import { sendAs } from '../forms/fields';
import type { FormRunner } from '../forms/useForm';
import { i18n } from '../i18n';
import { log } from '../platform/log';
import { whenIdle } from '../platform/whenIdle';
import { postWithPanchayatAuth } from '../services';
import { BadAnswerError, displayText, failed, isRecord, type Outcome, succeeded } from '../services/answers';
import { logLongLine } from '../services/httpOffThread';
import { indentedJson } from '../services/indentedJson';
import { problemOf, strange } from '../services/problems';
import type { PickerItem } from '../widgets/pickerItem';
import type { CandidateForm } from './form';
import type { CandidateInstance } from './instances';
import type { ResultPaths } from './types';

/** The inputs of each list request: the selections it was started for, as identifier texts. */
interface ListInputs {
  fetchLocalBodyType: object;
  fetchDistrict: object;
  fetchTaluka: { district: string };
  fetchLocalBody: { type: string; divisionId: number; district: string; taluka: string };
  fetchElectionProgram: { type: string; localBody: string };
  fetchWard: { localBody: string; program: string };
  fetchZpPsLocalBody: { type: string };
  fetchZpPsProgram: { type: string; localBody: string };
  fetchZpPsDivision: { localBody: string; program: string };
  fetchZpPsCollege: { localBody: string; program: string; division: string };
}

export type ListOperation = keyof ListInputs;

/** A list request with its inputs. */
export type ListCall = { [K in ListOperation]: { op: K } & ListInputs[K] }[ListOperation];

/** A result request with the selections of its path. */
export type ResultCall =
  | { op: 'fetchCandidateInfo'; type: string; localBody: string; program: string; ward: string }
  | { op: 'fetchZpPsResult'; type: string; localBody: string; program: string; division: string; college: string };

/** Identifiers travel as JSON numbers, converted from the identifier text of the selection. */
const id = (text: string): number => sendAs(text, 'number');

type Element = Record<string, unknown>;

function asElement(element: unknown): Element {
  if (!isRecord(element)) throw new BadAnswerError('list element is not a record', element);
  return element;
}

/** The identifier field as text; an element without one fails the whole list. */
function idText(element: Element, field: string): string {
  const value = element[field];
  if (value === undefined || value === null) throw new BadAnswerError(`list element without ${field}`, element);
  return String(value);
}

/** A name shown as the service sent it. */
const shown = (element: Element, field: string): string => displayText(element[field]);

/** A ZP/PS name: must be text, and loses its blanks at either end. */
function trimmed(element: Element, field: string): string {
  const value = element[field];
  if (typeof value !== 'string') throw new BadAnswerError(`${field} is not text`, element);
  return value.trim();
}

interface ListSpec<C> {
  path: string;
  /** Absent: the request is sent without a body (the client then sends "{}"). */
  body?: (call: C) => Record<string, number>;
  failureLine: string;
  /**
   * An answer that is not a list is a strange answer, and a failure: logged with the failure
   * line, or, `quiet`, only with the warning if there is one.
   */
  notList: 'quiet' | 'failureLine';
  item: (element: Element) => PickerItem<string>;
  /** Logged with the answer when it arrives; `typeAnswer`: only by the screen that asks for it. */
  answerLine?: { text: string; onlyFor?: 'typeAnswer' };
  /** Logged before the request is sent. */
  startLine?: string;
  /** Logged when the answer is not a list. */
  notListWarning?: string;
  /** The value after the failure line; the error itself unless given. */
  failureValue?: (error: unknown) => unknown;
}

/** The body of the service's error answer, when the failure carries a non-empty one. */
function errorAnswerBody(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return undefined;
  const data = (error as { response?: { data?: unknown } }).response?.data;
  if (data === undefined || data === null || data === '') return undefined;
  if (typeof data === 'object' && Object.keys(data).length === 0) return undefined;
  return data;
}

const errorMessage = (error: unknown): unknown => (error instanceof Error ? error.message : error);

const listSpecs: { [K in ListOperation]: ListSpec<Extract<ListCall, { op: K }>> } = {
  fetchLocalBodyType: {
    path: '/Master/GetLocalBodyType',
    failureLine: 'Error fetching Local Body Type:',
    notList: 'quiet',
    answerLine: { text: 'API RES:', onlyFor: 'typeAnswer' },
    item: (e) => ({ label: shown(e, 'LBTypeName'), value: idText(e, 'LBTypeID') }),
  },
  fetchDistrict: {
    path: '/Master/GetDisrtictMaster_Div',
    body: () => ({}),
    startLine: '📡 Fetching District list...',
    failureLine: '❌ District fetch failed:',
    failureValue: (error) => errorAnswerBody(error) ?? errorMessage(error),
    notList: 'quiet',
    notListWarning: 'Unexpected district response:',
    answerLine: { text: '✅ District API Response:' },
    item: (e) => ({ label: shown(e, 'Districtname'), value: idText(e, 'Districtcode'), detail: e.Divisionid }),
  },
  fetchTaluka: {
    path: '/Master/GetTalukaMaster',
    body: (c) => ({ Districtcode: id(c.district) }),
    failureLine: 'Error fetching Taluka:',
    notList: 'failureLine',
    item: (e) => ({ label: shown(e, 'SubDistrictname'), value: idText(e, 'SubDistrictcode') }),
  },
  fetchLocalBody: {
    path: '/LocalBodyName/GetLocalBodySearch',
    body: (c) => ({
      LBTypeID: id(c.type),
      DivisionID: c.divisionId,
      DistrictID: id(c.district),
      TalukaID: id(c.taluka),
    }),
    failureLine: 'Error fetching Local Body:',
    notList: 'failureLine',
    item: (e) => ({ label: shown(e, 'LocalBodyName'), value: idText(e, 'LocalBodyID') }),
  },
  fetchElectionProgram: {
    path: '/ElectionProgram/GetElectionProgramSearch',
    body: (c) => ({ LocalBodyTypeID: id(c.type), LocalBodyID: id(c.localBody) }),
    failureLine: 'Error fetching Election Program:',
    notList: 'failureLine',
    item: (e) => ({ label: shown(e, 'ElectionProgramName'), value: idText(e, 'ElectionID') }),
  },
  fetchWard: {
    path: '/Ward/GetWardDetails',
    body: (c) => ({ LocalBodyID: id(c.localBody), ElectionID: id(c.program) }),
    failureLine: 'Error fetching Ward:',
    notList: 'failureLine',
    item: (e) => ({ label: i18n.t('candidate.wardItem', { number: shown(e, 'WardNo') }), value: idText(e, 'WardID') }),
  },
  fetchZpPsLocalBody: {
    path: '/LocalBodyName',
    body: (c) => ({ LocalBodyTypeID: id(c.type) }),
    failureLine: 'ZP/PS Local Body error:',
    notList: 'failureLine',
    item: (e) => ({ label: trimmed(e, 'LocalBodyName'), value: idText(e, 'LocalBodyID') }),
  },
  fetchZpPsProgram: {
    path: '/ElectionProgram/GetElectionProgram',
    body: (c) => ({ LocalBodyTypeID: id(c.type), LocalBodyID: id(c.localBody) }),
    failureLine: 'ZP/PS Program:',
    notList: 'failureLine',
    item: (e) => ({ label: trimmed(e, 'ElectionProgramName'), value: idText(e, 'ElectionID') }),
  },
  fetchZpPsDivision: {
    path: '/Electrol/GetElectrolDivision',
    body: (c) => ({ LocalBodyID: id(c.localBody), ElectionID: id(c.program) }),
    failureLine: 'ZP/PS Division:',
    notList: 'failureLine',
    item: (e) => ({
      label: i18n.t('candidate.divisionItem', { number: shown(e, 'ElectoralDivisionNumber') }),
      value: idText(e, 'EDID'),
    }),
  },
  fetchZpPsCollege: {
    path: '/Electrol/GetElectrolCollege',
    body: (c) => ({ LocalBodyID: id(c.localBody), ElectionID: id(c.program), EDID: id(c.division) }),
    failureLine: 'PS College:',
    notList: 'failureLine',
    item: (e) => ({ label: shown(e, 'CollegeName'), value: idText(e, 'CollegeNumber') }),
  },
};

export interface ListOptions {
  /** Write the "API RES:" line for the local body type answer. */
  logTypeAnswer: boolean;
}

/**
 * The items of a list answer, in its order. An element without a usable identifier or name
 * costs that element alone: it is left out, and all such elements of the answer are logged in
 * one line. An answer of elements none of which is usable is a strange answer.
 */
function itemsOf(answer: unknown[], spec: ListSpec<ListCall>): PickerItem<string>[] {
  const items: PickerItem<string>[] = [];
  const leftOut: unknown[] = [];
  for (const element of answer) {
    try {
      items.push(spec.item(asElement(element)));
    } catch {
      leftOut.push(element);
    }
  }
  if (leftOut.length > 0) log.warn('⚠️ List elements left out:', { path: spec.path, elements: leftOut });
  if (items.length === 0 && leftOut.length > 0) throw new BadAnswerError('no usable element in the list', answer);
  return items;
}

/**
 * Runs one list request. It gives the new items of its list, or the kind of its failure: an
 * answer that is not a list is a strange answer.
 */
export async function runListCall(call: ListCall, options: ListOptions): Promise<Outcome<PickerItem<string>[]>> {
  const spec = listSpecs[call.op] as ListSpec<ListCall>;
  if (spec.startLine !== undefined) log.info(spec.startLine);
  try {
    const answer =
      spec.body === undefined
        ? await postWithPanchayatAuth(spec.path)
        : await postWithPanchayatAuth(spec.path, spec.body(call));
    const line = spec.answerLine;
    if (line && (line.onlyFor === undefined || options.logTypeAnswer)) log.info(line.text, answer);
    if (!Array.isArray(answer)) {
      if (spec.notList === 'failureLine') throw new BadAnswerError('answer is not a list', answer);
      if (spec.notListWarning !== undefined) log.warn(spec.notListWarning, answer);
      return failed(strange);
    }
    return succeeded(itemsOf(answer, spec));
  } catch (error) {
    log.error(spec.failureLine, spec.failureValue ? spec.failureValue(error) : error);
    return failed(problemOf(error));
  }
}

/** A result answer is a list of candidate records; anything else (an object, null, a page) is strange. */
function candidatesOf(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw new BadAnswerError('answer is not a list', answer);
  return answer;
}

/** A list of at most this many candidates is written to the log at once, before it is shown. */
const loggedAtOnceRows = 500;

/**
 * The ward search's answer, in full, in the log. A long list's line is written once the page is
 * idle after taking it in, by the thread that parses answers where there is one: its text is
 * megabytes, and writing it before the list is shown would make the citizen wait for the log,
 * and writing it on the page at all would hold the page still while the console copies it.
 */
async function logCandidateAnswer(answer: unknown): Promise<void> {
  if (!Array.isArray(answer) || answer.length <= loggedAtOnceRows) {
    log.info('Candidate API Response:', await indentedJson(answer));
    return;
  }
  whenIdle(() => void indentedJson(answer).then((text) => logLongLine('Candidate API Response:', text)));
}

/** The ward path's search: the list of candidates, or the kind of its failure. */
async function fetchCandidateInfo(
  paths: ResultPaths,
  call: Extract<ResultCall, { op: 'fetchCandidateInfo' }>,
): Promise<Outcome<unknown[]>> {
  try {
    const body = {
      LocalBodyTypeID: id(call.type),
      LocalBodyID: id(call.localBody),
      ElectionID: id(call.program),
      WardID: id(call.ward),
    };
    const answer = await postWithPanchayatAuth(paths.ward, body);
    await logCandidateAnswer(answer);
    return succeeded(candidatesOf(answer));
  } catch (error) {
    log.error('Error fetching Candidate Info:', error);
    return failed(problemOf(error));
  }
}

/** The ZP/PS search: the ZP path for type "2"; for type "3" the PS path, with the college last. */
async function fetchZpPsResult(
  paths: ResultPaths,
  call: Extract<ResultCall, { op: 'fetchZpPsResult' }>,
): Promise<Outcome<unknown[]>> {
  try {
    const body: Record<string, number> = {
      LocalBodyTypeID: id(call.type),
      LocalBodyID: id(call.localBody),
      ElectionID: id(call.program),
      EDID: id(call.division),
    };
    let path = paths.zp;
    if (call.type === '3') {
      path = paths.ps;
      body.CDID = id(call.college);
    }
    return succeeded(candidatesOf(await postWithPanchayatAuth(path, body)));
  } catch (error) {
    log.error('ZP/PS Search:', error);
    return failed(problemOf(error));
  }
}

/** Runs one result request against the screen's result paths. */
export function runResultCall(call: ResultCall, paths: ResultPaths): Promise<Outcome<unknown[]>> {
  return call.op === 'fetchCandidateInfo' ? fetchCandidateInfo(paths, call) : fetchZpPsResult(paths, call);
}

/** How one screen's requests are sent: its result paths, and whether it logs the type answer. */
export function candidateRunner(instance: CandidateInstance): FormRunner<CandidateForm> {
  return {
    list: (_list, call) => runListCall(call, { logTypeAnswer: instance.logTypeAnswer }),
    search: (call) => runResultCall(call, instance.paths),
    // The lookup never refuses: its button is offered only when a search can go.
    refused: () => undefined,
  };
}
