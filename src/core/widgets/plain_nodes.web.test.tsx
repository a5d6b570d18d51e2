/**
 * @jest-environment node
 */
import type { ReactElement } from 'react';

// The web build's components: react-native-web in place of React Native.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line import/first
import { StyleSheet, Text, View } from 'react-native';

// eslint-disable-next-line import/first
import { PlainBox, PlainLine } from './plain_nodes.web';

const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 16, borderRadius: 12, backgroundColor: '#eee' },
  title: { fontSize: 16, lineHeight: 24, color: '#123456', fontWeight: '500' },
});
const cardStyle = [styles.card, { height: 112 }];

test('a plain box writes what a view writes for the same style', () => {
  for (const style of [styles.card, cardStyle, undefined]) {
    expect(renderToStaticMarkup(<PlainBox style={style} testID="box" />)).toBe(
      renderToStaticMarkup(<View style={style} testID="box" />),
    );
  }
});

test.each([undefined, 1, 2])('a plain text of %p lines writes what a text writes', (lines) => {
  expect(
    renderToStaticMarkup(
      <PlainLine style={styles.title} lines={lines} testID="line">
        Working since 08:00
      </PlainLine>,
    ),
  ).toBe(
    renderToStaticMarkup(
      <Text style={styles.title} numberOfLines={lines} testID="line">
        Working since 08:00
      </Text>,
    ),
  );
});
