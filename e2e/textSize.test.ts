/**
 * Every screen and its main states at 320 × 568 with every text twice its size: nothing wider
 * than the window, no text cut off, no two texts on top of each other.
 */
import { doubleText, fitProblems, screenshot, screenshotEnd } from './a11y';
import { open, states } from './a11yStates';
import { type AppSession, describeBrowser } from './harness';

describeBrowser('accessibility: 320 × 568 with text at 200 %', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  it.each(states.filter((state) => state.name !== 'splash').map((state) => [state.name, state] as const))(
    '%s: nothing wider than the window, cut off or overlapping',
    async (_name, state) => {
      app = await open(state, { width: 320, height: 568 });
      const { page } = app;
      await doubleText(page);
      await screenshot(page, `${state.name}-320-200`);
      expect(await fitProblems(page)).toEqual({ tooWide: [], clipped: [], overlapping: [] });
      await screenshotEnd(page, `${state.name}-320-200`);
      expect(await fitProblems(page)).toEqual({ tooWide: [], clipped: [], overlapping: [] });
    },
  );
});
