import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface PlainBoxProps {
  /** Made once (a module's constant): the web resolves each style once. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export interface PlainLineProps {
  /** Made once (a module's constant): the web resolves each style once. */
  readonly style: StyleProp<TextStyle>;
  /** Lines shown before the text ends in an ellipsis. */
  readonly lines?: number;
  readonly allowFontScaling?: boolean;
  readonly testID?: string;
  readonly children: string;
}

/** A box of what a tap redraws: React Native's view; the web draws a plain element. */
export function PlainBox({ style, testID, children }: PlainBoxProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/** A text of what a tap redraws: React Native's text; the web draws a plain element. */
export function PlainLine({ style, lines, allowFontScaling, testID, children }: PlainLineProps) {
  return (
    <Text style={style} numberOfLines={lines} allowFontScaling={allowFontScaling} testID={testID}>
      {children}
    </Text>
  );
}
