import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import AppIcon, { provideIconSet } from './app_icons';
import type { IconSet } from './app_icons';

const GlyphText: IconSet = ({ name, size }) => <Text testID="glyph">{`${name} ${size}`}</Text>;

test('an icon holds its place until the icon set comes, then draws with it', () => {
  render(<AppIcon name="check" size={24} testID="icon" />);
  // Decorative until then: hidden from screen readers.
  expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
    width: 24,
    height: 24,
  });
  expect(screen.queryByTestId('glyph')).toBeNull();

  act(() => provideIconSet(GlyphText));

  expect(screen.getByTestId('glyph')).toHaveTextContent('check 24');
});
