/** Every screen of the app and its main states, and how a journey reaches each. */
import type { BrowserContext, Page } from 'playwright-core';

import type { Catalogue } from '../src/i18n/catalogue';
import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';
import { escape, placeWithoutWards, typeName, wardPlace } from './candidatePlaces';
import { type AppSession, isLaterScript, openApp, poDemo, startScripts, stillness } from './harness';

/** The languages every screen is checked in, with the words each shows. */
export const languages = { en, hi } as const satisfies Record<string, Catalogue>;
/**
 * Follows the keys of `languages`, so a language added there joins the list from
 * `statesInEveryLanguage` by itself. `open` sets a locale for `hi` alone, so a further language
 * needs its own there.
 */
export type Language = keyof typeof languages;

/** A catalogue text with its `{{name}}` places filled. */
export const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_all, name: string) => String(values[name]));

/**
 * Matches only the start of the button's name, up to the colon and space, so the field is found
 * whatever value it shows. The label is escaped first, so `A.B` becomes `^A\.B: ` and its dot
 * matches only a dot.
 */
export const voterField = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `) });

/** A voter whose name comes back from a search, with the place to search in. */
export function knownVoter() {
  // Takes the first voter that fits among indexes 0 to 4999; the bound turns data without one into
  // an error instead of an endless loop.
  for (let index = 0; index < 5000; index += 1) {
    const voter = voterAt(index);
    const { body } = placeOf(index);
    if (body.type === 1 && typeof voter.VoterName === 'string') {
      // The sheets are chosen by shown text, so codes are turned into names here. Each `!` relies
      // on the code being in its list; a code that is not makes the property read throw. In the
      // name, runs of white space become one space and the ends are trimmed.
      return {
        name: voter.VoterName.replace(/\s+/g, ' ').trim(),
        type: localBodyTypes.find((t) => t.LocalBodyCode === body.type)!.LocalBodyName,
        district: districts.find((d) => d.Districtcode === body.district)!.Districtname,
        body: body.ElectionName,
      };
    }
  }
  throw new Error('the roll has no such voter');
}

export const settle = (page: Page) => stillness(page);

async function chooseVoter(page: Page, label: string, entry: string) {
  await voterField(page, label).click();
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  // The next step uses the page behind the sheet, so no modal may be left in the document when
  // this returns.
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** The voter search filled in for a voter who is there; "Search" is left to the caller. */
export async function voterFilledIn(page: Page, w: Catalogue = en) {
  const known = knownVoter();
  await chooseVoter(page, w.voter.localBody, known.type);
  await chooseVoter(page, w.voter.district, known.district);
  await chooseVoter(page, w.voter.localBodyName, known.body);
  await page.getByLabel(w.voter.fullName).fill(known.name);
}

/**
 * Done once the first card shows its `epic` label. The pattern is open at its end because a value
 * may follow, and `first()` is needed since several cards may match and a strict locator would
 * then fail.
 */
export async function voterResults(page: Page, w: Catalogue = en) {
  await voterFilledIn(page, w);
  await page.getByRole('button', { name: w.voter.search, exact: true }).click();
  await page
    .getByText(new RegExp(`^${escape(w.voter.card.epic)}`))
    .first()
    .waitFor();
}

/**
 * Needs the login screen to be open already. It ends on the first screen of `chain`, where
 * `nextInChain` takes over; the alert after the login has to be answered with OK on the way.
 */
export async function logIn(page: Page, w: Catalogue = en) {
  await page.getByLabel(w.polling.login.userId).fill(poDemo.userId);
  await page.getByLabel(w.polling.login.password).fill(poDemo.password);
  await page.getByRole('button', { name: w.polling.login.submit }).click();
  await page.getByRole('button', { name: w.alert.ok }).click();
  await page.waitForURL(/\/ReceiptMaterial$/);
}

/** Opens the candidate selector of `block`, picks `entry`, and waits for the sheet to go. */
async function choose(page: Page, w: Catalogue, block: keyof Catalogue['candidate']['blocks'], entry: string) {
  const name = w.candidate.blocks[block].name;
  // With `shown` empty this gives the part of the button's name that comes before the value, used
  // to find the field whatever it shows. With the entry filled in it gives the whole name, used as
  // proof that the choice was taken.
  const field = (shown: string) => fill(w.selector.requiredField, { name, shown });
  await page.getByRole('button', { name: new RegExp(`^${escape(field(''))}`) }).click();
  const sheet = page.getByRole('dialog', { name });
  await sheet.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: field(entry), exact: true }).waitFor();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The order is fixed, because each list depends on the choices above it. It stops before the ward
 * since its callers part there: one picks a ward, the other waits for the message that there are
 * none.
 */
async function chooseDownToProgramme(page: Page, w: Catalogue, place: ReturnType<typeof placeWithoutWards>) {
  await choose(page, w, 'type', typeName(place.body.type));
  await choose(page, w, 'district', place.district.Districtname);
  await choose(page, w, 'taluka', place.taluka.SubDistrictname);
  await choose(page, w, 'localBody', place.body.LocalBodyName);
  await choose(page, w, 'program', place.programme.ElectionProgramName);
}

/** Through the chain from the first confirmation screen to `route`, by "Submit" and "Yes". */
const chain = [
  'ReceiptMaterial',
  'PollingPartyLeft',
  'PollingPartyReached',
  'MockPollDone',
  'PollStart',
  'ReportingTwoHours',
  'ClosePoll',
  'SubmissionFinalCount',
  'SubmissionEvm',
  'GenerationVoterReport',
] as const;

async function nextInChain(page: Page, from: (typeof chain)[number], w: Catalogue) {
  await page.getByRole('button', { name: w.polling.submit }).click();
  // These two screens are left by "Submit" alone; waiting for a "Yes" there would end in a
  // timeout.
  if (from !== 'ReportingTwoHours' && from !== 'SubmissionFinalCount') {
    await page.getByRole('button', { name: w.polling.yes, exact: true }).click();
  }
  // From `MockPollDone`, index 3, this gives `PollStart`, index 4. `from` must not be the last
  // entry, whose successor is undefined; the caller's `slice(0, at)` never includes it.
  const next = chain[chain.indexOf(from) + 1]!;
  await page.waitForURL(new RegExp(`/${next}$`));
  // The address can change while the question is still in the document, and the next "Submit" has
  // to be clicked without it.
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** Opens the first result of a search and keeps its slip on this phone. */
async function saveFirstSlip(page: Page, w: Catalogue) {
  await voterResults(page, w);
  await page
    .getByRole('button', { name: new RegExp(escape(w.slips.openDetails)) })
    .first()
    .click();
  await page.getByRole('button', { name: w.slips.save }).click();
  await page.getByText(w.slips.saved).waitFor();
}

/** One screen in one state: where to open the app, and what to do there first. */
export interface State {
  /**
   * Goes into the test's title and the screenshot's name, so two states must not share one.
   */
  name: string;
  /**
   * Where the app opens, not where the state ends: every state made from `chain` opens at
   * `/POLogin`.
   */
  path: string;
  /**
   * Called by `open` once a heading is there. It should wait for the last thing it brings about;
   * without it the state is the screen as opened.
   */
  reach?: (page: Page, w: Catalogue) => Promise<void>;
  /** Reached by arriving at the screen: the focus is on its level-1 heading. */
  arrival?: boolean;
  /** The screens' code cannot be fetched, and no offline worker holds it. */
  screensUnreachable?: boolean;
}

/**
 * Entries whose `reach` ends in a sheet, an alert or a list of results on the same screen leave
 * `arrival` off, so the accessibility test does not look for the focus on the heading there.
 */
export const states: State[] = [
  { name: 'splash', path: '/' },
  { name: 'home', path: '/home', arrival: true },
  { name: 'voter-search', path: '/voter-search', arrival: true },
  { name: 'screen-needs-connection', path: '/voter-search', screensUnreachable: true, arrival: true },
  {
    name: 'voter-search-sheet',
    path: '/voter-search',
    reach: async (page, w) => {
      await voterField(page, w.voter.district).click();
      const sheet = page.getByRole('dialog', { name: w.voter.district });
      await sheet.getByRole('button', { name: w.selector.close }).waitFor();
      // The list draws its first ten entries, then the rest in a later batch: a walk marked
      // before that batch, on a busy machine, finds two stops it never knew of.
      await sheet.getByRole('button', { name: districts.at(-1)!.Districtname, exact: true }).waitFor();
    },
  },
  {
    name: 'voter-search-alert',
    path: '/voter-search',
    reach: async (page, w) => {
      await page.getByRole('button', { name: w.voter.search, exact: true }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  { name: 'voter-search-results', path: '/voter-search', reach: voterResults },
  {
    name: 'voter-details',
    path: '/voter-search',
    arrival: true,
    reach: async (page, w) => {
      await voterResults(page, w);
      await page
        .getByRole('button', { name: new RegExp(escape(w.slips.openDetails)) })
        .first()
        .click();
      await page.getByRole('button', { name: w.slips.save }).waitFor();
    },
  },
  { name: 'voter-details-saved', path: '/voter-search', reach: saveFirstSlip },
  { name: 'saved-slips-empty', path: '/saved-slips', arrival: true },
  {
    name: 'saved-slips',
    path: '/voter-search',
    arrival: true,
    // A new session holds no slips, so one is saved first and the list is reached through the
    // app's own buttons. The home entry is looked up in its singular form with a count of 1, which
    // holds because exactly one slip was saved.
    reach: async (page, w) => {
      await saveFirstSlip(page, w);
      await page
        .getByRole('button', { name: new RegExp(`^${escape(fill(w.voter.details.closeCard, { name: '' }))}`) })
        .click();
      await page.getByRole('button', { name: w.voter.back, exact: true }).click();
      await page.getByRole('button', { name: fill(w.slips.homeEntryCount_one, { count: 1 }) }).click();
      await page.getByRole('button', { name: w.slips.removeAll }).waitFor();
    },
  },
  { name: 'know-your-candidate', path: '/know-your-candidate', arrival: true },
  {
    name: 'know-your-candidate-sheet',
    path: '/know-your-candidate',
    reach: async (page, w) => {
      await choose(page, w, 'type', typeName(6));
      const district = w.candidate.blocks.district.name;
      await page
        .getByRole('button', {
          name: new RegExp(`^${escape(fill(w.selector.requiredField, { name: district, shown: '' }))}`),
        })
        .click();
      await page.getByRole('dialog', { name: district }).getByRole('button', { name: w.selector.close }).waitFor();
    },
  },
  {
    name: 'know-your-candidate-results',
    path: '/know-your-candidate',
    reach: async (page, w) => {
      const place = wardPlace();
      await chooseDownToProgramme(page, w, place);
      await choose(page, w, 'ward', fill(w.candidate.wardItem, { number: place.ward.WardNo }));
      await page.getByRole('button', { name: w.candidate.search, exact: true }).click();
      await page.getByText(w.candidate.candidateName, { exact: true }).first().waitFor();
    },
  },
  {
    name: 'know-your-candidate-no-wards',
    path: '/know-your-candidate',
    reach: async (page, w) => {
      await chooseDownToProgramme(page, w, placeWithoutWards());
      await page.getByText(w.candidate.noWards).waitFor();
    },
  },
  { name: 'candidate-affidavit', path: '/CandidateAffidavit', arrival: true },
  { name: 'final-contesting-candidate', path: '/final-contesting-candidate', arrival: true },
  { name: 'po-login', path: '/POLogin', arrival: true },
  {
    name: 'po-login-alert',
    path: '/POLogin',
    reach: async (page, w) => {
      await page.getByRole('button', { name: w.polling.login.submit }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'po-login-welcome',
    path: '/POLogin',
    // Repeats the start of `logIn` instead of calling it, because `logIn` goes on to press OK and
    // this state is the alert itself.
    reach: async (page, w) => {
      await page.getByLabel(w.polling.login.userId).fill(poDemo.userId);
      await page.getByLabel(w.polling.login.password).fill(poDemo.password);
      await page.getByRole('button', { name: w.polling.login.submit }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  ...chain.map((route, at): State => ({
    name: route,
    path: '/POLogin',
    arrival: true,
    // Each route is reached by replaying the chain from the login. For `MockPollDone`, `at` is 3,
    // so the steps from the three routes before it are taken; for `ReceiptMaterial` it is 0 and
    // the login alone is enough.
    reach: async (page, w) => {
      await logIn(page, w);
      for (const from of chain.slice(0, at)) await nextInChain(page, from, w);
    },
  })),
  {
    name: 'ReceiptMaterial-question',
    path: '/POLogin',
    reach: async (page, w) => {
      await logIn(page, w);
      await page.getByRole('button', { name: w.polling.submit }).click();
      await page.locator('[role="dialog"][aria-modal="true"]').filter({ hasText: w.polling.question }).waitFor();
    },
  },
];

/** Every state in every language, named for the test list ("home in hi"). */
export const statesInEveryLanguage = (only: (state: State) => boolean = () => true) =>
  (Object.keys(languages) as Language[]).flatMap((language) =>
    states.filter(only).map((state) => [`${state.name} in ${language}`, state, language] as const),
  );

/** The focus is on the screen's level-1 heading. */
export const focusOnHeading = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute('role') === 'heading' &&
      document.activeElement.getAttribute('aria-level') === '1',
  );

/**
 * The order matters: the heading shows that a screen is drawn, only then can `reach` find its
 * controls, and `settle` runs last so that checks meet a page at rest. The caller owns the
 * returned session and closes it.
 */
export async function open(
  state: State,
  viewport?: { width: number; height: number },
  language: Language = 'en',
): Promise<AppSession> {
  const start = startScripts();
  const app = await openApp(state.path, undefined, {
    ...(viewport ? { viewport } : {}),
    ...(language === 'hi' ? { locale: 'hi-IN' } : {}),
    ...(state.screensUnreachable
      ? {
          noServiceWorker: true,
          // The start scripts still load, so the app itself runs, while each script fetched after
          // them fails as if the device were offline. The service worker is off so that it cannot
          // answer in the network's place.
          prepare: (context: BrowserContext) =>
            context.route(
              (url) => isLaterScript(url, start),
              (route) => route.abort('internetdisconnected'),
            ),
        }
      : {}),
  });
  await app.page.waitForFunction(() => document.querySelector('[role="heading"], h1') !== null);
  await state.reach?.(app.page, languages[language]);
  await settle(app.page);
  return app;
}
