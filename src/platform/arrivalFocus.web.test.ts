import type { View } from 'react-native';

// The browser's file, tested as it is: the phones' gives nothing back.
import { holdFocus } from './arrivalFocus.web';

/** Just enough of a page for the focus: which element has it, and elements that take it. */
interface Element {
  id: string;
  disabled?: boolean;
  children: Element[];
  contains(other: unknown): boolean;
  querySelector(selector: string): Element | null;
  focus(options?: { preventScroll?: boolean }): void;
}

const page = { activeElement: null as Element | null, body: null as unknown as Element, scrolled: false };

function element(id: string, children: Element[] = []): Element {
  const self: Element = {
    id,
    children,
    contains: (other) => other === self || children.some((child) => child.contains(other)),
    // The first enabled button within, as `button:not([disabled]), [role="button"]` finds it.
    querySelector: () => children.find((child) => child.id === 'search' && !child.disabled) ?? null,
    focus: (options) => {
      page.activeElement = self;
      if (!options?.preventScroll) page.scrolled = true;
    },
  };
  return self;
}

/** A form with a field and a row holding "Search", the way a search screen draws them. */
function form() {
  const search = element('search');
  const row = element('row', [search]);
  const name = element('name');
  const scope = element('form', [name, row]);
  const elsewhere = element('elsewhere');
  page.body = element('body', [scope, elsewhere]);
  page.activeElement = page.body;
  page.scrolled = false;
  const byId: Record<string, Element> = { search, row, name, form: scope, elsewhere };
  return { scope, row, search, byId };
}

const asView = (given: Element) => given as unknown as View;

/** "Search" pressed with the focus at `focusedAt`; disabled, it drops the focus to the body. */
function searched(focusedAt: string) {
  const { scope, row, search, byId } = form();
  byId[focusedAt]!.focus({ preventScroll: true });
  const giveBack = holdFocus(asView(scope), asView(row));
  search.disabled = true;
  page.activeElement = page.body;
  search.disabled = false;
  return { search, byId, giveBack };
}

beforeAll(() => {
  (globalThis as unknown as { document: typeof page }).document = page;
});
afterAll(() => {
  delete (globalThis as unknown as { document?: typeof page }).document;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the focus given back to "Search" after a search', () => {
  it('comes back in a task of its own after the next frame, not in the task that asks for it', () => {
    const { search, giveBack } = searched('search');
    giveBack();
    // Asked for as the answer's rows are drawn: a focus now would lay them out in that task.
    expect(page.activeElement).toBe(page.body);
    jest.runAllTimers();
    expect(page.activeElement).toBe(search);
    expect(page.scrolled).toBe(false);
  });

  it.each([
    ['stays where the reader moved it meanwhile', 'search', true, 'elsewhere'],
    ['is not taken when it was outside the form', 'elsewhere', false, 'body'],
    ['comes back from any control in the form', 'name', false, 'search'],
  ])('%s', (_, focusedAt, movedMeanwhile, endsAt) => {
    const { byId, giveBack } = searched(focusedAt);
    giveBack();
    if (movedMeanwhile) byId.elsewhere!.focus();
    jest.runAllTimers();
    expect(page.activeElement).toBe(endsAt === 'body' ? page.body : byId[endsAt]);
  });
});
