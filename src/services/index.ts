/**
 * The one road to the two JSON services. Each call resolves with the parsed answer body or
 * fails with the error as raised, after the client has logged it.
 */
import { network } from '../offline/network';
import { createServiceClient } from './client';
import { settings } from './settings';
import { tokenStore } from './tokenStore';

const client = createServiceClient({ settings, store: tokenStore, online: network.online });

/**
 * The VoterAPI service's token: the cached one, else from a fresh login. Part of the client's
 * interface, though only its POST calls it today.
 * @public
 */
export const getAuthToken = client.getAuthToken;
/** POST to a VoterAPI path with the bearer token; one retry after a 401. */
export const postWithAuth = client.postWithAuth;
/**
 * The VerurazuvIzaziruvIVE service's token: the cached one, else from a fresh login. Part of
 * the client's interface, though only its POST calls it today.
 * @public
 */
export const getPanchayatAuthToken = client.getPanchayatAuthToken;
/** POST to a VerurazuvIzaziruvIVE path with the bearer token; one retry after a 401. */
export const postWithPanchayatAuth = client.postWithPanchayatAuth;
