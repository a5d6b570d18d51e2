/*
 * Tests the plain buttons and the pressable-based tooltip through what a user or screen reader
 * would find: roles, names, states and visible text. Events are fired by handler name, so hover
 * and long press need no real pointer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { PlainTooltip } from './plain_tooltip';
import { PlainButton, PlainIconButton } from './plain_widgets';

/**
 * Matches the bubble's text only: the button's equal accessibility label is not text, and the
 * aria-hidden bubble needs hidden elements included.
 */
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
  // The release starts the 1500 ms hold; the long press alone sets no timer to hide the bubble.
  fireEvent(button, 'pressOut');
  expect(tooltip()).not.toBeNull();
  act(() => jest.advanceTimersByTime(1500));
  expect(tooltip()).toBeNull();
  // Showing the tooltip must not also run the button's action.
  expect(onPress).not.toHaveBeenCalled();
  jest.useRealTimers();
});

describe('PlainButton', () => {
  // The progress circle takes the icon's place by default and the label's place with
  // progressAlone, so the label's text is drawn only in the first case.
  it.each([
    { progressAlone: false, labelShown: true },
    { progressAlone: true, labelShown: false },
  ])(
    'while loading with progressAlone $progressAlone the label shows: $labelShown',
    ({ progressAlone, labelShown }) => {
      render(
        <PlainButton
          mode="contained-tonal"
          label="Clock out"
          loading
          progressAlone={progressAlone}
          progressTestID="progress"
          onPress={jest.fn()}
        />,
      );
      // Loading marks the button busy but does not disable it.
      expect(screen.getByTestId('progress')).toBeOnTheScreen();
      expect(screen.queryByText('Clock out') !== null).toBe(labelShown);
      // The progress circle has no text: the button keeps its name either way.
      expect(screen.getByRole('button', { name: 'Clock out' })).toBeBusy();
    },
  );

  it('does nothing while disabled', () => {
    const onPress = jest.fn();
    render(<PlainButton mode="contained" label="Clock in" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Clock in' });
    // The press is fired although the button is disabled, to prove that the handler isn't reached.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });
});

test('a tooltip over a widget that is not a button names nothing and shows on hover', () => {
  render(
    <PlainTooltip title="Pending sync">
      <View accessible role="img" accessibilityLabel="Pending sync" testID="icon" />
    </PlainTooltip>,
  );
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByText('Pending sync', { includeHiddenElements: true })).toBeNull();
  // The icon has no hover handler of its own; the event climbs to the pressable around it.
  fireEvent(screen.getByTestId('icon'), 'hoverIn');
  expect(screen.getByText('Pending sync', { includeHiddenElements: true })).toBeOnTheScreen();
});
