import type { Translate } from '../i18n/translator';
import type { Problem } from '../services/problems';
import type { ListStatus } from './engine';

/** The lists whose failure has its own words in the catalogue. */
export type ListWords =
  'localBodyType' | 'district' | 'localBodyName' | 'taluka' | 'localBody' | 'program' | 'ward' | 'division' | 'college';

/** What went wrong, and what the citizen can do. */
export const problemWords = (t: Translate, problem: Problem): string => t(`problems.kinds.${problem.kind}`);

/** A selector's words for its list's status: the line under it, and what its sheet says while empty. */
export function statusWords(t: Translate, status: ListStatus, list: ListWords, emptyText: string) {
  switch (status.kind) {
    case 'loading':
      return { emptyText: t('problems.loadingList') };
    case 'needsConnection':
      return { emptyText: t('problems.needsConnection') };
    case 'failed': {
      const problem = `${t(`problems.lists.${list}`)} ${problemWords(t, status.problem)}`;
      return { emptyText: problem, problem };
    }
    case 'ready':
      return { emptyText };
  }
}
