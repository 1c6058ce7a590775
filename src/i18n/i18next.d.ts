import type { en } from './en';

// Keys used with `t` are checked against the English catalogue: a missing key is a type error.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
