import { createContext } from 'react';

/**
 * The name of a window that is not ours to name (a picker's): on the web, the modal window opened
 * inside takes it, unless it is given its own.
 */
export const ModalName = createContext<string | undefined>(undefined);
