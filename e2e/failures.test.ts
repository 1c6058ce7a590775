/**
 * A service that fails, in every way the app tells apart, at every list and search of both
 * forms: the screen names the problem in the citizen's language, never says "not found", and
 * "Try again" brings the answer once the service answers again.
 */
import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import type { Fault } from '../standin/control';
import { key } from '../standin/panchayat/data';
import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';
import { data, escape, typeName, wardPlace, zpPsPlace } from './candidatePlaces';
import { type AppSession, describeBrowser, openApp } from './harness';

/**
 * Either catalogue fits, so the helpers below take their captions from whichever language the test
 * runs in.
 */
type Words = typeof en | typeof hi;
/**
 * The kinds are the keys of the English catalogue, so a fault can't be listed with a kind that has
 * no words there.
 */
type Kind = keyof typeof en.problems.kinds;
type Lang = 'en' | 'hi';

const catalogues: Record<Lang, Words> = { en, hi };
/**
 * Puts values into a catalogue text: "{{number}}" with { number: 3 } becomes "3". A placeholder
 * without a value becomes the word "undefined", which no button shows, so a forgotten value ends
 * in a wait that fails.
 */
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

/** A fault that hits the first request to its path (or the first two, for 401 twice), then lets the service answer. */
const faults: [string, Omit<Fault, 'path'>, Kind][] = [
  ['a 500', { status: 500, body: { message: 'down' }, times: 1 }, 'serviceFailed'],
  ['401 twice', { status: 401, body: { message: 'Unauthorized' }, times: 2 }, 'refused'],
  ['a 429', { status: 429, body: { message: 'slow down' }, times: 1 }, 'tooMany'],
  [
    'a sign-in page with status 200',
    { rawBody: '<html><body><form>Sign in to the Wi-Fi</form></body></html>', times: 1 },
    'strange',
  ],
  ['an empty body', { rawBody: '', times: 1 }, 'strange'],
  ['an object for a list', { body: { message: 'odd' }, times: 1 }, 'strange'],
  ['null', { body: null, times: 1 }, 'strange'],
  ['a cut connection', { abort: true, times: 1 }, 'cannotConnect'],
];

/** A voter of the seeded roll in a municipal corporation, with the names the form shows. */
function knownVoter() {
  // The same index goes to voterAt and placeOf, so the voter and the local body belong together.
  // The two typeof checks pass over entries without a name or a card number as text, because one
  // voter has to serve both the search by name and the search by EPIC number.
  for (let index = 0; index < 5000; index += 1) {
    const voter = voterAt(index);
    const { body } = placeOf(index);
    if (body.type === 1 && typeof voter.VoterName === 'string' && typeof voter.IDCARD_NO === 'string') {
      return {
        name: voter.VoterName.replace(/\s+/g, ' ').trim(),
        epic: voter.IDCARD_NO,
        type: localBodyTypes.find((t) => t.LocalBodyCode === body.type)!.LocalBodyName,
        district: districts.find((d) => d.Districtcode === body.district)!.Districtname,
        body: body.ElectionName,
      };
    }
  }
  // The search runs while the module loads, so a roll without a fitting voter stops the whole
  // suite here instead of failing test by test.
  throw new Error('the roll has no such voter');
}

const voter = knownVoter();
const ward = wardPlace();
/**
 * Type 2 serves the places that end at the division, type 3 the ones that need an electoral
 * college. The "!" on ps.college below relies on the first division of the type 3 body having one.
 */
const zp = zpPsPlace(2);
const ps = zpPsPlace(3);
const psCandidates = data.psCandidates.get(
  key(ps.body.LocalBodyID, ps.programme.ElectionID, ps.division.EDID, ps.college!.CollegeNumber),
)!.knowYour;

/**
 * Waits until no modal is left in the document. A sheet that is still closing could otherwise take
 * the click meant for the next field.
 */
