/*
 * Checks the reports officers send on polling day and keeps them in memory. readReport turns an
 * untyped body into a StepReport or throws, and ReportBook.store files such a report under its
 * officer, stamped with its arrival time. The book compares a resent report with the stored one as
 * a whole, so it relies on readReport rebuilding each report from known fields. Reports last only
 * as long as the book object.
 */
import { isDeepStrictEqual } from 'node:util';

import { badRequest, HttpError } from '../types';

/** The steps of polling day that an officer reports, by the app's route names. */
export const choiceSteps = [
  'ReceiptMaterial',
  'PollingPartyLeft',
  'PollingPartyReached',
  'MockPollDone',
  'PollStart',
  'ClosePoll',
  'SubmissionEvm',
] as const;
export const twoHourlyStep = 'ReportingTwoHours';
export const finalCountStep = 'SubmissionFinalCount';

/**
 * Null marks a count that was not given, which differs from a reported zero.
 */
type Count = number | null;

export interface SlotFigures {
  Slot: number;
  Male: Count;
  Female: Count;
  Other: Count;
}

/** One report as the app sends it. */
export interface StepReport {
  ReportId: string;
  UserId: string;
  Step: string;
  /** The time on the officer's phone when the step was confirmed, as ISO 8601. */
  RecordedAt: string;
  Choice?: 'yes' | 'no';
  Slots?: SlotFigures[];
  Counts?: { Male: number; Female: number; Other: number };
}

export interface StoredReport extends StepReport {
  /** When the service first stored it, milliseconds since the epoch. */
  ReceivedAt: number;
}

const reportIdPattern = /^[A-Za-z0-9_-]{8,64}$/;
const maxCount = 1_000_000;
/**
 * The offset is required because Date.parse would read a time without one as local to the server.
 * This checks only the shape: a month 13 matches here and is refused by the Date.parse test in
 * readReport.
 */
const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxCount;

/**
 * Throws on the first key not in `allowed`. The key comes from the client, so it is quoted and cut
 * to 40 characters in the message.
 */
function onlyKeys(value: Record<string, unknown>, allowed: readonly string[], what: string) {
  const extra = Object.keys(value).find((key) => !allowed.includes(key));
  if (extra !== undefined) throw badRequest(`${what} has an unknown field ${JSON.stringify(extra).slice(0, 40)}`);
}

/**
 * Slots keep the order they were sent in, so the same slots resent in another order no longer
 * equal the stored report.
 */
function readSlots(value: unknown): SlotFigures[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 3) throw badRequest('Slots must list 1 to 3 slots');
  const seen = new Set<number>();
  return value.map((slot) => {
    if (!isRecord(slot)) throw badRequest('Each slot must be an object');
    onlyKeys(slot, ['Slot', 'Male', 'Female', 'Other'], 'A slot');
    const { Slot, Male, Female, Other } = slot;
    if (Slot !== 1 && Slot !== 2 && Slot !== 3) throw badRequest('Slot must be 1, 2 or 3');
    if (seen.has(Slot)) throw badRequest('A slot is given twice');
    seen.add(Slot);
    const counts = [Male, Female, Other];
    // A missing count is undefined, not null, and fails here: { Slot: 1, Male: 3, Female: null }
    // is refused for want of Other.
    if (!counts.every((count) => count === null || isCount(count))) {
      throw badRequest('Male, Female and Other must be whole numbers or null');
    }
    // Zero counts as a figure, so 0, null, null passes and null, null, null does not.
    if (counts.every((count) => count === null)) throw badRequest('A slot must hold at least one count');
    return { Slot, Male: Male as Count, Female: Female as Count, Other: Other as Count };
  });
}

