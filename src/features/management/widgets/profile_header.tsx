/*
 * Shows the avatar beside the name and e-mail, using nothing but its props and the theme. Both
 * avatar forms are 56 wide and hidden from screen readers, which read the two texts instead.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Text, useTheme } from 'react-native-paper';

/** Who is signed in: the photo (or a person outline), the name and the e-mail. */
export function ProfileHeader({
  fullName,
  email,
  avatarUri,
}: {
  fullName: string;
  email: string;
  /**
   * Only `undefined` selects the outline icon; any string is handed to the image as its source.
   */
  avatarUri: string | undefined;
}) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      {avatarUri === undefined ? (
        <Avatar.Icon
          icon="account-outline"
          size={56}
          color={theme.colors.onPrimaryContainer}
          style={{ backgroundColor: theme.colors.primaryContainer }}
          aria-hidden
        />
      ) : (
        <Avatar.Image source={{ uri: avatarUri }} size={56} aria-hidden />
      )}
      <View style={styles.texts}>
        <Text variant="titleLarge">{fullName}</Text>
        <Text variant="bodyMedium">{email}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width left beside the avatar, so a long name wraps inside the row
 * instead of running past it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 2 },
});
