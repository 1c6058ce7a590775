import type { StandinSettings } from '../settings';
import { badRequest, type Json, type Routes } from '../types';
import { districts, localBodies, localBodyTypes, VoterRoll } from './roll';

export { districts, localBodies, localBodyTypes, placeOf, voterAt, VoterRoll } from './roll';

type FieldType = 'string' | 'number';

/**
 * Checks that a request body is a JSON object with exactly these fields, each of its JSON
 * type, so a client that sends a wrong body hears about it (400) instead of an empty list.
 */
export function checkBody<T extends Record<string, FieldType>>(
  body: unknown,
  fields: T,
): { [K in keyof T]: T[K] extends 'number' ? number : string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('The body must be a JSON object');
  const record = body as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    if (!Object.hasOwn(fields, name)) throw badRequest(`Unexpected field ${name}`);
  }
  for (const [name, type] of Object.entries(fields)) {
    if (!Object.hasOwn(record, name)) throw badRequest(`Missing field ${name}`);
    const value = record[name];
    if (typeof value !== type)
      throw badRequest(`Field ${name} must be a JSON ${type === 'string' ? 'text' : 'number'}`);
    if (type === 'string' && (value as string).trim() === '') throw badRequest(`Field ${name} is empty`);
  }
  return record as never;
}

/** A text of digits as the number it names; anything else matches nothing. */
function digits(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The voter roll service's endpoints, below "/VoterAPI/api". The roll's indexes are built here. */
export function voterRoutes(settings: Pick<StandinSettings, 'voters'>, roll = new VoterRoll(settings.voters)): Routes {
  const bodiesOf = new Map<string, Json>();
  for (const body of localBodies) {
    const key = `${body.type}|${body.district}`;
    const list = (bodiesOf.get(key) ?? []) as Json[];
    list.push({ ElectionName: body.ElectionName, ElectionID: body.ElectionID });
    bodiesOf.set(key, list);
  }

  return {
    '/MasterDetails/GetDistrict': (body) => {
      checkBody(body, {});
      return districts as unknown as Json;
    },
    '/MasterDetails/GetLocalBodyType': (body) => {
      checkBody(body, {});
      return localBodyTypes as unknown as Json;
    },
    '/MasterDetails/GetSearchLocalBodyName': (body) => {
      const { LocalBodyType, DistrictID } = checkBody(body, { LocalBodyType: 'string', DistrictID: 'string' });
      return bodiesOf.get(`${digits(LocalBodyType)}|${digits(DistrictID)}`) ?? [];
    },
    // The name search carries the selections as its lists gave them: type and district as
    // numbers, the local body's ElectionID as text.
    '/VoterSearch/GetSearchVoterByName': (body) => {
      const request = checkBody(body, {
        LocalBodyType: 'number',
        District: 'number',
        LocalBodyName: 'string',
        FullName: 'string',
      });
      const at = roll.localBody(request.LocalBodyType, request.District, request.LocalBodyName);
      return at === undefined ? [] : (roll.searchByName(at, request.FullName) as unknown as Json);
    },
    // The EPIC search carries every selection as text.
    '/VoterSearch/GetSearchVoterByEpicNo': (body) => {
      const request = checkBody(body, {
        LocalBodyType: 'string',
        District: 'string',
        LocalBodyName: 'string',
        EPICNo: 'string',
      });
      const type = digits(request.LocalBodyType);
      const district = digits(request.District);
      const at =
        type === undefined || district === undefined
          ? undefined
          : roll.localBody(type, district, request.LocalBodyName);
      return at === undefined ? [] : (roll.searchByEpic(at, request.EPICNo) as unknown as Json);
    },
  };
}