/** The report in `body`, or a 400 saying what is wrong with it. */
export function readReport(body: unknown): StepReport {
  if (!isRecord(body)) throw badRequest('A report must be a JSON object');
  onlyKeys(body, ['ReportId', 'UserId', 'Step', 'RecordedAt', 'Choice', 'Slots', 'Counts'], 'A report');
  const { ReportId, UserId, Step, RecordedAt, Choice, Slots, Counts } = body;
  if (typeof ReportId !== 'string' || !reportIdPattern.test(ReportId)) {
    throw badRequest('ReportId must be 8 to 64 letters, digits, "-" or "_"');
  }
  if (typeof UserId !== 'string' || UserId === '' || UserId.length > 64) throw badRequest('UserId must be a text');
  if (typeof RecordedAt !== 'string' || !isoTime.test(RecordedAt) || Number.isNaN(Date.parse(RecordedAt))) {
    throw badRequest('RecordedAt must be an ISO 8601 time');
  }
  // The optional fields are added only in their own branch below. A key set to undefined would
  // make isDeepStrictEqual see a difference from a report without that key.
  const report: StepReport = { ReportId, UserId, Step: String(Step), RecordedAt };
  if ((choiceSteps as readonly unknown[]).includes(Step)) {
    if (Choice !== 'yes' && Choice !== 'no') throw badRequest('Choice must be "yes" or "no"');
    if (Slots !== undefined || Counts !== undefined) throw badRequest('A confirmation carries only a choice');
    report.Choice = Choice;
  } else if (Step === twoHourlyStep) {
    if (Choice !== undefined || Counts !== undefined) throw badRequest('The two-hourly turnout carries only slots');
    report.Slots = readSlots(Slots);
  } else if (Step === finalCountStep) {
    if (Choice !== undefined || Slots !== undefined) throw badRequest('The final count carries only counts');
    if (!isRecord(Counts)) throw badRequest('Counts must be an object');
    onlyKeys(Counts, ['Male', 'Female', 'Other'], 'Counts');
    const { Male, Female, Other } = Counts;
    if (!isCount(Male) || !isCount(Female) || !isCount(Other)) {
      throw badRequest('Male, Female and Other must be whole numbers');
    }
    report.Counts = { Male, Female, Other };
  } else {
    throw badRequest('Step is not a step of polling day');
  }
  return report;
}

/** Most reports one officer may have stored: a polling day has a dozen. */
const maxReportsPerOfficer = 1000;

/**
 * Each officer's reports in the order they arrived. A report ID is stored once: the same
 * report sent again is answered as stored, a different one under a used ID is a conflict.
 */
export class ReportBook {
  private readonly byOfficer = new Map<string, StoredReport[]>();

  constructor(private readonly now: () => number = Date.now) {}

  store(officer: string, report: StepReport): { stored: StoredReport; duplicate: boolean } {
    const list = this.byOfficer.get(officer) ?? [];
    // Looked up before the limit is checked, so an officer with a full list can still resend a
    // stored report and get its answer.
    const earlier = list.find((kept) => kept.ReportId === report.ReportId);
    if (earlier) {
      // ReceivedAt is the book's own addition and must come off before comparing, or no resend
      // would ever match.
      const { ReceivedAt: _, ...same } = earlier;
      if (!isDeepStrictEqual(same, report)) {
        throw new HttpError(409, { message: 'Another report was stored under this ReportId' });
      }
      return { stored: earlier, duplicate: true };
    }
    if (list.length >= maxReportsPerOfficer) throw new HttpError(429, { message: 'Too many reports' });
    // The copy is shallow: Slots and Counts stay shared with the caller's report, which must not
    // change them afterwards.
    const stored = { ...report, ReceivedAt: this.now() };
    list.push(stored);
    // Needed for a first report, whose new list is not in the map yet. A refused report never
    // creates an entry.
    this.byOfficer.set(officer, list);
    return { stored, duplicate: false };
  }

  /** Every officer's reports, officers in the order they first reported. */
  officers(): { officer: string; reports: readonly StoredReport[] }[] {
    return [...this.byOfficer].map(([officer, reports]) => ({ officer, reports }));
  }

  /**
   * For an officer with reports this is the book's own list, so later reports appear in it; copy
   * it if you need a snapshot.
   */
  reportsOf(officer: string): readonly StoredReport[] {
    return this.byOfficer.get(officer) ?? [];
  }
}
