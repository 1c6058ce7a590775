/*
 * Drives the candidate screens in a browser and checks both what they show and which requests the
 * choices send. Places, ids and result counts are taken from the service's own data, so the
 * expected values follow that data. A typical journey lets `settled` see the two requests of the
 * start, chooses downwards from the local body type, searches, and then compares what `sent`
 * returns with those two left out. Each test opens its own session into the shared `app`, which is
 * closed after it, so the request counts start afresh.
 */
import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../standin/control';
import { key } from '../standin/panchayat/data';
import {
  choose,
  chooseDownToProgramme,
  data,
  escape,
  fieldName,
  typeName,
  wardPlace,
  zpPsPlace,
} from './candidatePlaces';
import { type AppSession, describeBrowser, openApp } from './harness';

/**
 * Has no slash at its end, so the paths that `sent` cuts by this length keep their leading one, as
 * in `/Master/GetTalukaMaster`.
 */
const root = '/VerurazuvIzaziruvIVE/api';

/** The service requests of this session after the first `from`, as path and JSON body. */
async function sent(app: AppSession, from = 0): Promise<[string, string][]> {
  // Bodies are compared as text, so the order of their keys counts as well as their values. A
  // `from` of 2 leaves out the login and the type list.
  return (await app.requests()).slice(from).map((r) => [r.path.slice(root.length), JSON.stringify(r.body)]);
}

/** Waits until the stand-in has answered `count` requests of this session, then a little more. */
async function settled(app: AppSession, count: number): Promise<LoggedRequest[]> {
  // Running out of time does not throw: the shorter list is returned and the caller's comparison
  // fails on it.
  const deadline = Date.now() + 10000;
  let requests = await app.requests();
  while (requests.length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    requests = await app.requests();
  }
  // Anything the app would send on top would arrive within this pause.
  await new Promise((resolve) => setTimeout(resolve, 700));
  // Asked again after the pause, so that a request too many is in the result: `settled(app, 2)`
  // can return three.
  return app.requests();
}

