/*
 * Draws the round account picture with a change button over its lower right corner. The bytes
 * arrive as an async value and become a data URI; without a value or a URI the icon stands in, so
 * a first load in progress looks the same as having no photo. A press only calls `onChange`:
 * picking and sending an image are left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, IconButton, useTheme } from 'react-native-paper';

import type { AsyncValue } from '../../../core/state/async_value';
import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import { avatarDataUri } from '../account_labels';
import type { AvatarBytes } from '../account_service';
import { Tooltip } from '../../../core/widgets/tooltip';

/**
 * Both variants take the diameter, 84, so the block keeps its size when a photo replaces the icon.
 */
const RADIUS = 42;

/** The photo from its bytes, or a person outline; the button over its corner changes it. */
export function AvatarBlock({
  avatar,
  onChange,
}: {
  avatar: AsyncValue<AvatarBytes>;
  onChange: () => void;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  const uri = avatarDataUri(avatar.hasValue ? avatar.value : undefined);
  return (
    <View style={styles.centre}>
      <View>
        {uri !== undefined ? (
          <Avatar.Image
            size={RADIUS * 2}
            source={{ uri }}
            accessibilityIgnoresInvertColors
            testID="account-avatar-image"
          />
        ) : (
          <Avatar.Icon
            size={RADIUS * 2}
            icon="account-outline"
            color={theme.colors.onPrimaryContainer}
            style={{ backgroundColor: theme.colors.primaryContainer }}
            testID="account-avatar-icon"
          />
        )}
        <View style={styles.corner}>
          <Tooltip title={l10n.changeProfilePhoto}>
            <IconButton
              mode="contained-tonal"
              icon="camera-plus-outline"
              accessibilityLabel={l10n.changeProfilePhoto}
              style={touchTarget.icon}
              onPress={onChange}
            />
          </Tooltip>
        </View>
      </View>
    </View>
  );
}

/**
 * The corner is placed against the inner view, which is as large as the picture; the negative
 * offsets let the button stick out by 8.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginBottom: 20 },
  corner: { position: 'absolute', right: -8, bottom: -8 },
});
