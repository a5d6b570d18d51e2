import * as mdi from '@mdi/js';
import { render } from '@testing-library/react-native';

import { PLAIN_ICON_PATHS } from './plain_icon_paths';
import { plainIconElement } from './plain_icon_path.web';

// A View's box as react-native-web resolves it, which React Native's StyleSheet here cannot.
jest.mock('./plain_nodes.web', () => ({
  plainBoxStyle: () => ({ className: 'css-view', style: undefined }),
}));

const mdiName = (name: string) =>
  `mdi${name
    .split('-')
    .map((part) => part[0]!.toUpperCase() + part.slice(1))
    .join('')}`;

test('each outline is the glyph of the icon font of that name', () => {
  for (const [name, path] of Object.entries(PLAIN_ICON_PATHS)) {
    expect([name, path]).toEqual([name, (mdi as Record<string, string>)[mdiName(name)]]);
  }
});

// The web's outline is a plain element (a `div` with a View's box), found by its DOM attributes.
const byTestId = (root: ReturnType<typeof render>['UNSAFE_root'], id: string) =>
  root.findByProps({ 'data-testid': id });

test('on the web an icon of the table is drawn as its outline, in its size and colour', () => {
  const { UNSAFE_root } = render(
    plainIconElement({ name: 'fingerprint', size: 24, color: '#123456', testID: 'icon' })!,
  );
  const box = byTestId(UNSAFE_root, 'icon');
  expect(box.props.style).toEqual(expect.objectContaining({ width: 24, height: 24 }));
  const svg = box.findByType('svg');
  expect(svg.props).toEqual(expect.objectContaining({ width: 24, height: 24 }));
  expect(svg.findByType('path').props).toEqual({
    d: PLAIN_ICON_PATHS.fingerprint,
    fill: '#123456',
  });
  expect(plainIconElement({ name: 'alert', size: 24 })).toBeNull();
});

test('an outline with a name of its own is an image of that name; others are hidden', () => {
  const named = render(
    plainIconElement({ name: 'sync', size: 24, label: 'Pending sync', testID: 'named' })!,
  );
  expect(byTestId(named.UNSAFE_root, 'named').props).toEqual(
    expect.objectContaining({ role: 'img', 'aria-label': 'Pending sync' }),
  );
  expect(byTestId(named.UNSAFE_root, 'named').props['aria-hidden']).toBeUndefined();
  const plain = render(plainIconElement({ name: 'sync', size: 24, testID: 'plain' })!);
  expect(byTestId(plain.UNSAFE_root, 'plain').props).toEqual(
    expect.objectContaining({ 'aria-hidden': true }),
  );
  expect(byTestId(plain.UNSAFE_root, 'plain').props.role).toBeUndefined();
});
