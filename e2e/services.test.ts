/*
 * Drives the app through one long browser scenario and checks how its service tokens are obtained,
 * stored and recovered. Two sources are compared: the log of requests the app sent, read through
 * the session, and the tokens picked out of the login responses as the page receives them. Storage
 * dumps are then searched for those same tokens. The steps depend on each other: the logins fill
 * the store, the reload reuses it, and the garbling rounds damage what the earlier steps left
 * there.
 */
import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../standin/control';
import { type AppSession, describeBrowser, openApp } from './harness';
import { readStorage, type Stored } from './pageStorage';

/**
 * These paths are matched by strict equality against response pathnames and logged paths, so they
 * carry no host and no query.
 */
const voterLogin = '/VoterAPI/api/Login/Login';
const panchayatLogin = '/VerurazuvIzaziruvIVE/api/Login/Login';
const voterLists = ['/VoterAPI/api/MasterDetails/GetDistrict', '/VoterAPI/api/MasterDetails/GetLocalBodyType'];
const panchayatTypes = '/VerurazuvIzaziruvIVE/api/Master/GetLocalBodyType';

/** Overwrites records of every IndexedDB store: entries only, or the sealing key as well. */
const garble = (what: 'entries' | 'everything') => `(async () => {
  const request = (r) => new Promise((resolve, reject) => { r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  let count = 0;
  for (const { name } of await indexedDB.databases()) {
    const db = await request(indexedDB.open(name));
    for (const store of Array.from(db.objectStoreNames)) {
      const objects = db.transaction(store).objectStore(store);
      const keys = await request(objects.getAllKeys());
      const values = await request(objects.getAll());
      const writer = db.transaction(store, 'readwrite').objectStore(store);
      for (let i = 0; i < keys.length; i += 1) {
        if (values[i] instanceof CryptoKey && ${JSON.stringify(what)} === 'entries') continue;
        // Garbage in the shape of a sealed entry, so only opening it can tell.
        const garbage = { iv: crypto.getRandomValues(new Uint8Array(12)), data: crypto.getRandomValues(new Uint8Array(48)).buffer };
        await request(writer.put(i % 2 ? 'garbage' : garbage, keys[i]));
        count += 1;
      }
    }
    db.close();
  }
  return count;
})()`;

/**
 * Polls `read` about every 100 ms until `done` accepts the value, then returns that value so the
 * caller can go on asserting on it. The value is tested before the deadline, so a good answer from
 * a slow last read still counts. An error thrown by `read` ends the wait at once.
 */
async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  timeoutMs = 20000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Every token that a login answered this page with, read off the answers themselves. */
function collectTokens(page: Page): { tokens: Set<string>; pending: Promise<unknown>[] } {
  // Both collections are handed back empty and filled later by the listener. Call this before the
  // click that causes a login, and await `pending` before reading `tokens`, because bodies are
  // parsed asynchronously.
  const tokens = new Set<string>();
  const pending: Promise<unknown>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.ok() && (path === voterLogin || path === panchayatLogin)) {
      pending.push(
        response.json().then((body: unknown) => {
          // A login answers either with the token itself as a JSON string or with an object
          // holding it in `Token`.
          tokens.add(typeof body === 'string' ? body : (body as { Token: string }).Token);
        }),
      );
    }
  });
  return { tokens, pending };
}

/**
 * Requests with another status are left out, so a failed attempt does not satisfy a wait for a
 * 200.
 */
const count = (requests: LoggedRequest[], path: string, status = 200) =>
  requests.filter((r) => r.path === path && r.status === status).length;

describeBrowser('the service client in the browser', () => {
  let app: AppSession;
  // The optional call covers a test that failed before `openApp` returned a session.
  afterEach(() => app?.close());

  it('keeps no token readable in storage, reuses it after a reload, and logs in afresh when the store is garbled', async () => {
    app = await openApp('/home');
    const { page } = app;
    const { tokens, pending } = collectTokens(page);
    await page.getByRole('button', { name: 'Voter List Search' }).click();

    // The screen asks for its two lists at once; with nothing cached each makes its own login.
    let seen = await until(app.requests, (r) => voterLists.every((p) => count(r, p) === 1), 'the voter lists');
    expect(count(seen, voterLogin)).toBe(2);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.getByRole('button', { name: 'Know Your Candidate' }).click();
    seen = await until(app.requests, (r) => count(r, panchayatTypes) === 1, 'the local body types');
    expect(count(seen, panchayatLogin)).toBe(1);
    await Promise.all(pending);
    // Two voter logins and one panchayat login give three different tokens. This also keeps the
    // searches below from passing on an empty set.
    expect(tokens.size).toBe(3);
    await app.visit('after-logins');

    const stored = (await page.evaluate(readStorage)) as Stored;
    const where = stored.records.map((r) => r.where);
    // The slash before `authToken` matters: a record ending in `/panchayatAuthToken` cannot
    // satisfy the first pattern. Other records may be present.
    expect(where).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/authToken$/), expect.stringMatching(/\/panchayatAuthToken$/)]),
    );
    // Exactly one key record may exist, and being non-extractable, its raw bytes cannot be
    // exported by page script.
    expect(stored.records.filter((r) => r.isKey).map((r) => JSON.parse(r.text) as object)).toEqual([
      expect.objectContaining({ type: 'secret', extractable: false }),
    ]);
    const everything = JSON.stringify(stored);
    for (const token of tokens) expect(everything).not.toContain(token);

    // A reload finds the tokens again: no login, the lists load with the cached token.
    const before = seen.length;
    await page.reload();
    seen = await until(app.requests, (r) => count(r.slice(before), panchayatTypes) === 1, 'the types after a reload');
    // Comparing the whole slice also rules out any extra request, such as a login.
    expect(seen.slice(before).map((r) => [r.path, r.status])).toEqual([[panchayatTypes, 200]]);

    // The order works because the first round's fresh login writes a usable entry again before the
    // second round overwrites the key too.
    for (const what of ['entries', 'everything'] as const) {
      const garbled = (await page.evaluate(garble(what))) as number;
      expect(garbled).toBeGreaterThanOrEqual(2);
      // Marks the log before the reload, so the slice below holds only what follows the garbling.
      const from = (await app.requests()).length;
      await page.reload();
      seen = await until(
        app.requests,
        (r) => count(r.slice(from), panchayatTypes) === 1,
        `the types after garbling ${what}`,
      );
      // The garbled entry counted as absent: a fresh login, then the request, and no crash.
      expect(seen.slice(from).map((r) => [r.path, r.status])).toEqual([
        [panchayatLogin, 200],
        [panchayatTypes, 200],
      ]);
      await page
        .getByRole('button', { name: /^Local Body Type/ })
        .first()
        .waitFor();
      await app.visit(`after-garbled-${what}`);
    }
    // The answer of the fresh login's request reached the screen: the types are there to pick.
    await page
      .getByRole('button', { name: /^Local Body Type/ })
      .first()
      .click();
    await page.getByText('Municipal Corporation', { exact: true }).first().waitFor();

    // The listener outlives reloads, so the logins of both garbling rounds have added to `pending`
    // and `tokens` since the first wait. Their tokens must be searched for as well.
    await Promise.all(pending);
    const afterAll = JSON.stringify(await page.evaluate(readStorage));
    for (const token of tokens) expect(afterAll).not.toContain(token);
  });
});
