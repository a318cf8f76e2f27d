import { createContext, useContext } from 'react';

/** Whether the page around a component has left the stack and is only still drawn while it slides out. */
export const PageLeaving = createContext(false);

/**
 * True once the page around the caller has been closed: it stays mounted while it animates out,
 * and whatever it does then (a late reply that would close it) must not touch the page now on top.
 */
export function usePageLeaving(): boolean {
  return useContext(PageLeaving);
}
