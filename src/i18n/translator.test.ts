/*
 * Runs the translator on two tiny catalogues, the Hindi one lacking some English texts so that the
 * fallback shows. The cases follow a key through the language shown, then English, then the key
 * itself, and cover plural choice, filling in, listeners and the removal of catalogues.
 */
import type { Catalogue } from './catalogue';
import { createTranslator, type TranslationKey } from './translator';

// A catalogue of a few texts, cast: the translator's keys are typed by the app's own English.
const english = {
  greeting: { hello: 'Hello {{name}}', plain: 'Welcome' },
  found_one: '{{count}} voter',
  found_other: '{{count}} voters',
  onlyEnglish: 'English only',
} as unknown as Catalogue;
const hindi = {
  greeting: { hello: 'नमस्ते {{name}}' },
  found_one: '{{count}} मतदाता मिला',
  found_other: '{{count}} मतदाता मिले',
} as unknown as Catalogue;
const key = (k: string) => k as TranslationKey;

function inHindi() {
  const translator = createTranslator('en', english);
  translator.addCatalogue('hi', hindi);
  // Not awaited: `changeLanguage` has no await inside, so the language is already set when this
  // returns.
  void translator.changeLanguage('hi');
  return translator;
}

describe('the translator', () => {
  // A count of 0 takes `found_other` in English but `found_one` in Hindi, by each language's
  // plural rules. `greeting` leads to an object, not a text, so the key comes back. A value
  // holding `{{name}}` is put in once and not read again.
  it.each([
    ['en', 'greeting.hello', { name: 'Ram' }, 'Hello Ram'],
    ['hi', 'greeting.hello', { name: 'Ram' }, 'नमस्ते Ram'],
    ['hi', 'onlyEnglish', {}, 'English only'],
    ['hi', 'greeting.plain', {}, 'Welcome'],
    ['en', 'no.such.key', {}, 'no.such.key'],
    ['en', 'greeting', {}, 'greeting'],
    ['en', 'greeting.hello', {}, 'Hello {{name}}'],
    ['en', 'greeting.hello', { name: '{{name}} & <b>' }, 'Hello {{name}} & <b>'],
    ['en', 'found', { count: 0 }, '0 voters'],
    ['en', 'found', { count: 1 }, '1 voter'],
    ['hi', 'found', { count: 0 }, '0 मतदाता मिला'],
    ['hi', 'found', { count: 7 }, '7 मतदाता मिले'],
  ] as const)('in %s, %s with %j reads "%s"', (language, asked, values, text) => {
    const translator = language === 'hi' ? inHindi() : createTranslator('en', english);
    expect(translator.t(key(asked), values)).toBe(text);
  });

  it('gives a language only its own texts when asked for them, never English in their place', () => {
    // `ownText` fills nothing in, so the braces stay; `constructor` is found only on the
    // prototype, which the own-property check leaves out.
    const translator = inHindi();
    expect(translator.ownText('hi', 'greeting.hello')).toBe('नमस्ते {{name}}');
    expect(translator.ownText('hi', 'onlyEnglish')).toBeUndefined();
    expect(translator.ownText('hi', 'greeting')).toBeUndefined();
    expect(translator.ownText('hi', 'constructor')).toBeUndefined();
  });

  it('tells every change to its listeners until they stop, and keeps English when a catalogue goes', async () => {
    const translator = inHindi();
    const heard: string[] = [];
    const stop = translator.onChange((language) => heard.push(language));
    await translator.changeLanguage('en');
    await translator.changeLanguage('en');
    stop();
    await translator.changeLanguage('hi');
    expect(heard).toEqual(['en', 'en']);
    // Hindi is still the language shown when its catalogue goes, so the lookup falls through to
    // English, whose own removal is ignored because it is the fallback.
    translator.removeCatalogue('hi');
    translator.removeCatalogue('en');
    expect([translator.hasCatalogue('hi'), translator.hasCatalogue('en')]).toEqual([false, true]);
    expect(translator.t(key('greeting.hello'), { name: 'Sita' })).toBe('Hello Sita');
  });
});
