/*
 * Draws a static panel with a clock mark beside the app title and tagline. Colours and corner
 * radii come from the theme and texts from the localizations, so it follows both without props or
 * state of its own. Fixed sizes live in the style sheet, and theme-dependent values are added
 * inline.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { useL10n } from '../../../l10n/l10n_context';

/** The app's mark, its name and what it is for, in a framed panel. */
export function OnboardingHeader() {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <View
      style={[
        styles.panel,
        { borderColor: theme.colors.outlineVariant, borderRadius: theme.roundness * 4 },
      ]}
    >
      <View
        style={[
          styles.mark,
          { backgroundColor: theme.colors.primary, borderRadius: theme.roundness * 3 },
        ]}
      >
        <DecorativeIcon source="clock" size={28} color={theme.colors.onPrimary} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleLarge" style={styles.title}>
          {l10n.appTitle}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {l10n.onboardingTagline}
        </Text>
      </View>
    </View>
  );
}

/**
 * The mark keeps its 52 by 52 size, and flex: 1 gives the texts the remaining width, so a long
 * tagline wraps inside the panel.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, borderWidth: 1 },
  mark: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '700' },
});
