import { createContext } from 'react';

/**
 * Tells the products page whether a dialog of one of its tabs covers it: the page is then inert
 * beneath the dialog, out of reach of Tab, the pointer and screen readers.
 */
export const CoverPageContext = createContext<(covered: boolean) => void>(() => {});
