/**
 * Every screen and its main states, in English and in Hindi, under axe's WCAG 2.2 A/AA and
 * best-practice rules, and walked with Tab and Shift+Tab: every control reached in order, with
 * a visible focus ring. A screen arrived at has the focus on its level-1 heading.
 */
import { axeProblems, keyboardWalk, screenshot } from './a11y';
import { focusOnHeading, open, statesInEveryLanguage } from './a11yStates';
import { type AppSession, describeBrowser } from './harness';

describeBrowser('accessibility: every screen and its states', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each(statesInEveryLanguage())(
    '%s: nothing serious for axe, every control reached in order with a visible focus ring',
    async (_name, state, language) => {
      app = await open(state, undefined, language);
      const { page } = app;
      if (state.arrival) expect(await focusOnHeading(page)).toBe(true);
      await screenshot(page, language === 'en' ? state.name : `${state.name}-${language}`);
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
