import { badRequest } from '../types';

/**
 * Reads a request body that must be a JSON object with exactly `names`, in this order, each
 * an identifier sent as a JSON number. Anything else is a 400 with a JSON error, so a wrong
 * body from the app fails loudly.
 */
export function readFields<const K extends readonly string[]>(body: unknown, names: K): Record<K[number], number> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object');
  }
  const keys = Object.keys(body);
  if (keys.length !== names.length || keys.some((k, i) => k !== names[i])) {
    const expected = names.length ? names.join(', ') : 'no fields';
    throw badRequest(`Expected ${expected} in this order, got ${keys.length ? keys.join(', ') : 'no fields'}`);
  }
  const values = body as Record<string, unknown>;
  for (const name of names) {
    const value = values[name];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw badRequest(`${name} must be a JSON number (an identifier), got ${JSON.stringify(value) ?? 'nothing'}`);
    }
  }
  return values as Record<K[number], number>;
}
