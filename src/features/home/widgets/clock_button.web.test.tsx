import { fireEvent, render, screen } from '@testing-library/react-native';

import { ClockButton } from './clock_button.web';

const key = (name: string) => ({
  key: name,
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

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

test('a click, or Enter or Space released on the button, presses it; other keys do not', () => {
  const { onPress, button } = renderButton();
  expect(button.props).toEqual(
    expect.objectContaining({
      role: 'button',
      'aria-label': 'Clock in',
      'aria-disabled': false,
      tabIndex: 0,
    }),
  );
  const mouseDown = { preventDefault: jest.fn() };
  fireEvent(button, 'mouseDown', mouseDown);
  // The press takes no focus: the clocking disables the button at once.
  expect(mouseDown.preventDefault).toHaveBeenCalled();
  fireEvent(button, 'click');
  expect(onPress).toHaveBeenCalledTimes(1);
  for (const name of ['Enter', ' ']) {
    const down = key(name);
    fireEvent(button, 'keyDown', down);
    // Space would scroll the page.
    expect(down.preventDefault).toHaveBeenCalled();
    fireEvent(button, 'keyUp', key(name));
  }
  expect(onPress).toHaveBeenCalledTimes(3);
  fireEvent(button, 'keyDown', key('a'));
  fireEvent(button, 'keyUp', key('a'));
  // A key released here that went down elsewhere is no press.
  fireEvent(button, 'keyUp', key('Enter'));
  expect(onPress).toHaveBeenCalledTimes(3);
});

test('disabled, it takes no press and no tab stop', () => {
  const { onPress, button } = renderButton({ disabled: true });
  expect(button.props).toEqual(expect.objectContaining({ 'aria-disabled': true, tabIndex: -1 }));
  expect(button.props.onClick).toBeUndefined();
  fireEvent(button, 'keyDown', key('Enter'));
  fireEvent(button, 'keyUp', key('Enter'));
  expect(onPress).not.toHaveBeenCalled();
});

test('while the clocking runs its progress covers the label, which keeps its place', () => {
  const { button } = renderButton({ disabled: true, running: true });
  expect(button.props['aria-busy']).toBe(true);
  expect(screen.getByTestId('clocking-progress')).toBeOnTheScreen();
  expect(screen.getByText('Clock in')).toHaveStyle({ opacity: 0 });
});