async function search(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

describeBrowser('candidate lookup', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('opens "Know Your Candidate" with one request for the types, after the login', async () => {
    app = await openApp('/know-your-candidate');
    const { page } = app;
    await page.getByRole('heading', { name: 'Know Your Candidate' }).waitFor();
    const requests = await settled(app, 2);
    expect(requests.map((r) => [r.path, r.status])).toEqual([
      [`${root}/Login/Login`, 200],
      [`${root}/Master/GetLocalBodyType`, 200],
    ]);
    expect(requests[1]!.body).toEqual({});
    // "Search" is not there until the path of choices is complete.
    expect(await page.getByRole('button', { name: 'Search' }).count()).toBe(0);
    await app.visit('fresh');

    await page.getByRole('button', { name: new RegExp(`^${escape(fieldName('Local Body Type *'))}`) }).click();
    const sheet = page.getByRole('dialog', { name: 'Local Body Type' });
    for (const type of data.types) await sheet.getByRole('button', { name: type.LBTypeName, exact: true }).waitFor();
    await app.visit('type-list');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('walks the ward path to its candidates', async () => {
    const place = wardPlace();
    app = await openApp('/know-your-candidate');
    const { page } = app;
    // Lets the login and the type list be logged first, so that `sent(app, 2)` below starts with
    // the requests of the choices.
    await settled(app, 2);

    await chooseDownToProgramme(page, place);
    // Done by hand rather than through `choose`, which would close the sheet before the open list
    // could be captured.
    await page.getByRole('button', { name: new RegExp(`^${escape(fieldName('Ward Number *'))}`) }).click();
    await page
      .getByRole('dialog', { name: 'Ward Number' })
      .getByRole('button', { name: `Ward ${place.ward.WardNo}`, exact: true })
      .waitFor();
    await app.visit('ward-list');
    await page
      .getByRole('dialog', { name: 'Ward Number' })
      .getByRole('button', { name: `Ward ${place.ward.WardNo}`, exact: true })
      .click();
    await search(page);

    const first = place.candidates.knowYour[0]!;
    await page.getByText(first.CandidateName!, { exact: true }).first().waitFor();
    // The second nominee of this ward has no name, gender, party or ward number.
    await page.getByText('Ward not available', { exact: true }).first().waitFor();
    // Counts every nominee, the one without a name too: a missing name must not cost its card.
    expect(await page.getByText('Candidate Name:', { exact: true }).count()).toBe(place.candidates.knowYour.length);
    await page.getByText('Ward not available', { exact: true }).first().scrollIntoViewIfNeeded();
    await app.visit('ward-results');

    // The choices down to the programme and the search make six requests: type asks for districts,
    // district for talukas, taluka for bodies, body for programmes, programme for wards. Choosing
    // the ward sends nothing until "Search". A list asked for twice would add an entry and fail
    // this.
    expect(await sent(app, 2)).toEqual([
      ['/Master/GetDisrtictMaster_Div', '{}'],
      ['/Master/GetTalukaMaster', `{"Districtcode":${place.district.Districtcode}}`],
      [
        '/LocalBodyName/GetLocalBodySearch',
        `{"LBTypeID":6,"DivisionID":${place.district.Divisionid},"DistrictID":${place.district.Districtcode},"TalukaID":${place.taluka.SubDistrictcode}}`,
      ],
      ['/ElectionProgram/GetElectionProgramSearch', `{"LocalBodyTypeID":6,"LocalBodyID":${place.body.LocalBodyID}}`],
      ['/Ward/GetWardDetails', `{"LocalBodyID":${place.body.LocalBodyID},"ElectionID":${place.programme.ElectionID}}`],
      [
        '/Electrol/GetKnowYourCandidateWard',
        `{"LocalBodyTypeID":6,"LocalBodyID":${place.body.LocalBodyID},"ElectionID":${place.programme.ElectionID},"WardID":${place.ward.WardID}}`,
      ],
    ]);
    // Unlike the list above, this covers the two requests of the start as well.
    expect((await app.requests()).every((r) => r.status === 200)).toBe(true);
  });

  it('walks the PS path to its candidates, with trimmed names', async () => {
    const place = zpPsPlace(3);
    app = await openApp('/know-your-candidate');
    const { page } = app;
    await settled(app, 2);

    await choose(page, 'Local Body Type *', typeName(3));
    // The data may hold names with white space at their ends, while the screen shows them trimmed,
    // so the exact match needs `trim()`.
    await choose(page, 'Local Body *', place.body.LocalBodyName.trim());
    await choose(page, 'Election Program *', place.programme.ElectionProgramName.trim());
    await choose(page, 'Electoral Division *', `Division ${place.division.ElectoralDivisionNumber}`);
    // For this type the division is not the last choice: an electoral college has to follow before
    // a search is offered.
    expect(await page.getByRole('button', { name: 'Search' }).count()).toBe(0);
    await choose(page, 'Electoral College *', place.college!.CollegeName);
    await search(page);

    // These four ids are the ones the search sends at the end, where `CDID` carries the
    // `CollegeNumber`.
    const lists = data.psCandidates.get(
      key(place.body.LocalBodyID, place.programme.ElectionID, place.division.EDID, place.college!.CollegeNumber),
    )!;
    // The list can hold nominees without a name, so the one to wait for is the first that has one,
    // while the count below takes in all.
    const named = lists.knowYour.find((c) => c.CandidateName !== null)!;
    await page.getByText(named.CandidateName!, { exact: true }).first().waitFor();
    expect(await page.getByText('Candidate Name:', { exact: true }).count()).toBe(lists.knowYour.length);
    await page.getByText('Candidate Name:', { exact: true }).first().scrollIntoViewIfNeeded();
    await app.visit('ps-results');

    expect(await sent(app, 2)).toEqual([
      ['/LocalBodyName', '{"LocalBodyTypeID":3}'],
      ['/ElectionProgram/GetElectionProgram', `{"LocalBodyTypeID":3,"LocalBodyID":${place.body.LocalBodyID}}`],
      [
        '/Electrol/GetElectrolDivision',
        `{"LocalBodyID":${place.body.LocalBodyID},"ElectionID":${place.programme.ElectionID}}`,
      ],
      [
        '/Electrol/GetElectrolCollege',
        `{"LocalBodyID":${place.body.LocalBodyID},"ElectionID":${place.programme.ElectionID},"EDID":${place.division.EDID}}`,
      ],
      [
        '/Electrol/GetKnowYourCandidatePS',
        `{"LocalBodyTypeID":3,"LocalBodyID":${place.body.LocalBodyID},"ElectionID":${place.programme.ElectionID},"EDID":${place.division.EDID},"CDID":${place.college!.CollegeNumber}}`,
      ],
    ]);
    expect((await app.requests()).every((r) => r.status === 200)).toBe(true);
  });

  it('walks the ZP path of "Final Contesting Candidate" to the contesting candidates, and goes back', async () => {
    const place = zpPsPlace(2);
    app = await openApp('/home');
    const { page } = app;
    await page.getByRole('button', { name: 'Final Contesting Candidate' }).click();
    await page.waitForURL(/\/final-contesting-candidate$/);
    await settled(app, 2);

    await choose(page, 'Local Body Type *', typeName(2));
    await choose(page, 'Local Body *', place.body.LocalBodyName.trim());
    await choose(page, 'Election Program *', place.programme.ElectionProgramName.trim());
    await choose(page, 'Electoral Division *', `Division ${place.division.ElectoralDivisionNumber}`);
    // Type 2 has no college step, so "Search" comes right after the division and the key below has
    // three ids instead of four.
    expect(await page.getByRole('button', { name: /^Electoral College/ }).count()).toBe(0);
    await search(page);

    const lists = data.zpCandidates.get(key(place.body.LocalBodyID, place.programme.ElectionID, place.division.EDID))!;
    const named = lists.contesting.find((c) => c.CandidateName !== null)!;
    await page.getByText(named.CandidateName!, { exact: true }).first().waitFor();
    expect(await page.getByText('Candidate Name:', { exact: true }).count()).toBe(lists.contesting.length);
    await page.getByText('Candidate Name:', { exact: true }).first().scrollIntoViewIfNeeded();
    await app.visit('zp-contesting-results');

    const last = (await sent(app, 2)).at(-1);
    expect(last).toEqual([
      '/Electrol/GetContestingCandidateZP',
      `{"LocalBodyTypeID":2,"LocalBodyID":${place.body.LocalBodyID},"ElectionID":${place.programme.ElectionID},"EDID":${place.division.EDID}}`,
    ]);

    await page.getByRole('button', { name: 'Go Back', exact: true }).click();
    await page.waitForURL(/\/home$/);
  });

  it('sends exactly one request when the type changes from a full selection', async () => {
    const place = wardPlace();
    app = await openApp('/know-your-candidate');
    const { page } = app;
    await settled(app, 2);
    await chooseDownToProgramme(page, place);
    await choose(page, 'Ward Number *', `Ward ${place.ward.WardNo}`);
    await search(page);
    await page.getByText('Candidate Name:', { exact: true }).first().waitFor();
    // Eight is the login, the type list and the six requests of the ward path. It is the baseline:
    // whatever comes after it was caused by the change of type.
    const before = (await settled(app, 8)).length;
    expect(before).toBe(8);

    await choose(page, 'Local Body Type *', typeName(4));
    // Waits for a ninth request; the pause inside `settled` gives a tenth time to appear, which
    // the comparison would then catch.
    const after = await settled(app, before + 1);
    expect(after.slice(before).map((r) => [r.path, r.status])).toEqual([[`${root}/Master/GetDisrtictMaster_Div`, 200]]);
    // Everything below the district is gone with the old type, the results too.
    await page.getByRole('button', { name: `${fieldName('District *')}Select District`, exact: true }).waitFor();
    expect(await page.getByRole('button', { name: /^Taluka/ }).count()).toBe(0);
    expect(await page.getByText('Candidate Name:').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Search' }).count()).toBe(0);
    await app.visit('type-changed');
  });

  it('keeps a slow division list disabled and busy until it arrives, and survives a failed list', async () => {
    const place = zpPsPlace(2);
    app = await openApp('/know-your-candidate');
    const { page } = app;
    await settled(app, 2);
    // Set before the choices that lead to it, as the division list is asked for as soon as the
    // programme is chosen. The delay of 2.5 s leaves time to see the field disabled and to capture
    // it.
    await app.fault({ path: `${root}/Electrol/GetElectrolDivision`, latencyMs: 2500, times: 1 });
    await choose(page, 'Local Body Type *', typeName(2));
    await choose(page, 'Local Body *', place.body.LocalBodyName.trim());
    await choose(page, 'Election Program *', place.programme.ElectionProgramName.trim());
    const division = page.getByRole('button', { name: new RegExp(`^${escape(fieldName('Electoral Division *'))}`) });
    expect(await division.getAttribute('aria-disabled')).toBe('true');
    await page.getByLabel('Loading Electoral Division').waitFor();
    await app.visit('division-loading');
    await page.getByLabel('Loading Electoral Division').waitFor({ state: 'detached' });
    // The attribute is removed once the list is there, not set to `false`, hence null.
    expect(await division.getAttribute('aria-disabled')).toBeNull();

    // A failed taluka list says so in its selector and in its sheet, and nothing else goes wrong.
    const failed = 'The talukas could not be loaded. The service is not working right now. Try again in a few minutes.';
    await app.fault({ path: `${root}/Master/GetTalukaMaster`, status: 500, times: 1 });
    // Changing to type 6 swaps in the path through district and taluka, the one whose list is set
    // to fail.
    await choose(page, 'Local Body Type *', typeName(6));
    await choose(page, 'District *', data.districts[0]!.Districtname);
    await page.getByText(failed, { exact: true }).waitFor();
    await page.getByRole('button', { name: new RegExp(`^${escape(fieldName('Taluka *'))}`) }).click();
    await page.getByRole('dialog', { name: 'Taluka' }).getByText(failed).waitFor();
    await app.visit('taluka-failed');
    const talukas = (await app.requests()).filter((r) => r.path === `${root}/Master/GetTalukaMaster`);
    // Exactly one try: opening the sheet shows the failure without asking again, and a second
    // request would add a status here.
    expect(talukas.map((r) => r.status)).toEqual([500]);
  });

  it('opens "Candidate Affidavit" at its test address and searches the same paths as "Know Your Candidate"', async () => {
    const place = zpPsPlace(2);
    app = await openApp('/CandidateAffidavit');
    const { page } = app;
    await page.getByRole('heading', { name: 'Candidate Affidavit' }).waitFor();
    await settled(app, 2);
    await choose(page, 'Local Body Type *', typeName(2));
    await choose(page, 'Local Body *', place.body.LocalBodyName.trim());
    await choose(page, 'Election Program *', place.programme.ElectionProgramName.trim());
    await choose(page, 'Electoral Division *', `Division ${place.division.ElectoralDivisionNumber}`);
    await search(page);
    await page.getByText('Candidate Name:', { exact: true }).first().waitFor();
    await app.visit('affidavit-results');
    // This screen asks at the address of "Know Your Candidate", not at `GetContestingCandidateZP`
    // as "Final Contesting Candidate" does for the same choices.
    expect((await sent(app)).at(-1)?.[0]).toBe('/Electrol/GetKnowYourCandidateZP');
  });
});
