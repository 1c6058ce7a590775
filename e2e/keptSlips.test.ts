/**
 * The slips kept on this phone under real conditions: two tabs saving and removing at the same
 * moment, a store left half-written, and a browser that keeps nothing. What is stored is read
 * from the browser's IndexedDB itself.
 */
import type { Page } from 'playwright-core';

import { districts, localBodyTypes, placeOf, voterAt } from '../standin/voter';
import { type AppSession, describeBrowser, openApp } from './harness';

interface Voter {
  tidy: string;
  type: string;
  district: string;
  body: string;
}

/**
 * `count` voters of one local body of the seeded roll, no one's name the start of another's, so
 * each search by name opens its own.
 */
function voters(count: number): Voter[] {
  const found: Voter[] = [];
  let place: string | undefined;
  for (let index = 0; index < 200_000 && found.length < count; index += 1) {
    const voter = voterAt(index);
    if (typeof voter.VoterName !== 'string' || !voter.BoothAddress) continue;
    const { body } = placeOf(index);
    if (place !== undefined && body.ElectionID !== place) continue;
    const tidy = voter.VoterName.replace(/\s+/g, ' ').trim();
    if (found.some((other) => other.tidy.startsWith(tidy) || tidy.startsWith(other.tidy))) continue;
    place = body.ElectionID;
    found.push({
      tidy,
      type: localBodyTypes.find((t) => t.LocalBodyCode === body.type)!.LocalBodyName,
      district: districts.find((d) => d.Districtcode === body.district)!.Districtname,
      body: body.ElectionName,
    });
  }
  if (found.length < count) throw new Error('the roll has too few such voters');
  return found;
}

