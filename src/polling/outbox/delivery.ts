import { isHttpError } from '../../services/http';
import { settings } from '../../services/settings';
import { officerAuthClient } from '../poAuth';
import type { DeliveryResult } from './outbox';
import { type StepReport, wireReport } from './report';

/** Where the officers' service takes one report of a polling-day step. */
export const reportPath = '/POAuth/api/Report/Step';

/** Answers that will not change however often the same report is sent. */
const refusedFor = new Set([400, 403, 409, 413, 415, 422]);

function retryAfterMs(header: unknown): number | undefined {
  const seconds = Number(header);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
}

/**
 * Sends one report with the officer's bearer token. Only an answer that names this report as
 * stored counts as delivered; anything else is a failure to try again, a refusal, or the end of
 * the officer's session.
 */
export async function deliverReport(report: StepReport, token: string): Promise<DeliveryResult> {
  try {
    const response = await (
      await officerAuthClient()
    ).post(`https://${settings.poAuthHost}${reportPath}`, wireReport(report), {
      headers: { Authorization: `Bearer ${token}` },
    });
    const answer = response.data as { Stored?: unknown; ReportId?: unknown } | null;
    const stored = typeof answer === 'object' && answer?.Stored === true && answer.ReportId === report.reportId;
    return stored ? { outcome: 'delivered' } : { outcome: 'failed' };
  } catch (error) {
    if (!isHttpError(error)) return { outcome: 'failed' };
    const status = error.response?.status;
    if (status === 401) return { outcome: 'loginNeeded' };
    if (status !== undefined && refusedFor.has(status)) return { outcome: 'refused', status };
    return { outcome: 'failed', retryAfterMs: retryAfterMs(error.response?.headers?.['retry-after']) };
  }
}
