/**
 * @jest-environment jsdom
 */
import type { View } from 'react-native';

// The browser's file, tested in a DOM as it is: the phones' gives nothing back.
import { holdFocus } from './arrivalFocus.web';

const asView = (element: HTMLElement) => element as unknown as View;

/** A form with a field and a row holding "Search", the way a search screen draws them. */
function form() {
  document.body.innerHTML =
    '<div id="form"><input id="name"><div id="row"><button id="search">Search</button></div></div>' +
    '<button id="elsewhere">Back</button>';
  const byId = (id: string) => document.getElementById(id)!;
  return { scope: byId('form'), row: byId('row'), search: byId('search') as HTMLButtonElement, byId };
}

/** "Search" pressed: the focus is on it, it is disabled while the search runs, enabled after. */
function searched(focusFirst: (page: ReturnType<typeof form>) => HTMLElement) {
  const page = form();
  focusFirst(page).focus();
  const giveBack = holdFocus(asView(page.scope), asView(page.row));
  // A disabled button drops the focus to the page's body; jsdom does not, so it is dropped here.
  (document.activeElement as HTMLElement).blur();
  page.search.disabled = true;
  page.search.disabled = false;
  return { ...page, giveBack };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the focus given back to "Search" after a search', () => {
  it('comes back in a task of its own after the next frame, not in the task that asks for it', () => {
    const { search, giveBack } = searched((page) => page.search);
    expect(document.activeElement).toBe(document.body);
    giveBack();
    // Asked for as the answer's rows are drawn: a focus now would lay them out in that task.
    expect(document.activeElement).toBe(document.body);
    jest.runAllTimers();
    expect(document.activeElement).toBe(search);
  });

  it.each([
    ['stays where the reader moved it meanwhile', 'elsewhere', true, 'elsewhere'],
    ['is not taken when it was outside the form', 'elsewhere', false, 'body'],
    ['comes back from any control in the form', 'name', false, 'search'],
  ])('%s', (_, focusedAt, movedMeanwhile, endsAt) => {
    const { byId, giveBack } = searched((page) => page.byId(focusedAt));
    giveBack();
    if (movedMeanwhile) byId('elsewhere').focus();
    jest.runAllTimers();
    expect(document.activeElement).toBe(endsAt === 'body' ? document.body : byId(endsAt));
  });
});
