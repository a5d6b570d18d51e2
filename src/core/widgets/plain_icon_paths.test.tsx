import * as mdi from '@mdi/js';
import { render, screen } from '@testing-library/react-native';

import { PLAIN_ICON_PATHS } from './plain_icon_paths';
import { plainIconElement } from './plain_icon_path.web';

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

test('on the web an icon of the table is drawn as its outline, in its size and colour', () => {
  render(plainIconElement({ name: 'fingerprint', size: 24, color: '#123456', testID: 'icon' })!);
  const svg = screen.getByTestId('icon', { includeHiddenElements: true }).findByType('svg');
  expect(svg.props).toEqual(expect.objectContaining({ width: 24, height: 24 }));
  expect(svg.findByType('path').props).toEqual({
    d: PLAIN_ICON_PATHS.fingerprint,
    fill: '#123456',
  });
  expect(plainIconElement({ name: 'alert', size: 24 })).toBeNull();
});

test('an outline with a name of its own is an image of that name; others are hidden', () => {
  render(plainIconElement({ name: 'sync', size: 24, label: 'Pending sync', testID: 'named' })!);
  expect(screen.getByTestId('named').props).toEqual(
    expect.objectContaining({ role: 'img', 'aria-label': 'Pending sync' }),
  );
  render(plainIconElement({ name: 'sync', size: 24, testID: 'plain' })!);
  expect(screen.queryByTestId('plain')).toBeNull();
  expect(screen.getByTestId('plain', { includeHiddenElements: true })).toBeTruthy();
});
