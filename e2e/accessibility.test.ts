/**
 * Every screen and its main states under axe's WCAG 2.2 A/AA and best-practice rules, and
 * walked with Tab and Shift+Tab: every control reached in order, with a visible focus ring.
 */
import { axeProblems, keyboardWalk, screenshot } from './a11y';
import { open, states } from './a11yStates';
import { type AppSession, describeBrowser } from './harness';

describeBrowser('accessibility: every screen and its states', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each(states.map((state) => [state.name, state] as const))(
    '%s: nothing serious for axe, every control reached in order with a visible focus ring',
    async (_name, state) => {
      app = await open(state);
      const { page } = app;
      await screenshot(page, state.name);
      // The splash leaves after 3 s: it is checked at once, while it shows.
      expect(await axeProblems(page)).toEqual([]);
      const keys = await keyboardWalk(page);
      expect({ unreached: keys.unreached, focusUnseen: keys.focusUnseen }).toEqual({ unreached: [], focusUnseen: [] });
      expect({ forward: keys.outOfOrder, backward: keys.backwardOutOfOrder }).toEqual({
        forward: false,
        backward: false,
      });
    },
  );
});
