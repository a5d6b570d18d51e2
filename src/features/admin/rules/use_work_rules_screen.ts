/*
 * Supplies the work rules screen with its watched list and the actions behind its buttons.
 * Creating and editing share one path: dialog, send, then invalidation of the rule reads so the
 * list loads again. Recalculation asks for a date range and reports its outcome in a snack bar.
 * Work that ends after an await checks that the screen is still mounted before it touches state or
 * shows a message.
 */
import { useState } from 'react';

import { useContainer, useWatch } from '../../../core/state/react';
import { CalendarDate } from '../../../core/time/calendar_date';
import { saveFromDialog } from '../../../core/widgets/dialog_host';
import { useFireAndForget, useLatest, useMounted } from '../../../core/widgets/screen_hooks';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useL10n } from '../../../l10n/l10n_context';
import { clockProvider } from '../../../platform/platform_providers';
import {
  adminServiceProvider,
  invalidateWorkRuleReads,
  ruleServiceProvider,
  workRulesProvider,
} from '../admin_providers';
import type { WorkRule, WorkRuleDraft } from '../models/work_rule';
import { useConfigSave } from '../use_config_save';
import { recalculationErrorMessage, recalculationResultMessage } from './recalculation';
import { ruleSaveErrorMessage } from './rule_labels';
import { updatedRule } from './rule_form';
import { showRecalculateDialog } from './widgets/recalculate_dialog';
import { showRuleFormDialog } from './widgets/rule_form_dialog';

/** The rules read, its refresh, and the create, edit and recalculation flows. */
export function useWorkRulesScreen() {
  const l10n = useL10n();
  // Read through .current after an await, so a message uses the language in force then and not the
  // one at the tap.
  const latestL10n = useLatest(l10n);
  const container = useContainer();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const [refreshing, setRefreshing] = useState(false);
  const rules = useWatch(workRulesProvider);

  const refresh = () => {
    setRefreshing(true);
    fireAndForget(async () => {
      // Invalidating comes first; otherwise readFuture could answer with the value already held.
      container.invalidate(workRulesProvider);
      try {
        await container.readFuture(workRulesProvider);
      } catch {
        // The error view shows the failure.
      } finally {
        // Runs after success and failure alike, so the refresh indicator cannot stay on after a
        // failed read.
        if (isMounted()) setRefreshing(false);
      }
    });
  };

  const saveConfig = useConfigSave();

  /** The rule dialog, then its save; a refused save reopens the dialog as it was. */
  const saveRule = (rule: WorkRule | undefined) =>
    saveFromDialog(
      () => showRuleFormDialog(rule, latestL10n.current),
      (draft: WorkRuleDraft) =>
        saveConfig({
          // The presence of a rule picks create or update. For an update, updatedRule restores the
          // id, company and code that the draft must not change.
          send: () => {
            const service = container.read(ruleServiceProvider);
            return rule === undefined
              ? service.createRule(draft)
              : service.updateRule(updatedRule(rule, draft));
          },
          invalidate: () => invalidateWorkRuleReads(container),
          done: (texts) => (rule === undefined ? texts.ruleCreated : texts.ruleUpdated),
          failed: ruleSaveErrorMessage,
        }),
    );

  const recalculate = async () => {
    // Today comes from the clock provider, not from the system directly, so a replaced clock also
    // governs the dialog's dates.
    const today = CalendarDate.ofLocal(container.read(clockProvider).now());
    const range = await showRecalculateDialog(today, l10n);
    // Undefined means the dialog closed without a range; nothing is sent then.
    if (range === undefined || !isMounted()) return;
    try {
      const result = await container
        .read(adminServiceProvider)
        .recalculateWorkSessions(range.dateFrom, range.dateTo);
      if (isMounted()) showSnackBar(recalculationResultMessage(result, latestL10n.current));
    } catch (error) {
      if (isMounted()) showSnackBar(recalculationErrorMessage(error, latestL10n.current));
    }
  };

  return {
    rules,
    refresh,
    refreshing,
    // The buttons get plain callbacks, with the promise handed to fireAndForget instead of being
    // returned to them.
    createRule: () => fireAndForget(saveRule(undefined)),
    editRule: (rule: WorkRule) => fireAndForget(saveRule(rule)),
    recalculate: () => fireAndForget(recalculate()),
  };
}
