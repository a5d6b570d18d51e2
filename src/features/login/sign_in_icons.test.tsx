import { act, fireEvent, screen } from '@testing-library/react-native';

import { PLAIN_ICON_PATHS } from '../../core/widgets/plain_icon_paths';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { menusSettled } from '../../test_support/menus';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { LoginPage } from './login_page';

const mockDrawn = new Set<string>();

jest.mock('../../core/widgets/app_icons', () => ({
  __esModule: true,
  default: ({ name }: { name: string }) => {
    mockDrawn.add(name);
    return null;
  },
}));

// The web's first frame draws these icons from outlines of its own, before the icon font loads:
// an icon the screen draws without one would stay blank there until then.
test('every icon of the sign-in screen, its menus included, has its own outline', async () => {
  renderWithProviders(<LoginPage />, { container: createTestContainer(createTestDevice()) });
  await menusSettled();
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  for (const chip of ['DEV', /^Language: /]) {
    fireEvent.press(screen.getByRole('button', { name: chip }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.press(screen.getByRole('button', { name: chip }));
    await menusSettled();
  }
  expect([...mockDrawn].filter((name) => PLAIN_ICON_PATHS[name] === undefined)).toEqual([]);
  expect(mockDrawn).toEqual(new Set(['eye', 'eye-off', 'check', 'circle-outline', ...mockDrawn]));
});
