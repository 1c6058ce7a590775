/**
 * The checks the accessibility journeys run on a screen: axe with the WCAG 2.2 A/AA and
 * best-practice rules, a walk with Tab and Shift+Tab over every control, a visible focus
 * ring on each, and — at 320 × 568 with every text twice its size — nothing wider than the
 * window, no text cut off and no two texts on top of each other.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

const screenshotDir = join(__dirname, 'screenshots');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** axe's findings on the page: with axe's default rules, or with the rules of the given tags. */
export async function axeViolations(page: Page, tags?: string[]): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as an inline <script>, which the page's policy refuses.
    await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  }
  const options = tags ? { runOnly: { type: 'tag', values: tags } } : {};
  const result = (await page.evaluate(
    (runOptions) =>
      (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }).axe.run(
        document,
        runOptions,
      ),
    options,
  )) as { violations: AxeViolation[] };
  return result.violations;
}

export const describeViolation = (v: AxeViolation) =>
  `${v.id} (${v.impact}) ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;

/** With the WCAG 2.2 A/AA and best-practice rules: findings of serious or critical impact, and content outside a landmark. */
export async function axeProblems(page: Page): Promise<string[]> {
  const violations = await axeViolations(page, [
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .map(describeViolation);
}

/**
 * The page's keyboard stops, in document order: every control the Tab key should reach. With
 * a modal open, only what is inside it. Each gets a mark so the walk can tell them apart.
 */
async function markControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modal = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter(
      (el) => el.getClientRects().length > 0,
    );
    const scope: ParentNode = modal.at(-1) ?? document;
    const candidates = Array.from(
      scope.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]'),
    );
    const visible = (el: HTMLElement) => {
      if (el.getClientRects().length === 0) return false;
      for (let node: HTMLElement | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || node.getAttribute('aria-hidden') === 'true') {
          return false;
        }
      }
      return true;
    };
    const stops = candidates.filter(
      (el) =>
        el.tabIndex >= 0 &&
        !(el as HTMLButtonElement).disabled &&
        // react-native-web's modal brackets: they hand the focus on, they are no control.
        !(el.getAttribute('role') === 'none' && el.childElementCount === 0) &&
        visible(el),
    );
    return stops.map((el, at) => {
      el.dataset.stop = String(at);
      return el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
    });
  });
}

/**
 * Puts the browser's Tab starting point at the top of the page, whatever was clicked last (a
 * blur alone leaves it where the focus was).
 */
async function fromTheTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.id = 'tab-start';
    document.body.prepend(start);
    start.focus();
  });
}

const removeStart = (page: Page) => page.evaluate(() => document.getElementById('tab-start')?.remove());

const activeStop = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset?.stop ?? null);

/** The stop's box with room around it for a focus ring, in the window's coordinates. */
async function ringArea(page: Page, stop: string) {
  const box = await page.locator(`[data-stop="${stop}"]`).boundingBox();
  if (!box) return undefined;
  const size = page.viewportSize()!;
  const x = Math.max(0, box.x - 6);
  const y = Math.max(0, box.y - 6);
  const width = Math.min(size.width, box.x + box.width + 6) - x;
  const height = Math.min(size.height, box.y + box.height + 6) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : undefined;
}

export interface KeyboardReport {
  stops: string[];
  unreached: string[];
  outOfOrder: boolean;
  backwardOutOfOrder: boolean;
  focusUnseen: string[];
}

/**
 * Walks the page with Tab from the top and Shift+Tab back: every stop reached, in order both
 * ways, each with a focus ring that shows (its pixels while focused by the keyboard differ
 * from its pixels with nothing focused).
 */
export async function keyboardWalk(page: Page): Promise<KeyboardReport> {
  const names = await markControls(page);
  const expected = names.map((_, at) => String(at));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const plain = new Map<string, Buffer>();
  for (const stop of expected) {
    await page.locator(`[data-stop="${stop}"]`).scrollIntoViewIfNeeded();
    const clip = await ringArea(page, stop);
    if (clip) plain.set(stop, await page.screenshot({ clip, animations: 'disabled' }));
  }
  await page.evaluate(() => window.scrollTo(0, 0));

  const forward: string[] = [];
  const focusUnseen: string[] = [];
  // On a page, from its top. In a sheet or a dialog, from its last control: the next Tab must
  // come round to its first, never to the page beneath.
  const inModal = await page.evaluate(() => document.querySelector('[aria-modal="true"] [data-stop]') !== null);
  if (inModal && expected.length > 0) await page.locator(`[data-stop="${expected.at(-1)}"]`).focus();
  else await fromTheTop(page);
  for (let i = 0; i < names.length; i += 1) {
    await page.keyboard.press('Tab');
    if (i === 0) await removeStart(page);
    const stop = (await activeStop(page)) ?? 'none';
    forward.push(stop);
    const before = plain.get(stop);
    const clip = before && (await ringArea(page, stop));
    if (before && clip && before.equals(await page.screenshot({ clip, animations: 'disabled' }))) {
      focusUnseen.push(names[Number(stop)]!);
    }
  }
  const backward: string[] = [];
  for (let i = 1; i < names.length; i += 1) {
    await page.keyboard.press('Shift+Tab');
    backward.push((await activeStop(page)) ?? 'none');
  }
  return {
    stops: names,
    unreached: expected.filter((stop) => !forward.includes(stop)).map((stop) => names[Number(stop)]!),
    outOfOrder: forward.join(',') !== expected.join(','),
    backwardOutOfOrder: backward.join(',') !== [...expected].reverse().slice(1).join(','),
    focusUnseen,
  };
}

/**
 * Doubles the size of every text on the page (and its line height), as a system font scale of
 * 200 % does on a phone: react-native-web writes sizes in px, so the page's root font size
 * would change nothing. What the page draws afterwards is doubled as it appears.
 */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const double = (root: Element) => {
      const elements = [root, ...Array.from(root.querySelectorAll('*'))].filter(
        (el): el is HTMLElement => el instanceof HTMLElement && el.dataset.doubled === undefined,
      );
      // Read every size first, then write: a parent doubled first would double its children again.
      const sizes = elements.map((el) => {
        const style = getComputedStyle(el);
        const parent = el.parentElement;
        // A new element under a doubled one that sets no size of its own has its size doubled already.
        const inherited = parent?.dataset.doubled !== undefined && getComputedStyle(parent).fontSize === style.fontSize;
        return { el, font: parseFloat(style.fontSize), line: style.lineHeight, inherited };
      });
      for (const { el, font, line, inherited } of sizes) {
        el.dataset.doubled = '';
        if (inherited) continue;
        el.style.setProperty('font-size', `${font * 2}px`, 'important');
        if (line.endsWith('px')) el.style.setProperty('line-height', `${parseFloat(line) * 2}px`, 'important');
      }
    };
    double(document.body);
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement) double(node);
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.waitForTimeout(400);
}

export interface FitReport {
  tooWide: string[];
  clipped: string[];
  overlapping: string[];
}

/** What does not fit: elements past the window's edges, texts cut off, texts on top of each other. */
export async function fitProblems(page: Page): Promise<FitReport> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const shown = (el: Element) => {
      if (el.getClientRects().length === 0) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false;
      }
      return true;
    };
    const describe = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    // With a sheet or a dialog open, what lies beneath is covered on purpose: only the top layer counts.
    const modal = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown).at(-1);
    const all = Array.from((modal ?? document.body).querySelectorAll('*')).filter(shown);
    // Visually hidden texts (headings for screen readers) are 1 px boxes on purpose.
    const tiny = (rect: DOMRect) => rect.width <= 1 && rect.height <= 1;
    // What of a box shows: the part inside every ancestor that clips (a scrolling list under a
    // fixed header clips what has scrolled past; a text field clips its own label's box). The
    // page and the screens, as wide as the window, do not count: what runs past the window's
    // edges is what is looked for.
    const visiblePart = (el: Element, rect: DOMRect, windowWide = true): DOMRect | undefined => {
      let { left, top, right, bottom } = rect;
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        if (!windowWide && clip.width >= width - 1) continue;
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : undefined;
    };
    const tooWide = all
      .filter((el) => {
        const rect = el.getBoundingClientRect();
        const part = tiny(rect) ? undefined : visiblePart(el, rect, false);
        return part !== undefined && (part.left < -1 || part.right > width + 1);
      })
      .map(describe);

    const texts = all.filter((el) =>
      Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    const clipped = texts
      .filter((el) => {
        const style = getComputedStyle(el);
        // The one-line titles cut with an ellipsis on purpose, which give their whole text to
        // screen readers as their name. Any other cut text is a fault, an ellipsis or not.
        const named = el.getAttribute('aria-label') === (el.textContent ?? '').trim();
        if (style.textOverflow === 'ellipsis' && named) return false;
        const rect = el.getBoundingClientRect();
        if (tiny(rect)) return false;
        const html = el as HTMLElement;
        return html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 2;
      })
      .map(describe);

    const boxes: { el: Element; rect: DOMRect }[] = [];
    for (const el of texts) {
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          const part = visiblePart(el, rect);
          if (part) boxes.push({ el, rect: part });
        }
      }
    }
    const overlapping: string[] = [];
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // A few pixels of shared glyph box are how lines sit; more is text over text.
        if (x > 4 && y > 4) overlapping.push(`${describe(a.el)} over ${describe(b.el)}`);
      }
    }
    return { tooWide, clipped, overlapping };
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `accessibility-${name}.png`) });
}

/** A second picture with the screen scrolled to its end, where the screen is taller than the window. */
export async function screenshotEnd(page: Page, name: string): Promise<void> {
  const scrolled = await page.evaluate(() => {
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
      (el) => el.scrollHeight > el.clientHeight + 4 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
    );
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
    return scrollers.length > 0;
  });
  if (!scrolled) return;
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-end`);
}
