/*
 * Tests the web tooltip by firing pointer events at it, importing the .web module by name. Fake
 * timers are set before each render, so the long press and the hold after it are stepped through
 * exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PlainTooltip } from './plain_tooltip.web';

/**
 * The bubble is aria-hidden, so the query must include hidden elements.
 */
const tip = () => screen.queryByText('Pending sync', { includeHiddenElements: true });
/**
 * The pointer handlers sit on the box around the icon.
 */
const target = () => screen.getByTestId('icon').parent!;
const pointer = (pointerType: string) => ({ nativeEvent: { pointerType } });

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <PlainTooltip title="Pending sync">
      <View accessible role="img" accessibilityLabel="Pending sync" testID="icon" />
    </PlainTooltip>,
  );
});
afterEach(() => jest.useRealTimers());

test('a mouse over the widget shows the tooltip until it leaves; a touch passing by does not', () => {
  expect(screen.queryByRole('button')).toBeNull();
  fireEvent(target(), 'pointerEnter', pointer('touch'));
  expect(tip()).toBeNull();
  fireEvent(target(), 'pointerEnter', pointer('mouse'));
  expect(tip()).not.toBeNull();
  fireEvent(target(), 'pointerLeave', pointer('mouse'));
  expect(tip()).toBeNull();
});

test('a long press shows the tooltip for a while after the release; a short one shows nothing', () => {
  fireEvent(target(), 'pointerDown');
  // Released at 300 of the 500 ms, which must cancel the pending long press.
  act(() => jest.advanceTimersByTime(300));
  fireEvent(target(), 'pointerUp');
  act(() => jest.advanceTimersByTime(1000));
  expect(tip()).toBeNull();

  fireEvent(target(), 'pointerDown');
  act(() => jest.advanceTimersByTime(500));
  expect(tip()).not.toBeNull();
  fireEvent(target(), 'pointerUp');
  // 1400 + 100 ms reaches the 1500 ms hold, counted from the release.
  act(() => jest.advanceTimersByTime(1400));
  expect(tip()).not.toBeNull();
  act(() => jest.advanceTimersByTime(100));
  expect(tip()).toBeNull();
});
