import { TextInput } from 'react-native-paper';

import { decorative } from '../../core/widgets/decorative_icon';

/** What the e-mail fields of the sign-in screen and its reset dialog share. */
export const emailInputProps = {
  mode: 'outlined',
  left: <TextInput.Icon icon="at" {...decorative} />,
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
} as const;
