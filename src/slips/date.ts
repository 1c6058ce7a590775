import { i18n } from '../i18n';

/** Today, as a slip keeps its day: YYYY-MM-DD, in the phone's own time zone. */
export function today(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The way each language writes a date here: as in India, the day first. */
const locales: Readonly<Record<string, string>> = { en: 'en-IN', hi: 'hi-IN' };

/** A slip's day as the language shown writes a date ("25 December 2026"), or undefined for none or a garbled one. */
export function madeOn(day: string | undefined): string | undefined {
  const match = day === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const when = new Date(year, month - 1, date);
  if (when.getFullYear() !== year || when.getMonth() !== month - 1 || when.getDate() !== date) return undefined;
  try {
    return new Intl.DateTimeFormat(locales[i18n.language] ?? i18n.language, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(when);
  } catch {
    return day;
  }
}
