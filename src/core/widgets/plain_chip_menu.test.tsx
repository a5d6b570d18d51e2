import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlainChipMenu, menuPosition } from './plain_chip_menu';

test.each([
  ['room to the right: left-aligned', { x: 20, y: 10, width: 80, height: 48 }, 200, 20],
  [
    'at the right edge: right-aligned with the chip',
    { x: 300, y: 10, width: 80, height: 48 },
    200,
    180,
  ],
  [
    'wider than the room either way: kept on screen',
    { x: 150, y: 10, width: 20, height: 48 },
    300,
    4,
  ],
])('a menu under its chip, %s', (_, anchor, menuWidth, left) => {
  expect(menuPosition(anchor, 390, menuWidth)).toEqual({ top: 62, left });
});

const OPTIONS = [
  { key: 'es', label: 'Español', value: { code: 'es' } },
  { key: 'en', label: 'English', value: { code: 'en' } },
];

function setup(enabled = true) {
  const onSelected = jest.fn();
  render(
    <PlainChipMenu
      icon="web"
      label="EN"
      accessibilityLabel="Language: EN"
      enabled={enabled}
      options={OPTIONS}
      selectedKey="en"
      onSelected={onSelected}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Language: EN' }));
  return { onSelected };
}

test('the chip opens its choices, the current one selected; a pick is handed on and closes it', () => {
  const { onSelected } = setup();
  const items = screen.getAllByRole('menuitem');
  expect(items.map((item) => item.props.accessibilityState)).toEqual([
    { selected: false },
    { selected: true },
  ]);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Español' }));
  expect(onSelected).toHaveBeenCalledWith({ code: 'es' });
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
});

test('a disabled chip opens nothing', () => {
  setup(false);
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
});
