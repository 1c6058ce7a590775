/**
 * Every screen and its main states, in English and in Hindi, at 320 × 568 with every text twice
 * its size: nothing wider than the window, no text cut off, no two texts on top of each other.
 */
import { doubleText, fitProblems, screenshot, screenshotEnd } from './a11y';
import { open, statesInEveryLanguage } from './a11yStates';
import { type AppSession, describeBrowser } from './harness';

describeBrowser('accessibility: 320 × 568 with text at 200 %', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each(statesInEveryLanguage((state) => state.name !== 'splash'))(
    '%s: nothing wider than the window, cut off or overlapping',
    async (_name, state, language) => {
      app = await open(state, { width: 320, height: 568 }, language);
      const { page } = app;
      await doubleText(page);
      const shot = language === 'en' ? `${state.name}-320-200` : `${state.name}-${language}-320-200`;
      await screenshot(page, shot);
      expect(await fitProblems(page)).toEqual({ tooWide: [], clipped: [], overlapping: [] });
      await screenshotEnd(page, shot);
      expect(await fitProblems(page)).toEqual({ tooWide: [], clipped: [], overlapping: [] });
    },
  );
});
