/*
 * Tests the screen frame's back arrow and landmarks with the app's providers around it. The
 * router's methods are replaced by spies, so a press records which way back was chosen without
 * navigating.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Appbar, Text } from 'react-native-paper';

import { renderWithProviders } from '../../test_support/render_with_providers';
import { appRouter } from '../router/app_router';
import { ScreenFrame } from './screen_frame';

// The spies sit on the shared appRouter, so they would leak into the next test if not restored.
afterEach(() => jest.restoreAllMocks());

function showFrame(back: Parameters<typeof ScreenFrame>[0]['back']) {
  renderWithProviders(
    <ScreenFrame back={back} bar={<Appbar.Content title="Title" />} below={<Text>Tabs</Text>}>
      <Text>Body</Text>
    </ScreenFrame>,
  );
}

test.each([
  ['pops when a screen lies below', true, 'pop'],
  ['goes to its route when nothing lies below', false, 'go'],
] as const)('the back arrow %s', (_, below, expected) => {
  // This answer alone picks the branch: true pops, false goes to the route given as back.
  jest.spyOn(appRouter, 'canPop').mockReturnValue(below);
  const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
  const go = jest.spyOn(appRouter, 'goNamed').mockImplementation(() => undefined);
  showFrame('admin');
  fireEvent.press(screen.getByLabelText('Back'));
  expect(pop).toHaveBeenCalledTimes(expected === 'pop' ? 1 : 0);
  // Comparing the whole call list checks both the route name and the number of calls.
  expect(go.mock.calls).toEqual(expected === 'go' ? [['admin']] : []);
});

test('a handler for back stays in the screen, and no back arrow is drawn without one', () => {
  const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
  const back = jest.fn();
  showFrame(back);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(back).toHaveBeenCalledTimes(1);
  expect(pop).not.toHaveBeenCalled();

  screen.unmount();
  showFrame(undefined);
  expect(screen.queryByLabelText('Back')).toBeNull();
});

test('the body is the main landmark, and what stays below it lies outside', () => {
  showFrame(undefined);
  // A component and the host view it renders can both carry the role; the first match is the
  // outermost, so it holds the whole body.
  const main = screen.UNSAFE_root.findAll(
    (node: { props: { role?: string } }) => node.props.role === 'main',
  )[0];
  expect(main).toBeDefined();
  // One text may match at several levels of the tree, so the count is only compared with zero.
  expect(main!.findAllByProps({ children: 'Body' }).length).toBeGreaterThan(0);
  expect(main!.findAllByProps({ children: 'Tabs' })).toHaveLength(0);
  expect(
    screen.UNSAFE_root.findAll((node: { props: { role?: string } }) => node.props.role === 'banner')
      .length,
  ).toBeGreaterThan(0);
});
