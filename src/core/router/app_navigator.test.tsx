/*
 * Renders the navigator with stub screens to check what keeps a screen mounted and when the cover
 * above the navigator goes. Both tests wait for the sign-in stub first, so the navigator has
 * mounted before anything else happens. The second test then navigates through the shared
 * `appRouter` and counts calls to `uncover` and reported errors.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../test_support/render_with_providers';
import { createTestDevice, deviceOverrides } from '../../test_support/test_container';
import { ProviderContainer } from '../state/container';
import { AppNavigator } from './app_navigator';
import type { RouteScreens } from './app_navigator';
import { appRouter } from './app_router';
import { NavigatorCoverContext } from './navigator_cover';
import { ROUTES } from './route_table';

/**
 * Raised by an effect with no dependencies, so a re-render leaves it alone and only a new mount
 * adds one.
 */
let loginMounts = 0;

function CountingLogin() {
  useEffect(() => {
    loginMounts += 1;
  }, []);
  return <Text>sign-in screen</Text>;
}

function Empty() {
  return null;
}

/**
 * Built once for the module: the navigator memoizes its route components on this object, so a new
 * one at each render would itself remount the screens.
 */
const screens = Object.fromEntries(
  ROUTES.map((route) => [route.name, route.name === 'login' ? CountingLogin : Empty]),
) as unknown as RouteScreens;

/** Re-renders the navigator with a new title, as a change of language does. */
function Host() {
  const [title, setTitle] = useState('Fichora');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setTitle(`${title}!`)}>
        <Text>re-render</Text>
      </Pressable>
      <AppNavigator screens={screens} notFound={Empty} documentTitle={title} />
    </>
  );
}

test('a re-render above the navigator keeps the shown screen mounted', async () => {
  loginMounts = 0;
  renderWithProviders(<Host />);
  await screen.findByText('sign-in screen');
  // Each press appends "!", so the title differs every time and React cannot skip the re-render.
  fireEvent.press(screen.getByText('re-render'));
  fireEvent.press(screen.getByText('re-render'));
  await screen.findByText('sign-in screen');
  expect(loginMounts).toBe(1);
});

function Onboarding() {
  return <Text>onboarding screen</Text>;
}

function Failing(): never {
  throw new Error('the screen cannot draw');
}

// Columns: test name, covered at mount, page, text expected (undefined means the failure
// fallback), calls to `uncover`.
test.each([
  ['a screen under the cover draws, then uncovers', true, Onboarding, 'onboarding screen', 1],
  ['a screen that fails under the cover uncovers all the same', true, Failing, undefined, 1],
  [
    'a screen with no cover over it draws at once and uncovers nothing',
    false,
    Onboarding,
    'onboarding screen',
    0,
  ],
])('%s', async (_, covered, Page, shown, uncovers) => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const uncover = jest.fn();
  const withPage = { ...screens, companyOnboarding: Page } as RouteScreens;
  const reported: unknown[] = [];
  const container = new ProviderContainer({
    overrides: deviceOverrides(createTestDevice()),
    onError: (error) => reported.push(error),
  });
  renderWithProviders(
    <NavigatorCoverContext.Provider value={{ covered, uncover }}>
      <AppNavigator screens={withPage} notFound={Empty} />
    </NavigatorCoverContext.Provider>,
    { container },
  );
  await screen.findByText('sign-in screen');
  // The sign-in route is the cover's own: its mount uncovers nothing.
  expect(uncover).not.toHaveBeenCalled();
  act(() => appRouter.go('/onboarding/company'));
  expect(await screen.findByText(shown ?? 'Something went wrong.')).toBeTruthy();
  // `uncover` runs in an effect after the page has committed. The error boundary sits inside the
  // covered wrapper, so a page that throws still commits its fallback and reaches that effect.
  await waitFor(() => expect(uncover).toHaveBeenCalledTimes(uncovers));
  expect(reported).toHaveLength(shown ? 0 : 1);
  container.dispose();
  jest.restoreAllMocks();
});
