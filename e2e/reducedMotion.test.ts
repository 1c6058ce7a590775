/**
 * The app under the browser's reduced motion: a field's label goes to its place in one step,
 * no CSS animation or transition runs, and a pressed button shows that it is pressed, still.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { districts, localBodies, localBodyTypes, voterAt } from '../standin/voter';
import { type AppSession, describeBrowser, openApp, stillness } from './harness';

interface Frames {
  /** For each element whose own text is the label, the distinct places it was drawn at, in order. */
  places: string[][];
  /** Animations and transitions seen running that last longer than a millisecond. */
  moving: string[];
  frames: number;
}

/** Starts writing down, frame by frame, where each element that reads `label` is drawn, and what animates. */
function record(page: Page, label: string) {
  return page.evaluate((text) => {
    const state = { places: new Map<Element, string[]>(), moving: new Set<string>(), frames: 0, on: true };
    (window as unknown as { __frames: typeof state }).__frames = state;
    const frame = () => {
      if (!state.on) return;
      state.frames += 1;
      for (const element of Array.from(document.querySelectorAll('div, span'))) {
        if (element.childElementCount > 0 || element.textContent !== text) continue;
        const box = element.getBoundingClientRect();
        const place = [box.left, box.top, box.width, box.height].map((n) => n.toFixed(1)).join(' ');
        const seen = state.places.get(element) ?? [];
        if (seen.at(-1) !== place) seen.push(place);
        state.places.set(element, seen);
      }
      for (const animation of document.getAnimations()) {
        const end = animation.effect?.getComputedTiming().endTime;
        if (animation.playState === 'running' && (typeof end !== 'number' || end > 1)) {
          const name =
            animation instanceof CSSTransition
              ? `transition of ${animation.transitionProperty}`
              : animation instanceof CSSAnimation
                ? `animation ${animation.animationName}`
                : 'animation';
          state.moving.add(`${name} for ${String(end)} ms`);
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, label);
}

function stopRecording(page: Page): Promise<Frames> {
  return page.evaluate(() => {
    const state = (
      window as unknown as {
        __frames: { places: Map<Element, string[]>; moving: Set<string>; frames: number; on: boolean };
      }
    ).__frames;
    state.on = false;
    return { places: [...state.places.values()], moving: [...state.moving], frames: state.frames };
  });
}

/** Lets the page draw `count` frames. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );

/** The pixels of `target` as drawn now. */
const pixels = (target: Locator) => target.screenshot({ animations: 'allow' });

async function choose(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('dialog', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
}

describeBrowser('reduced motion', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it('moves no label while a field is typed in, runs no animation, and shows a press without a ripple', async () => {
    app = await openApp('/voter-search');
    const { page } = app;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    const at = localBodies.findIndex((entry) => entry.type === 1);
    const body = localBodies[at]!;
    // A voter of that body, whose name the search finds as written.
    let index = at;
    while (typeof voterAt(index).VoterName !== 'string' || /^\s|\s$|\s\s/.test(String(voterAt(index).VoterName)))
      index += localBodies.length;
    const name = String(voterAt(index).VoterName);
    await choose(page, 'Local Body', localBodyTypes.find((type) => type.LocalBodyCode === body.type)!.LocalBodyName);
    await choose(page, 'District', districts.find((district) => district.Districtcode === body.district)!.Districtname);
    await choose(page, 'Local Body Name', body.ElectionName);
    await stillness(page);

    // Focusing the field and typing into it: the label goes up in one step, and nothing else moves.
    await record(page, 'Full Name');
    await page.getByLabel('Full Name').click();
    await frames(page, 3);
    await page.keyboard.type(name, { delay: 30 });
    await frames(page, 20);
    const typing = await stopRecording(page);
    expect(typing.frames).toBeGreaterThan(20);
    expect(typing.moving).toEqual([]);
    // The label that floats is drawn at two places, before and after, and at none between.
    const moved = typing.places.filter((places) => places.length > 1);
    expect(moved.length).toBeGreaterThan(0);
    for (const places of moved) expect(places).toHaveLength(2);

    // A press, by the mouse and by the keyboard: the button shows it, still, and no ripple grows.
    const search = page.getByRole('button', { name: 'Search', exact: true });
    await search.hover();
    await stillness(page);
    const resting = await pixels(search);
    await record(page, 'Search');
    await page.mouse.down();
    await frames(page, 2);
    const pressed = await pixels(search);
    await frames(page, 12);
    const stillPressed = await pixels(search);
    expect(await page.locator('[data-paper-ripple]').count()).toBe(0);
    await page.screenshot({ path: join(__dirname, 'screenshots', 'reducedMotion-pressed.png') });
    await page.mouse.move(0, 0);
    await page.mouse.up();
    await frames(page, 2);
    for (const [name, png] of [
      ['resting', resting],
      ['pressed', pressed],
    ] as const)
      writeFileSync(join(__dirname, 'screenshots', `reducedMotion-search-${name}.png`), png);
    expect(pressed.equals(resting)).toBe(false);
    expect(stillPressed.equals(pressed)).toBe(true);
    // Let go (away from it, so nothing is searched yet), it looks as it did.
    await search.hover();
    await stillness(page);
    expect((await pixels(search)).equals(resting)).toBe(true);

    await search.focus();
    await stillness(page);
    const focused = await pixels(search);
    await page.keyboard.down(' ');
    await frames(page, 2);
    const keyPressed = await pixels(search);
    await frames(page, 12);
    const keyStill = await pixels(search);
    await page.keyboard.up(' ');
    const pressing = await stopRecording(page);
    expect(pressing.moving).toEqual([]);
    expect(keyPressed.equals(focused)).toBe(false);
    expect(keyStill.equals(keyPressed)).toBe(true);
    // The key’s press searched.
    await page
      .getByText(/^EPIC: /)
      .first()
      .waitFor();
  });
});
