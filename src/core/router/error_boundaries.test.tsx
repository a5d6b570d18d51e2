/*
 * Checks the two levels of error boundary: one around each screen and one around the whole
 * navigator. Each test renders the real navigator with stubs, makes something throw, then checks
 * the report, the fallback and where its button leads. The tests share `appRouter`, whose handle
 * follows whichever navigator is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DefaultTheme } from '@react-navigation/native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test_support/render_with_providers';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../test_support/session_fixtures';
import { createTestDevice, deviceOverrides } from '../../test_support/test_container';
import { ProviderContainer } from '../state/container';
import { AppNavigator } from './app_navigator';
import type { RouteScreens } from './app_navigator';
import { appRouter } from './app_router';
import { ROUTES } from './route_table';

/**
 * A single instance, because `toContain` compares by identity: the very error thrown must reach
 * `onError`.
 */
const renderFailure = new Error('cannot render this');

function Broken(): never {
  throw renderFailure;
}

function named(text: string) {
  return function Named() {
    return <Text>{text}</Text>;
  };
}

/**
 * The two broken screens serve two ways in: `records` is opened by a go, `notifications` by a
 * push.
 */
const screens = Object.fromEntries(
  ROUTES.map((route) => [
    route.name,
    route.name === 'records' || route.name === 'notifications' ? Broken : named(route.name),
  ]),
) as unknown as RouteScreens;

/**
 * An employee is signed in through the fake controller, so the guard does not send protected
 * routes back to sign-in.
 */
function setup(theme?: typeof DefaultTheme) {
  const reported: unknown[] = [];
  const container = new ProviderContainer({
    overrides: [
      ...deviceOverrides(createTestDevice()),
      fakeAuthOverride(new FakeAuthController(employeeOf())),
    ],
    onError: (error) => reported.push(error),
  });
  renderWithProviders(
    <AppNavigator screens={screens} notFound={named('not found')} theme={theme} />,
    { container },
  );
  return { reported };
}

const go = (location: string) => act(() => appRouter.go(location));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  // React reports each caught render failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails alone is reported and offers the way home', async () => {
  const { reported } = setup();
  await screen.findByText('login');
  go('/records');

  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
  expect(reported).toContain(renderFailure);
  // Only the screen failed: the navigator stands.
  expect(appRouter.navigationRef.isReady()).toBe(true);

  // A go leaves one route on the stack, so `canPop` is false and the button offers home instead of
  // Back.
  press('Go to home');
  expect(await screen.findByText('home')).toBeTruthy();
  expect(appRouter.location).toBe('/home');
});

test('a pushed screen that fails goes back to the screen below', async () => {
  const { reported } = setup();
  await screen.findByText('login');
  go('/approvals');
  await screen.findByText('approvals');
  // The promise is dropped on purpose: it settles only when the pushed screen pops or is removed,
  // so awaiting it here would hang.
  act(() => void appRouter.push('notifications'));

  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
  expect(reported).toContain(renderFailure);

  // The push left `approvals` beneath the failed screen, so `canPop` is true and the button pops
  // instead of resetting the stack.
  press('Back');
  expect(await screen.findByText('approvals')).toBeTruthy();
  expect(appRouter.location).toBe('/approvals');
  expect(screen.queryByText('Something went wrong.')).toBeNull();
});

test('a failure of the navigator itself is reported and starts it again on home', async () => {
  let broken = true;
  // A theme whose colours cannot be read while `broken`: the stack fails outside any screen.
  const theme = Object.defineProperty({ ...DefaultTheme }, 'colors', {
    // A getter rather than a value, so that the same theme object can fail first and work after
    // `broken` is cleared.
    get: () => {
      if (broken) throw renderFailure;
      return DefaultTheme.colors;
    },
  });
  const { reported } = setup(theme);

  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
  expect(reported).toContain(renderFailure);
  // The fallback stands in for the whole navigator, not for one screen.
  expect(appRouter.navigationRef.isReady()).toBe(false);

  // Must come before the press: the button resets the boundary, which renders the navigator again
  // and would hit the same throw. The restarted navigator takes the home state as its initial
  // state.
  broken = false;
  press('Go to home');
  expect(await screen.findByText('home')).toBeTruthy();
  expect(appRouter.location).toBe('/home');
});