async function sheetGone(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** The voter form as a person in either language uses it. */
function voterForm(page: Page, w: Words) {
  // Matches a field by its caption and colon, whatever value it shows. The colon keeps a caption
  // from also matching a longer one that starts with the same words, and escape keeps signs in the
  // caption from acting as regex syntax.
  const field = (name: string) => page.getByRole('button', { name: new RegExp(`^${escape(name)}: `) });
  const choose = async (name: string, entry: string) => {
    await field(name).click();
    await page.getByRole('dialog', { name }).getByRole('button', { name: entry, exact: true }).click();
    // The field showing the entry is the proof that the pick was taken; only then is it worth
    // waiting for the sheet to go.
    await page.getByRole('button', { name: `${name}: ${entry}`, exact: true }).waitFor();
    await sheetGone(page);
  };
  return {
    type: () => choose(w.voter.localBody, voter.type),
    district: () => choose(w.voter.district, voter.district),
    body: () => choose(w.voter.localBodyName, voter.body),
    search: () => page.getByRole('button', { name: w.voter.search, exact: true }).click(),
    byName: async () => page.getByLabel(w.voter.fullName).fill(voter.name),
    // The EPIC field is filled after its tab is opened; type, district and body are picked by
    // separate steps before this one.
    byEpic: async () => {
      await page.getByRole('tab', { name: w.voter.epicWise }).click();
      await page.getByLabel(w.voter.epicNumber).fill(voter.epic);
    },
  };
}

/** The candidate lookup as a person in either language uses it. */
function candidateForm(page: Page, w: Words) {
  // Builds the field's name from the catalogue's own sentence with nothing shown, then uses that
  // as a prefix. The later match of prefix plus entry works only while the shown value stands last
  // in requiredField, in both languages.
  const choose = async (block: keyof typeof en.candidate.blocks, entry: string) => {
    const name = w.candidate.blocks[block].name;
    const prefix = fill(w.selector.requiredField, { name, shown: '' });
    await page.getByRole('button', { name: new RegExp(`^${escape(prefix)}`) }).click();
    const sheet = page.getByRole('dialog', { name });
    await sheet.getByRole('button', { name: entry, exact: true }).click();
    await page.getByRole('button', { name: `${prefix}${entry}`, exact: true }).waitFor();
    // The sheet must have left the page before the next pick, which opens another one.
    await sheet.waitFor({ state: 'detached' });
  };
  return {
    choose,
    search: () => page.getByRole('button', { name: w.candidate.search, exact: true }).click(),
    // Wards and divisions are listed by a worded number, so their entries differ by language and
    // are built from the catalogue, not from the seeded data.
    ward: (number: number) => fill(w.candidate.wardItem, { number }),
    division: (number: number) => fill(w.candidate.divisionItem, { number }),
  };
}

/**
 * One request that can fail. openFailing sets the fault on path and calls reach; checkFailure
 * reads the message, presses "Try again" and calls answered. To add a place, fill in these fields
 * and put it in one of the two records below.
 */
interface Place {
  /** Where the form is, the path of the failing request below the service's root, and its words. */
  screen: '/voter-search' | '/know-your-candidate';
  /**
   * Must be a path that reach does not request earlier on its way: the faults count requests, so
   * an earlier one would use the fault up and the expected message would not come.
   */
  path: string;
  /** The list's failure words, or none for a search. */
  list?: keyof typeof en.problems.lists;
  /** Walks the form up to the request that fails. */
  reach: (page: Page, w: Words) => Promise<void>;
  /** Once the service answers again: what shows that the answer came. */
  answered: (page: Page, w: Words) => Promise<void>;
}

const voterRoot = '/VoterAPI/api';
const panchayatRoot = '/VerurazuvIzaziruvIVE/api';

const voterPlaces: Record<string, Place> = {
  'the voter districts': {
    screen: '/voter-search',
    path: `${voterRoot}/MasterDetails/GetDistrict`,
    list: 'district',
    // Nothing to do: this list is asked for when the screen opens, so the failure is already
    // there.
    reach: async () => undefined,
    // Being able to pick an entry shows that the list really came, not just that the message went
    // away.
    answered: (page, w) => voterForm(page, w).district(),
  },
  'the voter local body types': {
    screen: '/voter-search',
    path: `${voterRoot}/MasterDetails/GetLocalBodyType`,
    list: 'localBodyType',
    reach: async () => undefined,
    answered: (page, w) => voterForm(page, w).type(),
  },
  'the local body names': {
    screen: '/voter-search',
    path: `${voterRoot}/MasterDetails/GetSearchLocalBodyName`,
    list: 'localBodyName',
    // The names are asked for once both type and district are known, so both are picked, and the
    // second pick sets off the failing request.
    reach: async (page, w) => {
      await voterForm(page, w).type();
      await voterForm(page, w).district();
    },
    answered: (page, w) => voterForm(page, w).body(),
  },
  'the search by name': {
    screen: '/voter-search',
    path: `${voterRoot}/VoterSearch/GetSearchVoterByName`,
    // The three lists must load properly here; only the search itself is hit by the fault.
    reach: async (page, w) => {
      const form = voterForm(page, w);
      await form.type();
      await form.district();
      await form.body();
      await form.byName();
      await form.search();
    },
    // The card number identifies the voter in either language. first() is needed because the text
    // may stand on the page more than once, and a wait on several matches would be an error.
    answered: (page) => page.getByText(`EPIC: ${voter.epic}`).first().waitFor(),
  },
  'the search by EPIC number': {
    screen: '/voter-search',
    path: `${voterRoot}/VoterSearch/GetSearchVoterByEpicNo`,
    reach: async (page, w) => {
      const form = voterForm(page, w);
      await form.type();
      await form.district();
      await form.body();
      await form.byEpic();
      await form.search();
    },
    answered: (page) => page.getByText(`EPIC: ${voter.epic}`).first().waitFor(),
  },
};

/**
 * Picks everything above the block named by "to" and stops, so that the list of that block is the
 * one being loaded. With "taluka" it picks type and district and returns; with "ward" it passes
 * every return and ends with the programme.
 */
async function wardDown(page: Page, w: Words, to: 'district' | 'taluka' | 'localBody' | 'program' | 'ward') {
  const form = candidateForm(page, w);
  await form.choose('type', typeName(ward.body.type));
  if (to === 'district') return;
  await form.choose('district', ward.district.Districtname);
  if (to === 'taluka') return;
  await form.choose('taluka', ward.taluka.SubDistrictname);
  if (to === 'localBody') return;
  await form.choose('localBody', ward.body.LocalBodyName);
  if (to === 'program') return;
  await form.choose('program', ward.programme.ElectionProgramName);
}

/**
 * The ZP and PS counterpart of wardDown, which goes from the type straight to the local body,
 * without district or taluka. Names are trimmed because zpPsPlace picks a body with blanks around
 * its name, while the entry is looked for without them.
 */
async function zpPsDown(page: Page, w: Words, place: typeof zp, to: 'localBody' | 'program' | 'division' | 'college') {
  const form = candidateForm(page, w);
  await form.choose('type', typeName(place.body.type));
  if (to === 'localBody') return;
  await form.choose('localBody', place.body.LocalBodyName.trim());
  if (to === 'program') return;
  await form.choose('program', place.programme.ElectionProgramName.trim());
  if (to === 'division') return;
  await form.choose('division', form.division(place.division.ElectoralDivisionNumber));
}

/**
 * The order of the entries matters: the position in the joined list decides which fault and which
 * language a place gets, so inserting one shifts all those after it.
 */
const candidatePlaces: Record<string, Place> = {
  'the local body types': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/Master/GetLocalBodyType`,
    list: 'localBodyType',
    reach: async () => undefined,
    answered: (page, w) => candidateForm(page, w).choose('type', typeName(ward.body.type)),
  },
  'the districts': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/Master/GetDisrtictMaster_Div`,
    list: 'district',
    reach: (page, w) => wardDown(page, w, 'district'),
    answered: (page, w) => candidateForm(page, w).choose('district', ward.district.Districtname),
  },
  'the talukas': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/Master/GetTalukaMaster`,
    list: 'taluka',
    reach: (page, w) => wardDown(page, w, 'taluka'),
    answered: (page, w) => candidateForm(page, w).choose('taluka', ward.taluka.SubDistrictname),
  },
  'the ward-path local bodies': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/LocalBodyName/GetLocalBodySearch`,
    list: 'localBody',
    reach: (page, w) => wardDown(page, w, 'localBody'),
    answered: (page, w) => candidateForm(page, w).choose('localBody', ward.body.LocalBodyName),
  },
  'the ward-path programmes': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/ElectionProgram/GetElectionProgramSearch`,
    list: 'program',
    reach: (page, w) => wardDown(page, w, 'program'),
    answered: (page, w) => candidateForm(page, w).choose('program', ward.programme.ElectionProgramName),
  },
  'the wards': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/Ward/GetWardDetails`,
    list: 'ward',
    reach: (page, w) => wardDown(page, w, 'ward'),
    // The entry is the worded ward number in the language of the test, for example the catalogue's
    // wardItem filled with WardNo.
    answered: (page, w) => candidateForm(page, w).choose('ward', candidateForm(page, w).ward(ward.ward.WardNo)),
  },
  'the ZP/PS local bodies': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/LocalBodyName`,
    list: 'localBody',
    reach: (page, w) => zpPsDown(page, w, zp, 'localBody'),
    answered: (page, w) => candidateForm(page, w).choose('localBody', zp.body.LocalBodyName.trim()),
  },
  'the ZP/PS programmes': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/ElectionProgram/GetElectionProgram`,
    list: 'program',
    reach: (page, w) => zpPsDown(page, w, zp, 'program'),
    answered: (page, w) => candidateForm(page, w).choose('program', zp.programme.ElectionProgramName.trim()),
  },
  'the electoral divisions': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/Electrol/GetElectrolDivision`,
    list: 'division',
    reach: (page, w) => zpPsDown(page, w, zp, 'division'),
    answered: (page, w) =>
      candidateForm(page, w).choose('division', candidateForm(page, w).division(zp.division.ElectoralDivisionNumber)),
  },
  'the electoral colleges': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/Electrol/GetElectrolCollege`,
    list: 'college',
    // Uses the PS body, since the college is a step of that path; "college" makes zpPsDown go as
    // far as picking the division.
    reach: (page, w) => zpPsDown(page, w, ps, 'college'),
    answered: (page, w) => candidateForm(page, w).choose('college', ps.college!.CollegeName),
  },
  'the ward search': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/Electrol/GetKnowYourCandidateWard`,
    reach: async (page, w) => {
      await wardDown(page, w, 'ward');
      await candidateForm(page, w).choose('ward', candidateForm(page, w).ward(ward.ward.WardNo));
      await candidateForm(page, w).search();
    },
    answered: (page, w) => page.getByText(w.candidate.candidateName, { exact: true }).first().waitFor(),
  },
  'the ZP search': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/Electrol/GetKnowYourCandidateZP`,
    // A ZP search needs no college: the walk ends with the division picked, and the search follows
    // at once.
    reach: async (page, w) => {
      await zpPsDown(page, w, zp, 'college');
      await candidateForm(page, w).search();
    },
    // Candidates or the "no candidate" message both count as an answer, since this place is not
    // chosen for having candidates. That message is fine here because the check that it is absent
    // has run before the retry.
    answered: (page, w) =>
      page
        .getByText(w.candidate.candidateName, { exact: true })
        .or(page.getByText(w.candidate.noCandidate, { exact: true }))
        .first()
        .waitFor(),
  },
  'the PS search': {
    screen: '/know-your-candidate',
    path: `${panchayatRoot}/Electrol/GetKnowYourCandidatePS`,
    // Unlike the ZP search, this one needs the college picked before "Search" is pressed.
    reach: async (page, w) => {
      await zpPsDown(page, w, ps, 'college');
      await candidateForm(page, w).choose('college', ps.college!.CollegeName);
      await candidateForm(page, w).search();
    },
    // The seeded candidates of this college are known, so exactly one of the two outcomes is
    // accepted.
    answered: (page, w) =>
      psCandidates.length > 0
        ? page.getByText(w.candidate.candidateName, { exact: true }).first().waitFor()
        : page.getByText(w.candidate.noCandidate, { exact: true }).waitFor(),
  },
};

