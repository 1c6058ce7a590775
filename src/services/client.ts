import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { log } from '../platform/log';
import { answerType, isHttpError, lazyHttpClient, parseAnswer } from './http';
import { classify, markProblem } from './problems';
import type { Settings } from './settings';
import type { TokenStore } from './store';

/** Every request, the logins included, gives up after this long. */
export const requestTimeoutMs = 15000;
export const loginPath = '/Login/Login';

/** The points in which the two services differ; everything else they share. */
export interface ServiceRow {
  hostSetting: 'voterApiHost' | 'panchayatApiHost';
  root: string;
  usernameSetting: 'voterApiUsername' | 'panchayatApiUsername';
  passwordSetting: 'voterApiPassword' | 'panchayatApiPassword';
  tokenKey: string;
  expiredWarning: string;
  noTokenLine: string;
  noTokenMessage: string;
  errorLine: (path: string) => string;
  /** The line for a failure that is not the HTTP client's; none logs it like the HTTP client's. */
  unknownErrorLine?: string;
}

export const voterService: ServiceRow = {
  hostSetting: 'voterApiHost',
  root: '/VoterAPI/api',
  usernameSetting: 'voterApiUsername',
  passwordSetting: 'voterApiPassword',
  tokenKey: 'authToken',
  expiredWarning: '⚠️ Token expired. Retrying...',
  noTokenLine: 'Token not found in login response:',
  noTokenMessage: 'Token not received',
  errorLine: (path) => `❌ Voter API error at ${path}:`,
};

export const panchayatService: ServiceRow = {
  hostSetting: 'panchayatApiHost',
  root: '/VerurazuvIzaziruvIVE/api',
  usernameSetting: 'panchayatApiUsername',
  passwordSetting: 'panchayatApiPassword',
  tokenKey: 'panchayatAuthToken',
  expiredWarning: '⚠️ Panchayat Token expired. Retrying...',
  noTokenLine: '❌ Panchayat Token not found in login response:',
  noTokenMessage: 'Panchayat Token not received',
  errorLine: (path) => `❌ Panchayat API error at ${path}:`,
  unknownErrorLine: '❌ Panchayat API unknown error:',
};

/** What the error log line tells of a failure; a member stays empty where the error has none. */
export interface FailureDetail {
  message: string;
  code: string;
  url: string;
  method: string;
}

/**
 * How requests travel. Tests name Node's adapter and give an https agent that trusts their own
 * server's certificate; the app gives nothing and the platform's defaults apply.
 */
export type Transport = Pick<AxiosRequestConfig, 'adapter' | 'httpsAgent'>;

export interface ClientOptions {
  settings: Settings;
  store: TokenStore;
  transport?: Transport;
  /** Whether the device is online, to tell a lost connection from a service out of reach. */
  online?: () => boolean;
}

/** A token is at most this long; a longer answer is a page, not a token. */
export const maxTokenLength = 4096;

/**
 * A text that can be a bearer token: no blanks or other white space and no angle brackets (a
 * Wi-Fi sign-in page or an error page answered in its place has both), and not too long.
 */
function usable(text: string): boolean {
  return text !== '' && text.length <= maxTokenLength && !/[\s<>]/.test(text);
}

/**
 * The token of a login answer: `Token`, else `token`, else a bare text; an empty text is none,
 * and so is a text that cannot be a token.
 */
export function tokenFrom(answer: unknown): string | undefined {
  let found: string | undefined;
  if (typeof answer === 'string') found = answer;
  else if (typeof answer === 'object' && answer !== null) {
    const { Token, token } = answer as { Token?: unknown; token?: unknown };
    if (typeof Token === 'string' && Token !== '') found = Token;
    else if (typeof token === 'string' && token !== '') found = token;
  }
  return found !== undefined && usable(found) ? found : undefined;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function failureDetail(error: unknown): FailureDetail {
  const carried = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    code?: unknown;
  };
  const config = isHttpError(error) ? error.config : undefined;
  return {
    message: text(carried.message),
    code: text(carried.code),
    url: text(config?.url),
    method: text(config?.method),
  };
}

const hidden = '[hidden]';

/**
 * An HTTP client error carries the request it was raised for: the login's account in its
 * body, the bearer token in its headers, both again inside the underlying request object, and
 * a search's full name or EPIC number in its body. Callers log such errors whole, so the
 * bodies and headers are blanked before the error leaves the client. Message, code, URL,
 * method, status and answer stay as they were.
 */
