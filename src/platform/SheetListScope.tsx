import type { ReactNode } from 'react';

/** Phones' modals already start a fresh list scope for what they hold. */
export function SheetListScope({ children }: { children: ReactNode }) {
  return children;
}