/**
 * Five voter places and thirteen candidate places make 18. The names must differ between the two
 * records, or the spread would drop a voter place without a word.
 */
const places = Object.entries({ ...voterPlaces, ...candidatePlaces });

/**
 * Every place with one kind of fault, the kinds in turn, so that every place and every kind is
 * met; the first round of kinds in English, the next in Hindi, and so on.
 */
const cases = places.map(([name, place], at) => {
  // With 8 faults, place 11 gets fault 11 % 8 = 3, the sign-in page, and floor(11 / 8) = 1 is odd,
  // so it runs in Hindi. Places 0 to 7 and 16 to 17 run in English, 8 to 15 in Hindi.
  const [faultName, fault, kind] = faults[at % faults.length]!;
  const lang: Lang = Math.floor(at / faults.length) % 2 === 0 ? 'en' : 'hi';
  return [`${name}, ${faultName}, in ${lang === 'en' ? 'English' : 'Hindi'}`, place, fault, kind, lang] as const;
});

/** Every kind meets the screen in both languages. */
const kindsIn = (lang: Lang) => new Set(cases.filter((c) => c[4] === lang).map((c) => c[3]));

/**
 * Checks one failure from message to recovery. It expects the app to stand at the failed request
 * already, and it uses up the retry, so it can run once per opened app.
 */
