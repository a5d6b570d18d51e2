import { fireEvent, render, screen } from '@testing-library/react-native';

import { ClockButton } from './clock_button.web';

function renderButton({ disabled = false, running = false } = {}) {
  const onPress = jest.fn();
  render(
    <ClockButton
      mode="contained"
      label="Clock in"
      disabled={disabled}
      running={running}
      onPress={onPress}
      testID="clock-in-button"
    />,
  );
  return { onPress, button: screen.getByTestId('clock-in-button') };
}

test('a click presses the button; a pointer pressing it takes no focus', () => {
  const { onPress, button } = renderButton();
  // The button role, which the web draws as a button element: Enter and Space click it.
  expect(button.props).toEqual(
    expect.objectContaining({
      role: 'button',
      'aria-label': 'Clock in',
      'aria-disabled': false,
      'aria-busy': false,
      tabIndex: 0,
    }),
  );
  const mouseDown = { preventDefault: jest.fn() };
  fireEvent(button, 'mouseDown', mouseDown);
  // The clocking disables the button at once: the focus would only come here to be dropped.
  expect(mouseDown.preventDefault).toHaveBeenCalled();
  fireEvent(button, 'click');
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('disabled, it takes no press and no tab stop', () => {
  const { onPress, button } = renderButton({ disabled: true });
  expect(button.props).toEqual(expect.objectContaining({ 'aria-disabled': true, tabIndex: -1 }));
  expect(button.props.onClick).toBeUndefined();
  fireEvent(button, 'click');
  expect(onPress).not.toHaveBeenCalled();
});

test('while the clocking runs its progress covers the label, which keeps its place', () => {
  const { button } = renderButton({ disabled: true, running: true });
  expect(button.props['aria-busy']).toBe(true);
  expect(screen.getByTestId('clocking-progress')).toBeOnTheScreen();
  expect(screen.getByText('Clock in')).toHaveStyle({ opacity: 0 });
});
