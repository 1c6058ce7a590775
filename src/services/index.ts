/**
 * The one road to the two JSON services. Each call resolves with the parsed answer body or
 * fails with the error as raised, after the client has logged it.
 * (The client itself is being built; until then these fail.)
 */
export async function postWithAuth(_path: string, _body?: unknown): Promise<unknown> {
  throw new Error('service client not built yet');
}

export async function postWithPanchayatAuth(_path: string, _body?: unknown): Promise<unknown> {
  throw new Error('service client not built yet');
}