async function checkFailure(app: AppSession, place: Place, kind: Kind, lang: Lang, shot?: string) {
  const { page } = app;
  const w = catalogues[lang];
  // The expected sentence is what failed, a named list or the search, followed by why. It is
  // matched exactly, so a right list with a wrong reason fails.
  const line = `${place.list ? w.problems.lists[place.list] : w.problems.search} ${w.problems.kinds[kind]}`;
  await page.getByText(line, { exact: true }).waitFor();
  // The picture is taken before "Try again", while the message is still on the screen.
  if (shot) await app.visit(shot);
  // Both languages are looked for whatever the screen's language, so a "not found" in the wrong
  // one is caught too.
  for (const notFound of [en.voter.noData, hi.voter.noData, en.candidate.noCandidate, hi.candidate.noCandidate]) {
    expect(await page.getByText(notFound, { exact: true }).count()).toBe(0);
  }
  // In a list the button's name only has to begin with the "Try again" words; for a search it must
  // be exactly them.
  const again = place.list
    ? page.getByRole('button', { name: new RegExp(`^${escape(w.problems.tryAgain)}`) })
    : page.getByRole('button', { name: w.problems.tryAgain, exact: true });
  await again.first().click();
  // The old message has to go first, then the answer is looked for. By now the fault has run out,
  // so the retry reaches a service that answers.
  await page.getByText(line, { exact: true }).waitFor({ state: 'detached' });
  await place.answered(page, w);
}

