import { useState } from 'react';

import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { useContainer, useWatch } from '../../../core/state/react';
import { CalendarDate } from '../../../core/time/calendar_date';
import { useFireAndForget, useLatest, useMounted } from '../../../core/widgets/screen_hooks';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_context';
import { clockProvider } from '../../../platform/platform_providers';
import {
  adminServiceProvider,
  invalidateWorkRuleReads,
  ruleServiceProvider,
  workRulesProvider,
} from '../admin_providers';
import type { WorkRule } from '../models/work_rule';
import { recalculationErrorMessage, recalculationResultMessage } from './recalculation';
import { ruleSaveErrorMessage } from './rule_labels';
import { updatedRule } from './rule_form';
import { showRecalculateDialog } from './widgets/recalculate_dialog';
import { showRuleFormDialog } from './widgets/rule_form_dialog';

/** The rules read, its refresh, and the create, edit and recalculation flows. */
export function useWorkRulesScreen() {
  const l10n = useL10n();
  const latestL10n = useLatest(l10n);
  const container = useContainer();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const [refreshing, setRefreshing] = useState(false);
  const rules = useWatch(workRulesProvider);

  const refresh = () => {
    setRefreshing(true);
    fireAndForget(async () => {
      container.invalidate(workRulesProvider);
      try {
        await container.readFuture(workRulesProvider);
      } catch {
        // The error view shows the failure.
      } finally {
        if (isMounted()) setRefreshing(false);
      }
    });
  };

  /** Sends a save; the list reloads once it is in, and the outcome is told while shown. */
  const save = async (send: () => Promise<unknown>, done: (texts: AppLocalizations) => string) => {
    try {
      await send();
      invalidateWorkRuleReads(container);
      if (isMounted()) showSnackBar(done(latestL10n.current));
    } catch (error) {
      // Accepted although its answer did not read: the list has changed all the same.
      if (error instanceof WriteAnswerUnreadableError) invalidateWorkRuleReads(container);
      if (isMounted()) showSnackBar(ruleSaveErrorMessage(error, latestL10n.current));
    }
  };

  const createRule = async () => {
    const draft = await showRuleFormDialog(undefined, l10n);
    if (draft === undefined || !isMounted()) return;
    const service = container.read(ruleServiceProvider);
    await save(
      () => service.createRule(draft),
      (texts) => texts.ruleCreated,
    );
  };

  const editRule = async (rule: WorkRule) => {
    const draft = await showRuleFormDialog(rule, l10n);
    if (draft === undefined || !isMounted()) return;
    const service = container.read(ruleServiceProvider);
    await save(
      () => service.updateRule(updatedRule(rule, draft)),
      (texts) => texts.ruleUpdated,
    );
  };

  const recalculate = async () => {
    const today = CalendarDate.ofLocal(container.read(clockProvider).now());
    const range = await showRecalculateDialog(today, l10n);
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
    createRule: () => fireAndForget(createRule()),
    editRule: (rule: WorkRule) => fireAndForget(editRule(rule)),
    recalculate: () => fireAndForget(recalculate()),
  };
}
