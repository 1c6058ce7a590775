import { reportedSteps, type RoutesAt } from '../../app/routes';
import type { SlotCounts } from '../turnoutRules';

/** The polling-day steps that are reported: every screen of the chain with a "Submit". */
export type ReportStep = RoutesAt<'step' | 'confirmation'>;

/** One report of a step, as kept on the phone until the election office has it. */
export interface StepReport {
  /** Unique on this phone; the office stores a report sent twice once. */
  reportId: string;
  userId: string;
  step: ReportStep;
  /** The phone's time when the step was confirmed, ISO 8601. */
  recordedAt: string;
  choice?: 'yes' | 'no';
  slots?: SlotCounts[];
  counts?: { male: number; female: number; other: number };
  /**
   * When the office acknowledged it (phone time, ms): a sent report stays on the phone, one per
   * step, so that the step still says it was sent after a restart.
   */
  sentAt?: number;
}

let issued = 0;

/**
 * A report ID: the time, a count of this run and random letters. The time and the count make
 * it unique on this phone; the random part keeps two phones of one officer apart.
 */
export function newReportId(now = Date.now()): string {
  issued += 1;
  let random = '';
  for (let i = 0; i < 10; i += 1) random += Math.floor(Math.random() * 36).toString(36);
  return `${now.toString(36)}-${issued.toString(36)}-${random}`;
}

/** The report as the officers' service takes it. */
export function wireReport(report: StepReport) {
  const count = (value: number | null) => value;
  return {
    ReportId: report.reportId,
    UserId: report.userId,
    Step: report.step,
    RecordedAt: report.recordedAt,
    ...(report.choice ? { Choice: report.choice } : {}),
    ...(report.slots
      ? {
          Slots: report.slots.map((s) => ({
            Slot: s.slot,
            Male: count(s.male),
            Female: count(s.female),
            Other: count(s.other),
          })),
        }
      : {}),
    ...(report.counts
      ? { Counts: { Male: report.counts.male, Female: report.counts.female, Other: report.counts.other } }
      : {}),
  };
}

const steps: readonly string[] = reportedSteps;

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isCountOrNull = (v: unknown) => v === null || isCount(v);

/** A report read back from storage, or undefined when what was read is not one. */
export function readStepReport(value: unknown): StepReport | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Partial<Record<keyof StepReport, unknown>>;
  if (typeof r.reportId !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(r.reportId)) return undefined;
  if (typeof r.userId !== 'string' || typeof r.recordedAt !== 'string') return undefined;
  if (typeof r.step !== 'string' || !steps.includes(r.step)) return undefined;
  if (r.choice !== undefined && r.choice !== 'yes' && r.choice !== 'no') return undefined;
  if (r.sentAt !== undefined && !isCount(r.sentAt)) return undefined;
  if (r.slots !== undefined) {
    if (!Array.isArray(r.slots)) return undefined;
    const fine = r.slots.every(
      (s: Partial<SlotCounts> | null) =>
        s !== null &&
        typeof s === 'object' &&
        isCount(s.slot) &&
        isCountOrNull(s.male) &&
        isCountOrNull(s.female) &&
        isCountOrNull(s.other),
    );
    if (!fine) return undefined;
  }
  if (r.counts !== undefined) {
    const c = r.counts as Partial<Record<'male' | 'female' | 'other', unknown>> | null;
    if (c === null || typeof c !== 'object' || !isCount(c.male) || !isCount(c.female) || !isCount(c.other)) {
      return undefined;
    }
  }
  return value as StepReport;
}
