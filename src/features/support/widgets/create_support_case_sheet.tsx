/*
 * Draws the form for a new support request, while its values, checks and sending live in
 * useCreateSupportCase. Topic and priority come from chip menus that store codes and show
 * translated labels. Subject and description are free text, and a failed check marks the field and
 * shows its message underneath. An accepted request makes the hook close the sheet through the
 * control; a failed one leaves the entered values in place for another try.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { ChipMenu } from '../../../core/widgets/chip_menu';
import type { ModalControl } from '../../../core/widgets/dialog_host';
import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import {
  SUPPORT_PRIORITIES,
  SUPPORT_TOPICS,
  type SupportPriority,
  type SupportTopic,
} from '../models/support_case';
import { supportPriorityLabel, supportTopicLabel } from '../support_labels';
import { useCreateSupportCase } from '../use_support_screen';

/** A new support request; closes with true once the back end has it. */
export function CreateSupportCaseSheet({ control }: { control: ModalControl<boolean> }) {
  const l10n = useL10n();
  const form = useCreateSupportCase(control);
  // The form holds the code because that is what gets sent. Deriving the label on each render
  // keeps it in step with both the choice and the language, and the same label is reused in the
  // chip's accessibility text.
  const topicLabel = supportTopicLabel(l10n, form.topic);
  const priorityLabel = supportPriorityLabel(l10n, form.priority);
  // With taps persisting as "handled", a press on a chip or on Send works while the keyboard is
  // open; by default the first tap would only close the keyboard. An undefined error both removes
  // the field's error look and hides its helper text.
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <Text variant="headlineSmall" role="heading" style={styles.title}>
        {l10n.requestSupport}
      </Text>
      <Text variant="labelLarge">{l10n.supportTopic}</Text>
      <View style={styles.choice}>
        <ChipMenu<SupportTopic>
          icon="tag-outline"
          label={topicLabel}
          accessibilityLabel={`${l10n.supportTopic}: ${topicLabel}`}
          enabled={!form.sending}
          options={SUPPORT_TOPICS.map((code) => ({
            key: code,
            label: supportTopicLabel(l10n, code),
            value: code,
          }))}
          selectedKey={form.topic}
          onSelected={form.setTopic}
        />
      </View>
      <Text variant="labelLarge">{l10n.supportPriority}</Text>
      <View style={styles.choice}>
        <ChipMenu<SupportPriority>
          icon="flag-outline"
          label={priorityLabel}
          accessibilityLabel={`${l10n.supportPriority}: ${priorityLabel}`}
          enabled={!form.sending}
          options={SUPPORT_PRIORITIES.map((code) => ({
            key: code,
            label: supportPriorityLabel(l10n, code),
            value: code,
          }))}
          selectedKey={form.priority}
          onSelected={form.setPriority}
        />
      </View>
      <TextInput
        mode="outlined"
        label={l10n.supportSubject}
        accessibilityLabel={l10n.supportSubject}
        value={form.subject}
        onChangeText={form.setSubject}
        error={form.errors.subject !== undefined}
      />
      <HelperText type="error" visible={form.errors.subject !== undefined}>
        {form.errors.subject}
      </HelperText>
      <TextInput
        mode="outlined"
        label={l10n.supportWhatIsHappening}
        accessibilityLabel={l10n.supportWhatIsHappening}
        value={form.description}
        onChangeText={form.setDescription}
        multiline
        numberOfLines={3}
        style={styles.description}
        error={form.errors.description !== undefined}
      />
      <HelperText type="error" visible={form.errors.description !== undefined}>
        {form.errors.description}
      </HelperText>
      <Button
        mode="contained"
        icon="send"
        disabled={form.sending}
        onPress={form.submit}
        contentStyle={touchTarget.button}
      >
        {l10n.send}
      </Button>
    </ScrollView>
  );
}

/**
 * The description starts at a height of 84 and stops growing at 160, which keeps Send within
 * reach. The row direction of choice lets a chip keep its own width instead of stretching across
 * the sheet.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 24, gap: 4 },
  title: { marginBottom: 14 },
  choice: { flexDirection: 'row', marginBottom: 8 },
  description: { minHeight: 84, maxHeight: 160 },
});
