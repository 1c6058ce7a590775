/**
 * The selectors, alerts, tabs and radios by keyboard: the focus goes in and comes back, Tab
 * stays inside what is open, and each control answers the keys its kind answers; page titles,
 * the focus on arrival and the announcements of results.
 */
import type { Page } from 'playwright-core';

import { districts } from '../standin/voter';
import { logIn, settle, voterField, voterResults } from './a11yStates';
import { type AppSession, describeBrowser, openApp, poDemo } from './harness';

describeBrowser('accessibility: sheets and alerts by keyboard', () => {
  let app: AppSession;
  // The `?.` covers a first test that fails before openApp resolves, when `app` is still
  // unassigned.
  afterEach(() => app?.close());

  // Gives the `aria-label` of the focused element, or its text where it has no such attribute. A
  // selector's label carries its value, so one string such as "District: Select District" tells
  // both which control has the focus and what is chosen in it. When nothing is focused, the
  // browser reports the body, whose whole text fails the comparisons below.
  const focusedName = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
  // `closest` starts at the element itself, so focus resting on the dialog container counts as
  // inside too.
  const focusInModal = (page: Page) =>
    page.evaluate(() => Boolean(document.activeElement?.closest('[aria-modal="true"]')));

  it('opens a selector with Enter, takes the focus inside, closes on Escape and gives it back, still a Tab stop', async () => {
    app = await openApp('/voter-search');
    const { page } = app;
    const field = voterField(page, 'District');
    await field.focus();
    await page.keyboard.press('Enter');
    // The focus is read once below, without retrying, so the sheet has to be open and settled
    // first.
    await page.getByRole('dialog', { name: 'District' }).getByRole('button', { name: 'Close' }).waitFor();
    await settle(page);
    expect(await focusInModal(page)).toBe(true);
    // Tab stays inside the sheet.
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      // Checked after each press, not once after the loop: focus that slipped out and wrapped back
      // in would otherwise go unnoticed.
      expect(await focusInModal(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    expect(await focusedName(page)).toBe('District: Select District');
    // An absent `tabindex` reads as null and passes; only an explicit -1, which takes the field
    // out of the Tab order, fails.
    expect(await field.getAttribute('tabindex')).not.toBe('-1');
    // Shift+Tab and Tab come back to it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('District: Select District');

    // Picked by the keyboard, the choice shows and the focus comes back to the field.
    await page.keyboard.press('Space');
    const sheet = page.getByRole('dialog', { name: 'District' });
    await sheet.getByRole('button', { name: 'Close' }).waitFor();
    const first = districts[0]!.Districtname;
    // `exact` keeps a district whose name merely contains this one from matching as well.
    await sheet.getByRole('button', { name: first, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    expect(await focusedName(page)).toBe(`District: ${first}`);
    // The button's name now ends in the chosen district, so it is looked up afresh by that name.
    expect(await page.getByRole('button', { name: `District: ${first}` }).getAttribute('tabindex')).not.toBe('-1');
  });

  it('shows an alert as a modal alert dialog: focus on OK, Tab kept inside, Escape closes it, focus goes back', async () => {
    app = await openApp('/voter-search');
    const { page } = app;
    const search = page.getByRole('button', { name: 'Search', exact: true });
    // Nothing has been chosen or typed yet, so the alert names all four missing inputs.
    await search.focus();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', {
      name: 'Please select Local Body Type, District,Local Body Name and Full Name',
    });
    await alert.waitFor();
    expect(await alert.getAttribute('aria-modal')).toBe('true');
    expect(await focusedName(page)).toBe('OK');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('OK');
    await page.keyboard.press('Escape');
    // Waits until the alert has left the DOM, because the focus is read only once on the next
    // line.
    await alert.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Search');
  });

  it('leaves "Login Successful" only by OK, which opens the first polling-day screen', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await page.getByLabel('Enter User ID (PO Login)').fill(poDemo.userId);
    await page.getByLabel('Enter Password').fill(poDemo.password);
    await page.getByRole('button', { name: 'Submit' }).click();
    const welcome = page.getByRole('alertdialog', { name: 'Login Successful' });
    await welcome.waitFor();
    expect(await welcome.getAttribute('aria-describedby')).toBeTruthy();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // A dialog that stays open gives no event to wait for, so a wrongly triggered close gets 300
    // ms to show itself.
    await page.waitForTimeout(300);
    expect(await welcome.isVisible()).toBe(true);
    // Enter goes to whatever holds the focus, so this also shows that the click in the corner did
    // not take it away from the dialog.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/ReceiptMaterial$/);
  });

  it('moves between the mode tabs with the arrows without switching, and switches with Space', async () => {
    app = await openApp('/voter-search');
    const { page } = app;
    // The typed name is a marker: it must still be in its field after the arrow key has moved the
    // focus to the other tab.
    await page.getByLabel('Full Name').fill('Asha');
    await page.getByRole('tab', { name: 'Name Wise' }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe('Epic Wise');
    expect(await page.getByRole('tab', { name: 'Name Wise' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByLabel('Full Name').inputValue()).toBe('Asha');
    await page.keyboard.press('Space');
    expect(await page.getByRole('tab', { name: 'Epic Wise' }).getAttribute('aria-selected')).toBe('true');
    await page.getByLabel('Epic Number').waitFor();
  });

  it('moves and checks the Yes/No radios with the arrows, and checks with Space', async () => {
    app = await openApp('/POLogin');
    const { page } = app;
    await logIn(page);
    const yes = page.getByRole('radio', { name: 'Yes' });
    const no = page.getByRole('radio', { name: 'No' });
    await yes.focus();
    await page.keyboard.press('ArrowRight');
    // Unlike the tabs above, where an arrow moves only the focus, here one arrow press both moves
    // and checks.
    expect(await no.getAttribute('aria-checked')).toBe('true');
    expect(await focusedName(page)).toBe('No');
    await page.keyboard.press('ArrowLeft');
    expect(await yes.getAttribute('aria-checked')).toBe('true');
    // ArrowLeft has just checked Yes, so Space has a change to make on No.
    await no.focus();
    await page.keyboard.press('Space');
    expect(await no.getAttribute('aria-checked')).toBe('true');
  });

  it('names each screen in the page title, moves the focus to its heading, and announces results', async () => {
    app = await openApp('/home');
    const { page } = app;
    await page.waitForFunction(() => document.title === 'tallyfern');
    await page.getByRole('button', { name: 'Know Your Candidate' }).click();
    await page.waitForFunction(() => document.title === 'Know Your Candidate – tallyfern');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Know Your Candidate');
    // The home menu's button carries the same words as this heading, so the text alone would not
    // tell them apart; the role does.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');
    await page.goBack();
    await page.getByRole('button', { name: 'Voter List Search' }).click();
    await page.waitForFunction(() => document.title === 'Voter List Search – tallyfern');
    const live = page.getByTestId('announcer');
    // Read before the search runs: a live region has to be in place before its text changes for
    // screen readers to announce it reliably.
    expect(await live.getAttribute('aria-live')).toBe('polite');
    // The pattern that follows takes both "1 voter found" and "12 voters found", and is polled
    // since the text may arrive after the results.
    await voterResults(page);
    await page.waitForFunction(() =>
      /^\d+ voters? found$/.test(document.querySelector('[data-testid="announcer"]')?.textContent ?? ''),
    );
  });
});
