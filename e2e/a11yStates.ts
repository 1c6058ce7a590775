/** Every screen of the app and its main states, and how a journey reaches each. */
import type { BrowserContext, Page } from 'playwright-core';

import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';
import { choose, chooseDownToProgramme, placeWithoutWards, typeName, wardPlace } from './candidatePlaces';
import { type AppSession, isLaterScript, openApp, poDemo, startScripts, stillness } from './harness';

export const voterField = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `) });

/** A voter whose name comes back from a search, with the place to search in. */
export function knownVoter() {
  for (let index = 0; index < 5000; index += 1) {
    const voter = voterAt(index);
    const { body } = placeOf(index);
    if (body.type === 1 && typeof voter.VoterName === 'string') {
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
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

export async function voterResults(page: Page) {
  const known = knownVoter();
  await chooseVoter(page, 'Local Body', known.type);
  await chooseVoter(page, 'District', known.district);
  await chooseVoter(page, 'Local Body Name', known.body);
  await page.getByLabel('Full Name').fill(known.name);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page
    .getByText(/^EPIC: /)
    .first()
    .waitFor();
}

export async function logIn(page: Page) {
  await page.getByLabel('Enter User ID (PO Login)').fill(poDemo.userId);
  await page.getByLabel('Enter Password').fill(poDemo.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL(/\/ReceiptMaterial$/);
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

async function nextInChain(page: Page, from: (typeof chain)[number]) {
  await page.getByRole('button', { name: 'Submit' }).click();
  if (from !== 'ReportingTwoHours' && from !== 'SubmissionFinalCount') {
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
  }
  const next = chain[chain.indexOf(from) + 1]!;
  await page.waitForURL(new RegExp(`/${next}$`));
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** One screen in one state: where to open the app, and what to do there first. */
/** Opens the first result of a search and keeps its slip on this phone. */
async function saveFirstSlip(page: Page) {
  await voterResults(page);
  await page
    .getByRole('button', { name: /Details/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Save to this phone' }).click();
  await page.getByText('Saved on this phone.').waitFor();
}

export interface State {
  name: string;
  path: string;
  reach?: (page: Page) => Promise<void>;
  /** The screens' code cannot be fetched, and no offline worker holds it. */
  screensUnreachable?: boolean;
}

export const states: State[] = [
  { name: 'splash', path: '/' },
  { name: 'home', path: '/home' },
  { name: 'voter-search', path: '/voter-search' },
  { name: 'screen-needs-connection', path: '/voter-search', screensUnreachable: true },
  {
    name: 'voter-search-sheet',
    path: '/voter-search',
    reach: async (page) => {
      await voterField(page, 'District').click();
      await page.getByRole('dialog', { name: 'District' }).getByRole('button', { name: 'Close' }).waitFor();
    },
  },
  {
    name: 'voter-search-alert',
    path: '/voter-search',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  { name: 'voter-search-results', path: '/voter-search', reach: voterResults },
  {
    name: 'voter-details',
    path: '/voter-search',
    reach: async (page) => {
      await voterResults(page);
      await page
        .getByRole('button', { name: /^EPIC: |Details/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Save to this phone' }).waitFor();
    },
  },
  {
    name: 'voter-details-saved',
    path: '/voter-search',
    reach: async (page) => {
      await saveFirstSlip(page);
    },
  },
  { name: 'saved-slips-empty', path: '/saved-slips' },
  {
    name: 'saved-slips',
    path: '/voter-search',
    reach: async (page) => {
      await saveFirstSlip(page);
      await page.getByRole('button', { name: /^Close, / }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'My saved slips (1)' }).click();
      await page.getByRole('button', { name: 'Remove all' }).waitFor();
    },
  },
  { name: 'know-your-candidate', path: '/know-your-candidate' },
  {
    name: 'know-your-candidate-sheet',
    path: '/know-your-candidate',
    reach: async (page) => {
      await choose(page, 'Local Body Type *', typeName(6));
      await page.getByRole('button', { name: /^District, required: / }).click();
      await page.getByRole('dialog', { name: 'District' }).getByRole('button', { name: 'Close' }).waitFor();
    },
  },
  {
    name: 'know-your-candidate-results',
    path: '/know-your-candidate',
    reach: async (page) => {
      const place = wardPlace();
      await chooseDownToProgramme(page, place);
      await choose(page, 'Ward Number *', `Ward ${place.ward.WardNo}`);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByText('Candidate Name:', { exact: true }).first().waitFor();
    },
  },
  {
    name: 'know-your-candidate-no-wards',
    path: '/know-your-candidate',
    reach: async (page) => {
      await chooseDownToProgramme(page, placeWithoutWards());
      await page.getByText('No wards for this election programme.').waitFor();
    },
  },
  { name: 'candidate-affidavit', path: '/CandidateAffidavit' },
  { name: 'final-contesting-candidate', path: '/final-contesting-candidate' },
  { name: 'po-login', path: '/POLogin' },
  {
    name: 'po-login-alert',
    path: '/POLogin',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'po-login-welcome',
    path: '/POLogin',
    reach: async (page) => {
      await page.getByLabel('Enter User ID (PO Login)').fill(poDemo.userId);
      await page.getByLabel('Enter Password').fill(poDemo.password);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  ...chain.map((route, at) => ({
    name: route,
    path: '/POLogin',
    reach: async (page: Page) => {
      await logIn(page);
      for (const from of chain.slice(0, at)) await nextInChain(page, from);
    },
  })),
  {
    name: 'ReceiptMaterial-question',
    path: '/POLogin',
    reach: async (page) => {
      await logIn(page);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.locator('[role="dialog"][aria-modal="true"]').filter({ hasText: 'Are You Sure?' }).waitFor();
    },
  },
];

export async function open(state: State, viewport?: { width: number; height: number }): Promise<AppSession> {
  const start = startScripts();
  const app = await openApp(state.path, undefined, {
    ...(viewport ? { viewport } : {}),
    ...(state.screensUnreachable
      ? {
          noServiceWorker: true,
          prepare: (context: BrowserContext) =>
            context.route(
              (url) => isLaterScript(url, start),
              (route) => route.abort('internetdisconnected'),
            ),
        }
      : {}),
  });
  await app.page.waitForFunction(() => document.querySelector('[role="heading"], h1') !== null);
  await state.reach?.(app.page);
  await settle(app.page);
  return app;
}
