/*
 * Checks what an icon draws before and after the shared icon set arrives, and what screen readers
 * learn of it. The set is module state that no test resets, so the waiting look exists only until
 * the first hand-over and its test has to run first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import AppIcon, { provideIconSet } from './app_icons';
import type { IconSet } from './app_icons';

/**
 * Writes the name and size it receives as text, so a test can read which props reached the set.
 */
const GlyphText: IconSet = ({ name, size, ...rest }) => (
  <Text {...rest} testID="glyph">{`${name} ${size}`}</Text>
);

test('an icon holds its place until the icon set comes, then draws with it', () => {
  render(<AppIcon name="check" size={24} testID="icon" />);
  // Decorative until then: hidden from screen readers.
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
    width: 24,
    height: 24,
  });
  expect(screen.queryByTestId('glyph')).toBeNull();

  act(() => provideIconSet(GlyphText));

  // An icon without a name of its own only decorates.
  expect(screen.queryByTestId('glyph')).toBeNull();
  expect(screen.getByTestId('glyph', { includeHiddenElements: true })).toHaveTextContent(
    'check 24',
  );
});

test('a named icon stays an image for screen readers; an unnamed one is hidden', () => {
  act(() => provideIconSet(GlyphText));
  render(
    <>
      <AppIcon name="alert" size={24} role="img" aria-label="Sync conflict" />
      <AppIcon name="check" size={24} role="img" />
    </>,
  );
  expect(screen.getByRole('img', { name: 'Sync conflict' })).toBeTruthy();
  expect(screen.getAllByRole('img')).toHaveLength(1);
});
