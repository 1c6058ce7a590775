/**
 * The app's settings, fixed when the app is built (from .env.local). They name the services
 * and hold the service accounts, so they are never shown, logged or put in a message.
 * Each is read by its full name: the build only fills in names written out in full.
 */
export const settings = {
  voterApiHost: process.env.EXPO_PUBLIC_VOTER_API_HOST ?? '',
  voterApiUsername: process.env.EXPO_PUBLIC_VOTER_API_USERNAME ?? '',
  voterApiPassword: process.env.EXPO_PUBLIC_VOTER_API_PASSWORD ?? '',
  panchayatApiHost: process.env.EXPO_PUBLIC_PANCHAYAT_API_HOST ?? '',
  panchayatApiUsername: process.env.EXPO_PUBLIC_PANCHAYAT_API_USERNAME ?? '',
  panchayatApiPassword: process.env.EXPO_PUBLIC_PANCHAYAT_API_PASSWORD ?? '',
  poAuthHost: process.env.EXPO_PUBLIC_PO_AUTH_HOST ?? '',
};

export type Settings = typeof settings;

/** What each setting must be, by its name in the environment; the build and `npm start` check them all first. */
const requiredSettings = {
  EXPO_PUBLIC_VOTER_API_HOST: 'host',
  EXPO_PUBLIC_VOTER_API_USERNAME: 'account',
  EXPO_PUBLIC_VOTER_API_PASSWORD: 'account',
  EXPO_PUBLIC_PANCHAYAT_API_HOST: 'host',
  EXPO_PUBLIC_PANCHAYAT_API_USERNAME: 'account',
  EXPO_PUBLIC_PANCHAYAT_API_PASSWORD: 'account',
  EXPO_PUBLIC_PO_AUTH_HOST: 'host',
} as const satisfies Record<string, 'host' | 'account'>;

// A host name or address with an optional port: no scheme, path, user or blanks, so that
// `https://${host}/VoterAPI/api` is the address it looks like.
const hostName =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const ipv6 = /^\[[0-9A-Fa-f:.]+\]$/;

function isHost(value: string): boolean {
  const port = /:(\d{1,5})$/.exec(value);
  if (port && Number(port[1]) > 65535) return false;
  const name = port ? value.slice(0, port.index) : value;
  return name.length <= 253 && (hostName.test(name) || ipv6.test(name));
}

// An account value goes into a JSON body as it is; blanks or control characters there are a
// paste gone wrong, which the service would only refuse later, one request at a time.
const isAccount = (value: string): boolean => value.length <= 256 && /^[\x21-\x7E\u00A0-\uFFFF]+$/u.test(value);

/**
 * The first setting that is missing or malformed, as one line that names it and never shows
 * its value; undefined when all are sound.
 */
export function settingsProblem(values: Readonly<Record<string, string | undefined>>): string | undefined {
  for (const [name, kind] of Object.entries(requiredSettings)) {
    const value = values[name];
    if (value === undefined || value === '') return `The setting ${name} is missing (see .env.local).`;
    if (kind === 'host' && !isHost(value))
      return `The setting ${name} is not a host name: it must be a name such as voter.example.org, with an optional port (:8443), and no https:// or path.`;
    if (kind === 'account' && !isAccount(value))
      return `The setting ${name} is malformed: a service account holds no blanks or control characters.`;
  }
  return undefined;
}
