import type { TokenStore } from '../../services/store';
import { tokenStore } from '../../services/tokenStore';

/** The officer's session for the polling day, as the officers' service gave it at the login. */
export interface OfficerToken {
  userId: string;
  token: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** The secure store's entry of the officer's session, beside the two service tokens. */
export const officerTokenKey = 'officerToken';

function parse(text: string | null): OfficerToken | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<OfficerToken> | null;
    if (
      typeof value?.userId === 'string' &&
      typeof value.token === 'string' &&
      value.token !== '' &&
      typeof value.expiresAt === 'number'
    ) {
      return { userId: value.userId, token: value.token, expiresAt: value.expiresAt };
    }
  } catch {
    // A garbled entry counts as none: the officer logs in again.
  }
  return undefined;
}

/** The session kept sealed on the phone; the token is never shown or logged. */
export function officerTokens(store: TokenStore = tokenStore) {
  return {
    read: async () => parse(await store.getItem(officerTokenKey)),
    save: (token: OfficerToken) => store.setItem(officerTokenKey, JSON.stringify(token)),
    clear: () => store.deleteItem(officerTokenKey),
  };
}
