import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Thrown by a handler to answer with another status than 200. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Json,
    /** Headers to send with the answer, e.g. a `retry-after`. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(typeof body === 'object' && body && 'message' in body ? String(body.message) : `HTTP ${status}`);
  }
}

/** What a handler may know of the request besides its body. */
export interface RequestInfo {
  /** The client's address as the connection shows it (IPv4 addresses without an IPv6 prefix). */
  address: string;
  /** The request's `Authorization` header, for services that check their own bearer tokens. */
  authorization?: string;
}

/** Answers one POST: gets the parsed JSON body, gives the JSON answer. */
export type Handler = (body: unknown, request?: RequestInfo) => Json | Promise<Json>;

/** Handlers by path below a service's root, e.g. "/MasterDetails/GetDistrict". */
export type Routes = Record<string, Handler>;

export interface ServiceSpec {
  /** Path root, e.g. "/VoterAPI/api". */
  root: string;
  /**
   * The service account. A service with one has a login at "/Login/Login" that gives bearer
   * tokens, and every other path needs a live token. One without is open (the officers'
   * service checks credentials in its own routes).
   */
  account?: { username: string; password: string };
  /** How the login hands over its token: `{"Token": "…"}` or a bare JSON string. */
  tokenForm?: 'object' | 'string';
  routes: Routes;
  /** Pages read in a browser, by the path they begin with (outside the service's root). */
  pages?: Record<string, PageHandler>;
  /** Ends the sessions a service issues by itself, when the stand-in ends every token. */
  revokeSessions?: () => void;
}

/** Answers a GET or HEAD for a page; `pathname` is the request's path. */
export type PageHandler = (req: IncomingMessage, res: ServerResponse, pathname: string) => void;

/** A body of a request field check failure: a 400 with a JSON error naming the field. */
export function badRequest(message: string): HttpError {
  return new HttpError(400, { message });
}
