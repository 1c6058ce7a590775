import type { Json } from './types';

/**
 * Fault switches and the request log, for tests only: the server builds a Control only when
 * it is started in test mode. A browser test tags its requests with a session header, so
 * tests running side by side see only their own requests and faults.
 */
export const sessionHeader = 'x-standin-session';

export interface Fault {
  /** Full request path, root included, e.g. "/VoterAPI/api/MasterDetails/GetDistrict". */
  path: string;
  session?: string;
  latencyMs?: number;
  status?: number;
  /** A JSON answer that replaces the real one. */
  body?: Json;
  /** A raw text answer that replaces the real one (for answers that are not JSON). */
  rawBody?: string;
  /** Begins the answer and cuts the connection (after any latency). */
  abort?: boolean;
  /** How many requests it hits before it switches itself off; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  session: string;
  method: string;
  path: string;
  body: unknown;
  status: number;
}

export class Control {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The fault that applies to this request, used up by one. */
  takeFault(session: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (f.session === undefined || f.session === session));
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  requests(session?: string): LoggedRequest[] {
    return session === undefined ? this.log : this.log.filter((r) => r.session === session);
  }

  reset(session?: string): void {
    if (session === undefined) {
      this.faults = [];
      this.log = [];
      return;
    }
    this.faults = this.faults.filter((f) => f.session !== session);
    this.log = this.log.filter((r) => r.session !== session);
  }
}
