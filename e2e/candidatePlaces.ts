/** The seeded election data as the candidate journeys walk it, and the one way they pick an entry. */
import type { Page } from 'playwright-core';

import { key, panchayatData } from '../standin/panchayat/data';

export const data = panchayatData();

export const typeName = (id: number) => data.types.find((t) => t.LBTypeID === id)!.LBTypeName;

/** A Gram Panchayat (type 6) of the seeded data, with its first programme and first ward. */
export function wardPlace() {
  const body = data.wardBodies.find((b) => b.type === 6)!;
  const district = data.districts.find((d) => d.Districtcode === body.district)!;
  const taluka = data.talukas.get(district.Districtcode)!.find((t) => t.SubDistrictcode === body.taluka)!;
  const programme = data.programmes.get(body.LocalBodyID)![0]!;
  const ward = data.wards.get(key(body.LocalBodyID, programme.ElectionID))![0]!;
  const candidates = data.wardCandidates.get(key(body.LocalBodyID, programme.ElectionID, ward.WardID))!;
  return { body, district, taluka, programme, ward, candidates };
}

/** A ZP or PS of the seeded data whose name has blanks at either end, with its first division. */
export function zpPsPlace(type: 2 | 3) {
  const body = data.zpPsBodies.find((b) => b.type === type && b.LocalBodyName !== b.LocalBodyName.trim())!;
  const programme = data.programmes.get(body.LocalBodyID)![0]!;
  const division = data.electoralDivisions.get(key(body.LocalBodyID, programme.ElectionID))![0]!;
  const college = data.colleges.get(key(body.LocalBodyID, programme.ElectionID, division.EDID))?.[0];
  return { body, programme, division, college };
}

export const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The name of the selector field captioned `label` ("Local Body Type *"), up to what it shows:
 * the block's name, said to be required instead of the caption's "*".
 */
export const fieldName = (label: string) => `${label.replace(/ \*$/, '')}, required: `;

/** Opens the selector labelled `label`, picks `entry` by its visible label, waits for it to show. */
export async function choose(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${escape(fieldName(label))}`) }).click();
  const sheet = page.getByRole('dialog', { name: label.replace(/ \*$/, '') });
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: `${fieldName(label)}${entry}`, exact: true }).waitFor();
  // The sheet fades out; it is gone from the page once it has.
  await sheet.waitFor({ state: 'detached' });
}

/** The ward path from the type down to the programme of `place`; the ward is left to the caller. */
export async function chooseDownToProgramme(
  page: Page,
  place: Omit<ReturnType<typeof wardPlace>, 'ward' | 'candidates'>,
) {
  await choose(page, 'Local Body Type *', typeName(place.body.type));
  await choose(page, 'District *', place.district.Districtname);
  await choose(page, 'Taluka *', place.taluka.SubDistrictname);
  await choose(page, 'Local Body *', place.body.LocalBodyName);
  await choose(page, 'Election Program *', place.programme.ElectionProgramName);
}

/** The first municipal corporation and its programme without wards. */
export function placeWithoutWards() {
  const body = data.wardBodies.find((b) => b.type === 1)!;
  const district = data.districts.find((d) => d.Districtcode === body.district)!;
  const taluka = data.talukas.get(district.Districtcode)!.find((t) => t.SubDistrictcode === body.taluka)!;
  const programme = data.programmes
    .get(body.LocalBodyID)!
    .find((p) => (data.wards.get(key(body.LocalBodyID, p.ElectionID)) ?? []).length === 0)!;
  return { body, district, taluka, programme };
}
