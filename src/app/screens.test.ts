// The linter resolves './screens' as the browser does, to the same file as the second import.
// eslint-disable-next-line import/no-duplicates
import * as phone from './screens';
// eslint-disable-next-line import/no-duplicates
import * as web from './screens.web';

/** The route table takes its screens from either file, by platform: a name missing from one breaks that platform alone. */
it('the browser fetches on first use the same screens a phone carries', () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
});
