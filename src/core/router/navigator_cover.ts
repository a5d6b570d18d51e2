import { createContext } from 'react';

/** A screen drawn over the navigator until the first screen it sends the user to has drawn. */
export interface NavigatorCover {
  readonly covered: boolean;
  /** Called once that screen has drawn: the cover goes. */
  readonly uncover: () => void;
}

/**
 * The cover over the navigator, when the app has one (the sign-in screen drawn on its own). Kept
 * apart from the navigator, whose library the first frame does without.
 */
export const NavigatorCoverContext = createContext<NavigatorCover | undefined>(undefined);
