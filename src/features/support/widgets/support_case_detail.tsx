/*
 * Shows one support request with its conversation, and offers a reply and a cancellation while its
 * status counts as open. Data and actions come from useSupportCaseDetail, which loads on mount and
 * again after each accepted action. The first load leads from a spinner to the content or an error
 * text; later loads replace the content in place. The component keeps no state of its own, not
 * even the typed reply.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text, TextInput, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import { isSupportCaseOpen, supportCaseSubtitle } from '../support_labels';
import { useSupportCaseDetail } from '../use_support_screen';

/** One request: its details, the access notice, the conversation, and while open a reply and cancel. */
export function SupportCaseDetail({ id }: { id: string }) {
  const l10n = useL10n();
  const theme = useTheme();
  // After a cancellation the hook fetches the request again, and the new status is what removes
  // the reply field and both buttons; nothing is changed locally. The buttons stay enabled while
  // sending, because the hook itself ignores blank replies and repeated taps.
  const detail = useSupportCaseDetail(id);
  const { supportCase, failed } = detail.loaded;

  // The failed flag matters only while there is no request to show. If a reload after a reply
  // fails, the earlier copy stays on screen instead of giving way to the error text.
  if (supportCase === undefined) {
    return (
      <View style={styles.centred}>
        {failed ? (
          <Text variant="bodyLarge" style={styles.centredText}>
            {l10n.supportLoadFailed}
          </Text>
        ) : (
          <ActivityIndicator />
        )}
      </View>
    );
  }
  // Texts from the back end are shown as plain text only.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text variant="headlineSmall">{supportCase.subject}</Text>
      <Text variant="bodyMedium" style={styles.gap8}>
        {supportCaseSubtitle(l10n, supportCase)}
      </Text>
      <Text variant="bodyLarge" style={styles.gap16}>
        {supportCase.description}
      </Text>
      {supportCase.accessActive ? (
        <Card
          mode="contained"
          style={[styles.gap16, { backgroundColor: theme.colors.primaryContainer }]}
        >
          <Card.Content style={styles.row}>
            <DecorativeIcon source="shield-account-outline" size={24} />
            <Text variant="bodyMedium" style={styles.flex}>
              {l10n.supportTemporaryAccess}
            </Text>
          </Card.Content>
        </Card>
      ) : null}
      <Text variant="titleLarge" role="heading" style={styles.gap22}>
        {l10n.conversation}
      </Text>
      {supportCase.messages.map((message) => (
        <View key={message.id} style={[styles.row, styles.message]}>
          <DecorativeIcon source="chat-outline" size={20} color={theme.colors.primary} />
          <Text variant="bodyMedium" style={styles.flex}>
            {message.body}
          </Text>
        </View>
      ))}
      {isSupportCaseOpen(supportCase.status) ? (
        <View style={styles.reply}>
          <TextInput
            mode="outlined"
            label={l10n.newMessage}
            accessibilityLabel={l10n.newMessage}
            value={detail.reply}
            onChangeText={detail.setReply}
            multiline
            numberOfLines={2}
            style={styles.replyField}
          />
          <Button mode="contained" onPress={detail.sendReply} contentStyle={touchTarget.button}>
            {l10n.send}
          </Button>
          <Button mode="text" onPress={detail.cancel} contentStyle={touchTarget.button}>
            {l10n.cancelRequest}
          </Button>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The flex of 1 on a text makes a long message wrap beside its icon instead of pushing past the
 * edge, and on centred it fills the page so the spinner sits in the middle. The reply field grows
 * from 64 to at most 140.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  content: { padding: 20 },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  gap22: { marginTop: 22, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  message: { paddingVertical: 8 },
  reply: { marginTop: 12, gap: 10 },
  replyField: { minHeight: 64, maxHeight: 140 },
});
