import { createContext, useContext } from 'react';

/** How much of the window's foot a screen's bar takes (the tab bar): overlays leave it free. */
export const CoveredBottomContext = createContext(0);

export function useCoveredBottom(): number {
  return useContext(CoveredBottomContext);
}
