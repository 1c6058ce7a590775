import { randomInt } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { defaultServerLimits, type ServerLimits } from './guard';
import { defaultOfficerSessionMs } from './polling/sessions';
import { defaultThrottleLimits, type ThrottleLimits } from './polling/throttle';

export const projectRoot = join(__dirname, '..');
export const envFile = join(projectRoot, '.env.local');

/** Names of the values that the first start writes to .env.local. */
export const settingNames = {
  voterApiHost: 'EXPO_PUBLIC_VOTER_API_HOST',
  panchayatApiHost: 'EXPO_PUBLIC_PANCHAYAT_API_HOST',
  poAuthHost: 'EXPO_PUBLIC_PO_AUTH_HOST',
  voterApiUsername: 'EXPO_PUBLIC_VOTER_API_USERNAME',
  voterApiPassword: 'EXPO_PUBLIC_VOTER_API_PASSWORD',
  panchayatApiUsername: 'EXPO_PUBLIC_PANCHAYAT_API_USERNAME',
  panchayatApiPassword: 'EXPO_PUBLIC_PANCHAYAT_API_PASSWORD',
  poDemoUserId: 'STANDIN_PO_USER_ID',
  poDemoPassword: 'STANDIN_PO_PASSWORD',
  port: 'STANDIN_PORT',
  tokenTtlMs: 'STANDIN_TOKEN_TTL_MS',
  voters: 'STANDIN_VOTERS',
  poMaxFailures: 'STANDIN_PO_MAX_FAILURES',
  poMaxAddressFailures: 'STANDIN_PO_MAX_ADDRESS_FAILURES',
  poWindowMs: 'STANDIN_PO_WINDOW_MS',
  poLockoutMs: 'STANDIN_PO_LOCKOUT_MS',
  poSessionTtlMs: 'STANDIN_PO_SESSION_TTL_MS',
  officePassword: 'STANDIN_OFFICE_PASSWORD',
  headersTimeoutMs: 'STANDIN_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'STANDIN_REQUEST_TIMEOUT_MS',
  maxConnectionsPerAddress: 'STANDIN_MAX_CONNECTIONS_PER_ADDRESS',
} as const;

export interface StandinSettings {
  port: number;
  tokenTtlMs: number;
  voters: number;
  voterApi: { username: string; password: string };
  panchayatApi: { username: string; password: string };
  poDemo: { userId: string; password: string };
  /** How many failed officer verifications the officers' service lets through. */
  poThrottle: ThrottleLimits;
  /** How long an officer's session lasts after the login. */
  poSessionTtlMs: number;
  /** The password of the election office's page; without one the page is not served. */
  officePassword?: string;
  /** Time-outs and caps on what one client may take of the server. */
  limits: ServerLimits;
  /** The hosts the web build talks to its services at, where the settings name them. */
  serviceHosts: string[];
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of letters and digits, drawn with the platform's secure generator. */
export function randomValue(length = 15): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += alphabet[randomInt(alphabet.length)];
  return text;
}

export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

export function readEnvFile(file = envFile): Record<string, string> {
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
}

/** Fresh values for every setting: random accounts, hosts pointing at the stand-in on `port`. */
export function freshEnv(port: number): Record<string, string> {
  const host = `localhost:${port}`;
  return {
    [settingNames.voterApiHost]: host,
    [settingNames.panchayatApiHost]: host,
    [settingNames.poAuthHost]: host,
    [settingNames.voterApiUsername]: randomValue(),
    [settingNames.voterApiPassword]: randomValue(),
    [settingNames.panchayatApiUsername]: randomValue(),
    [settingNames.panchayatApiPassword]: randomValue(),
    [settingNames.poDemoUserId]: 'PO420210MC',
    [settingNames.poDemoPassword]: randomValue(),
    [settingNames.officePassword]: randomValue(20),
    [settingNames.port]: String(port),
  };
}

/** Values that a newer start writes, given to a file an earlier start made. */
const addedLater = [settingNames.officePassword] as const;

/**
 * Writes .env.local on the first start; later starts keep what is there and add only the
 * values it lacks that a newer start writes (fresh and random, as on a first start).
 */
export function ensureEnvFile(file = envFile, port = 8443): Record<string, string> {
  if (existsSync(file)) {
    const present = readEnvFile(file);
    const missing = addedLater.filter((name) => !present[name]);
    if (missing.length > 0) {
      const fresh = freshEnv(port);
      const text = readFileSync(file, 'utf8');
      const lines = missing.map((name) => `${name}=${fresh[name]}`).join('\n');
      writeFileSync(file, `${text}${text === '' || text.endsWith('\n') ? '' : '\n'}${lines}\n`, { mode: 0o600 });
    }
  } else {
    const values = freshEnv(port);
    const lines = Object.entries(values).map(([key, value]) => `${key}=${value}`);
    writeFileSync(
      file,
      `# Made by the first start. Keep it private: it holds the service accounts.\n${lines.join('\n')}\n`,
      {
        mode: 0o600,
      },
    );
  }
  return readEnvFile(file);
}

function required(values: Record<string, string>, name: string): string {
  const value = values[name];
  if (!value) throw new Error(`setting ${name} is missing`);
  return value;
}

function numberOr(values: Record<string, string>, name: string, fallback: number): number {
  const value = Number(values[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The stand-in's settings from a set of values (the file's, with the environment on top). */
export function standinSettings(values: Record<string, string>): StandinSettings {
  return {
    port: numberOr(values, settingNames.port, 8443),
    tokenTtlMs: numberOr(values, settingNames.tokenTtlMs, 30 * 60 * 1000),
    voters: numberOr(values, settingNames.voters, 100_000),
    voterApi: {
      username: required(values, settingNames.voterApiUsername),
      password: required(values, settingNames.voterApiPassword),
    },
    panchayatApi: {
      username: required(values, settingNames.panchayatApiUsername),
      password: required(values, settingNames.panchayatApiPassword),
    },
    poDemo: {
      userId: required(values, settingNames.poDemoUserId),
      password: required(values, settingNames.poDemoPassword),
    },
    poThrottle: {
      maxFailures: numberOr(values, settingNames.poMaxFailures, defaultThrottleLimits.maxFailures),
      maxAddressFailures: numberOr(values, settingNames.poMaxAddressFailures, defaultThrottleLimits.maxAddressFailures),
      windowMs: numberOr(values, settingNames.poWindowMs, defaultThrottleLimits.windowMs),
      lockoutMs: numberOr(values, settingNames.poLockoutMs, defaultThrottleLimits.lockoutMs),
    },
    poSessionTtlMs: numberOr(values, settingNames.poSessionTtlMs, defaultOfficerSessionMs),
    officePassword: values[settingNames.officePassword]?.trim() || undefined,
    limits: {
      ...defaultServerLimits,
      headersTimeoutMs: numberOr(values, settingNames.headersTimeoutMs, defaultServerLimits.headersTimeoutMs),
      requestTimeoutMs: numberOr(values, settingNames.requestTimeoutMs, defaultServerLimits.requestTimeoutMs),
      maxConnectionsPerAddress: numberOr(
        values,
        settingNames.maxConnectionsPerAddress,
        defaultServerLimits.maxConnectionsPerAddress,
      ),
    },
    serviceHosts: [settingNames.voterApiHost, settingNames.panchayatApiHost, settingNames.poAuthHost]
      .map((name) => values[name]?.trim() ?? '')
      .filter((host) => host !== ''),
  };
}