function hideSecrets(error: unknown, { login }: { login: boolean }): void {
  if (!isHttpError(error)) return;
  const config = error.config;
  if (config) {
    config.data = login ? JSON.stringify({ Username: hidden, Password: hidden }) : hidden;
    config.headers?.clear?.();
  }
  // The platform's request object (Node's ClientRequest, the phone's XMLHttpRequest) keeps the
  // headers as sent. It stays reachable for code that asks for it, but out of logs and JSON.
  for (const holder of [error, error.response]) {
    if (holder && 'request' in holder) {
      Object.defineProperty(holder, 'request', {
        value: holder.request,
        enumerable: false,
        configurable: true,
        writable: true,
      });
    }
  }
}

/** The body as JSON text; none gives an empty object. */
const asJson = (body: unknown): string | undefined => JSON.stringify(body === undefined ? {} : body);

function createHttp(transport: Transport = {}): () => Promise<AxiosInstance> {
  return lazyHttpClient({
    ...transport,
    timeout: requestTimeoutMs,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' },
    // The body is sent as given, already JSON text; the answer comes as text (as bytes in the
    // browser) and is parsed by the HTTP layer.
    transformRequest: [(data: unknown) => data],
    responseType: answerType,
    transformResponse: [parseAnswer],
    validateStatus: (status) => status >= 200 && status < 300,
  });
}

export interface Service {
  getToken(): Promise<string>;
  post(path: string, body?: unknown): Promise<unknown>;
}

/** One service's token getter and authorised POST, built from its row. */
export function createService(
  row: ServiceRow,
  { settings, store, transport, online = () => true }: ClientOptions,
): Service {
  const http = createHttp(transport);
  // Plain concatenation: the path goes in exactly as the caller gives it.
  const address = () => 'https://' + settings[row.hostSetting] + row.root;

  async function getToken(): Promise<string> {
    const cached = await store.getItem(row.tokenKey);
    if (cached) return cached;

    const loginBody = JSON.stringify({
      Username: settings[row.usernameSetting],
      Password: settings[row.passwordSetting],
    });
    let answer: unknown;
    try {
      // A login's answer is a token, short: it comes as text, read where it arrives, by the HTTP
      // library's own transport.
      answer = await (
        await http()
      )
        .post(address() + loginPath, loginBody, { responseType: 'text' })
        .then(({ data }) => data as unknown);
    } catch (error) {
      hideSecrets(error, { login: true });
      throw error;
    }
    const token = tokenFrom(answer);
    if (token === undefined) {
      log.error(row.noTokenLine, answer);
      throw new Error(row.noTokenMessage);
    }
    await store.setItem(row.tokenKey, token);
    return token;
  }

  async function send(path: string, json: string | undefined, token: string): Promise<unknown> {
    try {
      const answer = await (
        await http()
      ).post(address() + path, json, { headers: { Authorization: 'Bearer ' + token } });
      return (await answer.data) as unknown;
    } catch (error) {
      hideSecrets(error, { login: false });
      throw error;
    }
  }

  function logFailure(path: string, error: unknown): void {
    if (row.unknownErrorLine !== undefined && !isHttpError(error)) log.error(row.unknownErrorLine, error);
    else log.error(row.errorLine(path), failureDetail(error));
  }

  /** Every failure leaves with its kind, as it was when the failure came. */
  async function post(path: string, body?: unknown): Promise<unknown> {
    try {
      return await attempt(path, body);
    } catch (error) {
      markProblem(error, classify(error, online()));
      throw error;
    }
  }

  async function attempt(path: string, body?: unknown): Promise<unknown> {
    try {
      const token = await getToken();
      // Serialised inside the guarded step, so a body that has no JSON form is logged and passed on.
      return await send(path, asJson(body), token);
    } catch (error) {
      // A 401, be it the login's or the request's: once more with a fresh login. Whatever fails
      // from here on reaches the caller as raised, with no line of ours beyond the warning.
      if (isHttpError(error) && error.response?.status === 401) {
        log.warn(row.expiredWarning);
        await store.deleteItem(row.tokenKey);
        const token = await getToken();
        return send(path, asJson(body), token);
      }
      logFailure(path, error);
      throw error;
    }
  }

  return { getToken, post };
}

export interface ServiceClient {
  getAuthToken(): Promise<string>;
  postWithAuth(path: string, body?: unknown): Promise<unknown>;
  getPanchayatAuthToken(): Promise<string>;
  postWithPanchayatAuth(path: string, body?: unknown): Promise<unknown>;
}

/** Both services' operations, from their two rows. No lock and no shared login between calls. */
export function createServiceClient(options: ClientOptions): ServiceClient {
  const voter = createService(voterService, options);
  const panchayat = createService(panchayatService, options);
  return {
    getAuthToken: voter.getToken,
    postWithAuth: voter.post,
    getPanchayatAuthToken: panchayat.getToken,
    postWithPanchayatAuth: panchayat.post,
  };
}
