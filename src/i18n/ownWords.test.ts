/*
 * Checks `inOwnWords` against the shared `i18n`, to which the cases add the Hindi catalogue; it is
 * removed after each one so that none leaks into the next.
 */
import { twoHourlySample } from '../polling/sample';
import { hi } from './hi';
import { i18n } from './index';
import { inOwnWords } from './ownWords';

afterEach(() => i18n.removeCatalogue('hi'));

describe('whether a text is written in the app’s own words', () => {
  it.each([
    ['a gender as the app shows it', hi.values.gender.female, true],
    [
      'a body’s name with its kind in the app’s words',
      `Jamwadi ${hi.values.localBodyTypes.municipalCorporation}`,
      true,
    ],
    ['a booth’s name as the data has it', twoHourlySample.boothName, false],
    ['a word of the app’s with a letter more', `${hi.values.gender.male}ं`, false],
  ])('tells %s', (_case, text, own) => {
    i18n.addCatalogue('hi', hi);
    expect(inOwnWords(text)).toBe(own);
  });

  // The loaded catalogues go from one to two and back, and each change makes `inOwnWords` rebuild
  // its word set instead of answering from the old one.
  it('counts the words of the catalogues here now only', () => {
    expect(inOwnWords(hi.values.gender.female)).toBe(false);
    i18n.addCatalogue('hi', hi);
    expect(inOwnWords(hi.values.gender.female)).toBe(true);
    i18n.removeCatalogue('hi');
    expect(inOwnWords(hi.values.gender.female)).toBe(false);
  });
});
