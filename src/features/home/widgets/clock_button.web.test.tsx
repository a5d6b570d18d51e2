/**
 * @jest-environment node
 */
import { act } from 'react';
import type { ReactElement } from 'react';

// The web build's components: react-native-web in place of React Native, and the web's wait.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../../core/widgets/shown_after_frame', () =>
  jest.requireActual('../../../core/widgets/shown_after_frame.web'),
);

// eslint-disable-next-line import/first
import { Text, View } from 'react-native';

// eslint-disable-next-line import/first
import { plainButtonFrame, plainButtonLook } from '../../../core/widgets/plain_widgets';
// eslint-disable-next-line import/first
import { ClockButton } from './clock_button.web';

const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

/** What the tests read of react-test-renderer's tree (the package comes without types). */
interface TestNode {
  readonly type: unknown;
  readonly props: Record<string, unknown> & { className?: string };
  find(predicate: (node: TestNode) => boolean): TestNode;
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
  findByType(type: string): TestNode;
}
const { create } = jest.requireActual<{ create: (element: ReactElement) => { root: TestNode } }>(
  'react-test-renderer',
);

// The browser's frames, drawn when the test says so.
let frames: FrameRequestCallback[] = [];
const drawFrame = () => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => {
  frames = [];
  jest.useRealTimers();
});

const button = ({ disabled = false, running = false, onPress = () => undefined } = {}) => (
  <ClockButton
    mode="contained"
    label="Clock in"
    disabled={disabled}
    running={running}
    onPress={onPress}
    testID="clock-in-button"
  />
);

function renderButton(props: Parameters<typeof button>[0] = {}) {
  let renderer: { root: TestNode } | undefined;
  act(() => {
    renderer = create(button(props));
  });
  if (renderer === undefined) throw new Error('Not rendered');
  const { root } = renderer;
  return { root, element: root.findByType('button') };
}

const progressShown = (root: TestNode) =>
  root.findAll((node) => node.props['data-testid'] === 'clocking-progress' && node.type === 'div')
    .length > 0;

test('a click presses the button; a pointer pressing it takes no focus', () => {
  const onPress = jest.fn();
  const { element } = renderButton({ onPress });
  // The button element, which Enter and Space click.
  expect(element.props).toEqual(
    expect.objectContaining({
      type: 'button',
      role: 'button',
      'aria-label': 'Clock in',
      'aria-busy': false,
      tabIndex: 0,
    }),
  );
  expect(element.props.disabled).toBeUndefined();
  const mouseDown = { preventDefault: jest.fn() };
  (element.props.onMouseDown as (event: typeof mouseDown) => void)(mouseDown);
  // The clocking disables the button at once: the focus would only come here to be dropped.
  expect(mouseDown.preventDefault).toHaveBeenCalled();
  (element.props.onClick as () => void)();
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('disabled, it takes no press and no tab stop', () => {
  const { element } = renderButton({ disabled: true });
  expect(element.props).toEqual(
    expect.objectContaining({ 'aria-disabled': true, disabled: true, tabIndex: -1 }),
  );
  expect(element.props.onClick).toBeUndefined();
  expect(element.props.onMouseDown).toBeUndefined();
});

test('it writes what a view in the button role and its text write', () => {
  const look = plainButtonLook('contained', true);
  expect(renderToStaticMarkup(button({ disabled: true }))).toBe(
    renderToStaticMarkup(
      <View
        role="button"
        aria-label="Clock in"
        aria-disabled
        aria-busy={false}
        tabIndex={-1}
        testID="clock-in-button"
        style={[plainButtonFrame(), look.frame]}
      >
        <Text style={look.label}>Clock in</Text>
      </View>,
    ),
  );
});

test('while the clocking runs, its progress covers the label from the frame after the tap', () => {
  const { root, element } = renderButton({ disabled: true, running: true });
  expect(element.props['aria-busy']).toBe(true);
  const label = () =>
    root.find((node) => node.type === 'div' && node.props.children === 'Clock in');
  const shownLabel = label().props.className as string;
  expect(progressShown(root)).toBe(false);
  act(() => drawFrame());
  expect(progressShown(root)).toBe(false);
  act(() => jest.runOnlyPendingTimers());
  expect(progressShown(root)).toBe(true);
  // Hidden, it keeps its place under the circle.
  expect(label().props.className).not.toBe(shownLabel);
  expect(label().props.className).toContain('opacity');
});
