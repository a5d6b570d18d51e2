/*
 * Wraps a Paper text input so that one nullable string drives both its error look and the message
 * below it. The caller's remaining input props and its ref pass through to the input itself.
 */
import { forwardRef } from 'react';
import type { TextInputInstance } from 'react-native';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

import { decorative } from '../../../core/widgets/decorative_icon';

/**
 * The three omitted props are taken over here: error becomes the message itself instead of a flag,
 * and left and mode are fixed by the component.
 */
type Props = Omit<TextInputProps, 'error' | 'left' | 'mode'> & {
  readonly label: string;
  readonly icon: string;
  readonly error: string | null;
};

/** An outlined field with its icon and, after a submit, its error below it. */
export const OnboardingField = forwardRef<TextInputInstance, Props>(function OnboardingField(
  { label, icon, error, ...props },
  ref,
) {
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={error !== null}
        left={<TextInput.Icon icon={icon} {...decorative} />}
        {...props}
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});
