import type { ReactNode } from 'react';
import { VirtualizedListContextResetter } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext';

/**
 * A list inside a modal is not nested in the page's list, whatever the component tree says.
 * On phones the modal resets the list context itself; react-native-web's modal does not, so a
 * sheet opened from a page that is a virtualised list would draw its list as a plain view
 * that never scrolls. This starts a fresh scope for the sheet's list.
 */
export function SheetListScope({ children }: { children: ReactNode }) {
  return <VirtualizedListContextResetter>{children}</VirtualizedListContextResetter>;
}
