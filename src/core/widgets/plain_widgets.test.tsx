import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlainIconButton } from './plain_widgets';

const tooltip = () =>
  screen.queryByText('Sign in with biometrics', { includeHiddenElements: true });

test('the tooltip shows while hovered, and for a while after a long press', () => {
  jest.useFakeTimers();
  const onPress = jest.fn();
  render(
    <PlainIconButton
      icon="fingerprint"
      label="Sign in with biometrics"
      tooltip="Sign in with biometrics"
      onPress={onPress}
    />,
  );
  const button = screen.getByRole('button', { name: 'Sign in with biometrics' });
  expect(tooltip()).toBeNull();

  fireEvent(button, 'hoverIn');
  expect(tooltip()).not.toBeNull();
  fireEvent(button, 'hoverOut');
  expect(tooltip()).toBeNull();

  fireEvent(button, 'longPress');
  fireEvent(button, 'pressOut');
  expect(tooltip()).not.toBeNull();
  act(() => jest.advanceTimersByTime(1500));
  expect(tooltip()).toBeNull();
  expect(onPress).not.toHaveBeenCalled();
  jest.useRealTimers();
});
