import { createContext, useContext } from 'react';

let last = 0;

/**
 * A number of its own for each try at building a page: a page's boundary takes one when it is made
 * and another at each "重试", so a page whose code failed to arrive asks for it again on a retry
 * and not before.
 */
export const newPageAttempt = (): number => ++last;

export const PageAttempt = createContext(0);

export const usePageAttempt = (): number => useContext(PageAttempt);