async function choose(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

/** A fresh voter search with the place of `voter` chosen. */
async function searchIn(page: Page, voter: Voter) {
  await page.goto(new URL('/voter-search', page.url()).toString());
  await choose(page, 'Local Body', voter.type);
  await choose(page, 'District', voter.district);
  await choose(page, 'Local Body Name', voter.body);
}

/** From the voter search, its place chosen, to the slip of `voter`, with its Save button. */
async function findSlip(page: Page, voter: Voter) {
  await page.getByLabel('Full Name').fill(voter.tidy);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const card = page
    .getByRole('button', { name: new RegExp(`^${voter.tidy.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .first();
  await card.waitFor();
  await card.press('Enter');
  await page.getByRole('button', { name: 'Save to this phone' }).waitFor();
}

/** From a fresh voter search to the slip of `voter`. */
async function openSlip(page: Page, voter: Voter) {
  await searchIn(page, voter);
  await findSlip(page, voter);
}

const outcomes = {
  saved: 'Saved on this phone.',
  already: 'This slip is already on this phone.',
  full: 'You can keep 10 slips. Remove one to save this slip.',
} as const;

/** Presses Save and gives back what the slip then says. */
async function save(page: Page): Promise<keyof typeof outcomes> {
  await page.getByRole('button', { name: 'Save to this phone' }).click();
  const said = page.getByText(
    new RegExp(
      Object.values(outcomes)
        .map((text) => `^${text}$`)
        .join('|'),
    ),
  );
  await said.first().waitFor();
  const text = await said.first().textContent();
  return (Object.keys(outcomes) as (keyof typeof outcomes)[]).find((key) => outcomes[key] === text)!;
}

/** The slips' store as IndexedDB holds it: its entries' keys and the ids its index names. */
function stored(page: Page): Promise<{ entries: string[]; index: string[] | undefined }> {
  return page.evaluate(async () => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    if (!(await indexedDB.databases()).some((db) => db.name === 'tallyfern-records'))
      return { entries: [], index: undefined };
    const db = await request(indexedDB.open('tallyfern-records'));
    const transaction = db.transaction(['entries', 'indexes']);
    const entries = (await request(transaction.objectStore('entries').getAllKeys())).map(String);
    const index = (await request(transaction.objectStore('indexes').get('slips'))) as string[] | undefined;
    db.close();
    return { entries: entries.filter((key) => key.startsWith('slips/')), index };
  });
}

/** Every entry is named by the index, and the index names only entries that are there. */
function expectConsistent({ entries, index }: { entries: string[]; index: string[] | undefined }) {
  expect(entries.sort()).toEqual((index ?? []).map((id) => `slips/${id}`).sort());
  expect(new Set(index ?? []).size).toBe((index ?? []).length);
}

describeBrowser('kept slips', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('two tabs saving and removing at the same moment lose nothing, double nothing, keep ten at most', async () => {
    const [first, ...rest] = voters(13);
    app = await openApp('/');
    const a = app.page;
    const b = await a.context().newPage();
    await b.goto(a.url());

    // One voter saved in both tabs at once: one slip.
    await Promise.all([openSlip(a, first!), openSlip(b, first!)]);
    expect((await Promise.all([save(a), save(b)])).sort()).toEqual(['already', 'saved']);
    expectConsistent(await stored(a));
    expect((await stored(a)).index).toHaveLength(1);

    // Twelve more, six a tab, saved as fast as each tab can: ten kept in all, then "full".
    const run = async (page: Page, list: Voter[]) => {
      const said: string[] = [];
      await searchIn(page, list[0]!);
      for (const voter of list) {
        await findSlip(page, voter);
        said.push(await save(page));
        // Back to the search, its place still chosen.
        await page.goBack();
        await page.getByLabel('Full Name').waitFor();
      }
      return said;
    };
    const said = (await Promise.all([run(a, rest.slice(0, 6)), run(b, rest.slice(6))])).flat();
    expect(said.filter((outcome) => outcome === 'saved')).toHaveLength(9);
    expect(said.filter((outcome) => outcome === 'full')).toHaveLength(3);
    const full = await stored(a);
    expectConsistent(full);
    expect(full.index).toHaveLength(10);

    // Remove all in one tab while the other removes one slip.
    await Promise.all([a, b].map((page) => page.goto(new URL('/saved-slips', page.url()).toString())));
    await b
      .getByRole('button', { name: /^Remove the slip of / })
      .first()
      .waitFor();
    await a.getByRole('button', { name: 'Remove all' }).click();
    await Promise.all([
      a.getByRole('alertdialog').getByRole('button', { name: 'Remove all' }).click(),
      b
        .getByRole('button', { name: /^Remove the slip of / })
        .first()
        .click(),
    ]);
    await a.getByRole('heading', { name: 'No saved slips yet' }).waitFor();
    await app.visit('slips-removed-in-two-tabs');
    const left = await stored(a);
    expect(left.entries).toEqual([]);
    expect(left.index ?? []).toEqual([]);
  }, 240_000);

  it('an Undo in one tab while the other saves puts the slip back at its place under its own id, the new one last', async () => {
    const [one, two, three, four] = voters(4) as [Voter, Voter, Voter, Voter];
    app = await openApp('/');
    const a = app.page;
    for (const voter of [one, two, three]) {
      await openSlip(a, voter);
      expect(await save(a)).toBe('saved');
    }
    const before = (await stored(a)).index!;
    expect(before).toHaveLength(3);
    const b = await a.context().newPage();
    await b.goto(a.url());
    await openSlip(b, four);

    await a.goto(new URL('/saved-slips', a.url()).toString());
    await a.getByRole('button', { name: `Remove the slip of ${two.tidy}` }).click();
    await a.getByTestId('undo-bar').waitFor();
    expect((await stored(a)).index).toEqual([before[0], before[2]]);
    await Promise.all([
      a.getByRole('button', { name: `Undo removing the slip of ${two.tidy}` }).click(),
      expect(save(b)).resolves.toBe('saved'),
    ]);
    await a.getByRole('heading', { name: two.tidy }).waitFor();
    const after = await stored(a);
    expectConsistent(after);
    expect(after.index).toHaveLength(4);
    expect(after.index!.slice(0, 3)).toEqual(before);

    // Each tab, read afresh, shows them in that order.
    const names = [one, two, three, four].map((voter) => voter.tidy);
    for (const page of [a, b]) {
      await page.goto(new URL('/saved-slips', page.url()).toString());
      await page.getByRole('heading', { name: four.tidy }).waitFor();
      expect(await page.getByRole('main').getByRole('heading', { level: 2 }).allTextContents()).toEqual(names);
    }
  }, 120_000);

  it('a store left half-written opens consistent, says what it could not read and offers Remove all', async () => {
    const [one, two] = voters(2);
    app = await openApp('/');
    const { page } = app;
    for (const voter of [one!, two!]) {
      await openSlip(page, voter);
      expect(await save(page)).toBe('saved');
    }
    // As a crash between two writes of an older version could leave it: an entry no index
    // names, and a name whose entry is not a slip.
    await page.evaluate(async () => {
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const db = await request(indexedDB.open('tallyfern-records'));
      const transaction = db.transaction(['entries', 'indexes'], 'readwrite');
      const index = (await request(transaction.objectStore('indexes').get('slips'))) as string[];
      transaction.objectStore('entries').put({ iv: new Uint8Array(12), data: new ArrayBuffer(4) }, 'slips/stray1');
      transaction.objectStore('entries').put('garbled', `slips/${index[1]}`);
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      db.close();
    });
    await page.goto(new URL('/saved-slips', page.url()).toString());
    await page.getByText('One saved slip could not be read.').waitFor();
    expect(await page.getByRole('button', { name: /^Remove the slip of / }).count()).toBe(1);
    await app.visit('slips-half-written');
    const swept = await stored(page);
    expectConsistent(swept);
    expect(swept.index).toHaveLength(1);

    await page.getByRole('button', { name: 'Remove all' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove all' }).click();
    await page.getByRole('heading', { name: 'No saved slips yet' }).waitFor();
    expect(await page.getByText('One saved slip could not be read.').count()).toBe(0);
    expect((await stored(page)).entries).toEqual([]);
  }, 90_000);

  it('a browser without IndexedDB still searches, and is told slips cannot be kept', async () => {
    const [voter] = voters(1);
    app = await openApp('/', undefined, {
      prepare: (context) =>
        context.addInitScript(() => {
          Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
        }),
    });
    const { page } = app;
    await openSlip(page, voter!);
    await page.getByRole('button', { name: 'Save to this phone' }).click();
    await page
      .getByRole('main')
      .getByText(
        'This browser does not let the app keep slips. The slip was not saved; you can still share or print it.',
      )
      .waitFor();
    await app.visit('slips-no-storage');
    // Every call was answered: the token the login gave lived in memory, and the search used it.
    const requests = await app.requests();
    expect(requests.filter((request) => request.status !== 200)).toEqual([]);
    const search = requests.findIndex((request) => request.path.endsWith('/VoterSearch/GetSearchVoterByName'));
    expect(search).toBeGreaterThan(0);
    expect(requests.slice(search).filter((request) => request.path.endsWith('/Login/Login'))).toEqual([]);
    await page.goto(new URL('/saved-slips', page.url()).toString());
    await page.getByText('This browser does not let the app keep slips, so none are saved here.').waitFor();
  }, 60_000);
});
