import { useCallback, useSyncExternalStore } from 'react';

import { i18n } from './index';
import type { Translate } from './translator';

const subscribe = (onChange: () => void) => i18n.onChange(onChange);
const languageNow = () => i18n.language;

/** The language shown, for a component that is drawn again when it changes (and needs no texts). */
export const useLanguage = (): string => useSyncExternalStore(subscribe, languageNow, languageNow);

/**
 * The texts of the language shown, for a component: it is drawn again when the language
 * changes, and `t` is a new function then, so what was worked out from the texts is too.
 */
export function useTranslation(): { t: Translate; language: string } {
  const language = useLanguage();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new `t` for each language is the point
  const t = useCallback<Translate>((key, values) => i18n.t(key, values), [language]);
  return { t, language };
}
