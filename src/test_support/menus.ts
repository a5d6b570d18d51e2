import { act } from '@testing-library/react-native';

/**
 * Waits out the fade-out that Paper's menus play once when they mount closed: a menu opened
 * during it is taken away when it ends.
 */
export function menusSettled(): Promise<void> {
  return act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
}
