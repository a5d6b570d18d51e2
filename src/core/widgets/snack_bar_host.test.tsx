import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ComponentType } from 'react';

import { renderWithProviders } from '../../test_support/render_with_providers';
import { AppNavigator } from '../router/app_navigator';
import type { RouteScreens } from '../router/app_navigator';
import { appRouter } from '../router/app_router';
import { ROUTES } from '../router/route_table';
import { AppNavigationBar } from './app_navigation_bar';
import { showSnackBar, showSnackBarOnNextScreen } from './snack_bar';

const BAR_HEIGHT = 80;

function layOut(testID: string, height: number): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

/** Where the snack bars sit: the space they keep free at the bottom of the screen. */
function snackBarClearance(): unknown {
  return StyleSheet.flatten(screen.getByTestId('snack-bar-area').props.style).bottom;
}

describe('above the navigation bar', () => {
  function Toggled() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setShown(!shown)}>
          <Text>toggle bar</Text>
        </Pressable>
        {shown ? <AppNavigationBar currentIndex={0} /> : null}
      </>
    );
  }

  test('a snack bar keeps clear of the bar while it is shown, and of nothing once it goes', async () => {
    renderWithProviders(<Toggled />);
    act(() => showSnackBar('Clock-in registered'));
    expect(await screen.findByText('Clock-in registered')).toBeOnTheScreen();
    // Before the bar has measured itself there is nothing to keep clear of.
    expect(snackBarClearance()).toBe(0);

    layOut('app-navigation-bar', BAR_HEIGHT);
    expect(snackBarClearance()).toBe(BAR_HEIGHT);
    // The offline banner makes the bar taller.
    layOut('app-navigation-bar', BAR_HEIGHT + 28);
    expect(snackBarClearance()).toBe(BAR_HEIGHT + 28);

    fireEvent.press(screen.getByText('toggle bar'));
    expect(snackBarClearance()).toBe(0);
  });
});

describe('one after another', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a message shown while another is up waits its turn, so each is seen', async () => {
    renderWithProviders(<Text>screen</Text>);
    act(() => {
      showSnackBar('Clock-in registered\nLocation unavailable');
      showSnackBar('No se pudo sincronizar: Fuera de horario');
    });
    expect(await screen.findByText('Clock-in registered\nLocation unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo sincronizar: Fuera de horario')).toBeNull();

    await act(async () => jest.advanceTimersByTimeAsync(4500));
    expect(screen.getByText('No se pudo sincronizar: Fuera de horario')).toBeOnTheScreen();
    expect(screen.queryByText('Clock-in registered\nLocation unavailable')).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(4500));
    expect(screen.queryByText('No se pudo sincronizar: Fuera de horario')).toBeNull();
  });

  test('the same words asked for again while shown or waiting are not lined up twice', async () => {
    renderWithProviders(<Text>screen</Text>);
    act(() => {
      showSnackBar('Enter your email and password');
      showSnackBar('3 clockings synced');
      showSnackBar('Enter your email and password');
      showSnackBar('3 clockings synced');
    });
    expect(await screen.findByText('Enter your email and password')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(4500));
    expect(screen.getByText('3 clockings synced')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(4500));
    expect(screen.queryByText('Enter your email and password')).toBeNull();
    expect(screen.queryByText('3 clockings synced')).toBeNull();
    // Once gone, the same words show again.
    act(() => showSnackBar('3 clockings synced'));
    expect(await screen.findByText('3 clockings synced')).toBeOnTheScreen();
  });

  test('one that comes while a persistent one waits for its dismissal shows before it', async () => {
    renderWithProviders(<Text>screen</Text>);
    act(() => showSnackBar({ message: 'Ana asked for a correction', persistent: true }));
    act(() => showSnackBar('3 clockings synced'));
    expect(await screen.findByText('3 clockings synced')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(4500));
    expect(screen.getByText('Ana asked for a correction')).toBeOnTheScreen();
  });
});

describe('between screens', () => {
  function Empty() {
    return null;
  }
  const LoginWithBar: ComponentType = () => (
    <>
      <Text>sign-in screen</Text>
      <AppNavigationBar currentIndex={0} />
    </>
  );
  const Onboarding: ComponentType = () => <Text>onboarding screen</Text>;
  const screens = Object.fromEntries(
    ROUTES.map((route) => [
      route.name,
      route.name === 'login'
        ? LoginWithBar
        : route.name === 'companyOnboarding'
          ? Onboarding
          : Empty,
    ]),
  ) as unknown as RouteScreens;

  async function renderNavigator() {
    renderWithProviders(<AppNavigator screens={screens} notFound={Empty} />);
    await screen.findByText('sign-in screen');
  }

  async function goTo(location: string, text: string) {
    await act(async () => appRouter.go(location));
    await screen.findByText(text);
  }

  test('a screen’s snack bar does not follow the user to the next screen', async () => {
    await renderNavigator();
    act(() => showSnackBar('Incorrect email or password'));
    expect(await screen.findByText('Incorrect email or password')).toBeOnTheScreen();

    await goTo('/onboarding/company', 'onboarding screen');
    await waitFor(() => expect(screen.queryByText('Incorrect email or password')).toBeNull());

    // One shown after the move belongs to the new screen and stays.
    act(() => showSnackBar('If the account exists, you will receive an email'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('If the account exists, you will receive an email')).toBeOnTheScreen();
  });

  test('one shown before the navigator is ready stays on the screen it opens on, then goes', async () => {
    renderWithProviders(<AppNavigator screens={screens} notFound={Empty} />);
    expect(appRouter.navigationRef.isReady()).toBe(false);
    act(() => showSnackBar('Enter your email and password'));
    await screen.findByText('sign-in screen');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('Enter your email and password')).toBeOnTheScreen();

    await goTo('/onboarding/company', 'onboarding screen');
    await waitFor(() => expect(screen.queryByText('Enter your email and password')).toBeNull());
  });

  test('one meant for the next screen shows there, after the move, and stays', async () => {
    await goToOnboardingFirst();
    act(() => showSnackBarOnNextScreen('Company created. You can sign in now.'));
    expect(screen.queryByText('Company created. You can sign in now.')).toBeNull();
    await goTo('/login', 'sign-in screen');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('Company created. You can sign in now.')).toBeOnTheScreen();
  });

  async function goToOnboardingFirst() {
    await renderNavigator();
    await goTo('/onboarding/company', 'onboarding screen');
  }

  test('a persistent snack bar stays across screens until dismissed', async () => {
    await renderNavigator();
    act(() =>
      showSnackBar({
        message: 'Ana asked for a correction',
        persistent: true,
        action: { label: 'View', onPress: () => undefined },
      }),
    );
    await screen.findByText('Ana asked for a correction');

    await goTo('/onboarding/company', 'onboarding screen');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('Ana asked for a correction')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Ana asked for a correction')).toBeNull());
  });

  test('a bar under a pushed screen keeps no space free', async () => {
    await renderNavigator();
    layOut('app-navigation-bar', BAR_HEIGHT);
    expect(snackBarClearance()).toBe(BAR_HEIGHT);

    await act(async () => {
      void appRouter.push('companyOnboarding');
    });
    await screen.findByText('onboarding screen');
    expect(snackBarClearance()).toBe(0);

    await act(async () => appRouter.pop());
    await waitFor(() => expect(snackBarClearance()).toBe(BAR_HEIGHT));
  });
});