/**
 * Opens the app on the home screen first, because some lists load with their form: the fault has
 * to be set before that form is opened. The locale chooses the language whose catalogue reach then
 * uses.
 */
async function openFailing(place: Place, fault: Omit<Fault, 'path'>, lang: Lang) {
  const app = await openApp('/home', undefined, { locale: lang === 'en' ? 'en-GB' : 'hi-IN' });
  await app.fault({ ...fault, path: place.path });
  // Resolving against the current address keeps the origin and replaces only the path.
  await app.page.goto(new URL(place.screen, app.page.url()).toString());
  await place.reach(app.page, catalogues[lang]);
  return app;
}

describeBrowser('failures told as they are', () => {
  let app: AppSession | undefined;
  // The variable is cleared because the first test opens no app, and a test may fail before it has
  // one; a leftover session would then be closed a second time.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // Guards the sharing out of faults in cases. Hindi gets its full round only from places 8 to 15,
  // so with 15 places it would miss "cannotConnect", the last fault, and this test would say so.
  it('meets every kind of fault in both languages', () => {
    const all = new Set(faults.map(([, , kind]) => kind));
    expect(kindsIn('en')).toEqual(all);
    expect(kindsIn('hi')).toEqual(all);
  });

  it.each(cases)(
    '%s: names the problem, never "not found", and Try again brings the answer',
    async (_name, place, fault, kind, lang) => {
      app = await openFailing(place, fault, lang);
      await checkFailure(app, place, kind, lang);
    },
  );

  it.each<[string, Lang]>([
    ['the search by name', 'en'],
    ['the districts', 'hi'],
  ])(
    '%s timed out, in %s: says so, and Try again brings the answer',
    async (name, lang) => {
      const place = voterPlaces[name] ?? candidatePlaces[name]!;
      // The answer is held back for 16 seconds, so the message appears only if the app stops
      // waiting sooner. Only one request is slowed, which lets the retry come through, and the
      // test has 60 seconds of its own for the wait.
      app = await openFailing(place, { latencyMs: 16000, times: 1 }, lang);
      await checkFailure(app, place, 'timedOut', lang, `timed-out-${lang}`);
    },
    60000,
  );

  it.each<[string, string, Lang]>([
    ['the search by name', 'voter-search-sign-in-page', 'en'],
    ['the local body names', 'voter-names-failed-hi', 'hi'],
    ['the wards', 'wards-failed', 'en'],
    ['the PS search', 'ps-search-failed-hi', 'hi'],
  ])('%s, failed: as it looks (%s)', async (name, shot, lang) => {
    const place = voterPlaces[name] ?? candidatePlaces[name]!;
    // Picks by position: 3 is the sign-in page, 0 the 500. Reordering faults changes what these
    // pictures show.
    const [, fault, kind] = name === 'the search by name' ? faults[3]! : faults[0]!;
    app = await openFailing(place, fault, lang);
    await checkFailure(app, place, kind, lang, shot);
  });
});
