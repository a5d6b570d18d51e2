import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../test_support/render_with_providers';
import { AppNavigator } from './app_navigator';
import type { RouteScreens } from './app_navigator';
import { ROUTES } from './route_table';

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
  fireEvent.press(screen.getByText('re-render'));
  fireEvent.press(screen.getByText('re-render'));
  await screen.findByText('sign-in screen');
  expect(loginMounts).toBe(1);
});
