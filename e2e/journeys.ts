// Every journey that e2e/run.ts runs, in order.
import type { Journey } from './harness';
import { accessibilityJourneys } from './journeys/accessibility';
import { accountJourneys } from './journeys/account';
import { activityJourneys } from './journeys/activity';
import { homeJourneys } from './home_journeys';
import { adminJourneys } from './journeys/admin';
import { appShellJourneys } from './journeys/app_shell';
import { approvalJourneys } from './journeys/approvals';
import { communicationJourneys } from './journeys/communication';
import { dialogJourneys } from './journeys/dialogs';
import { leaveJourneys } from './journeys/leave';
import { longHistoryJourneys } from './journeys/long_history';
import { pushJourneys } from './push_journeys';
import { recordsJourneys } from './journeys/records';
import { reportJourneys } from './journeys/report';
import { usabilityJourneys } from './journeys/usability';
import { workRuleJourneys } from './journeys/work_rules';
import { workSetupJourneys } from './journeys/work_setup';

/**
 * Joins the journey lists of the separate modules into one read-only array, whose order is the
 * order of the spreads. A list keeps its own inner order, so the home journeys stay together
 * between the app shell and push ones. Importing a module is not enough: a list that is not spread
 * here is left out of the array, and one spread twice would be in it twice.
 */
export const journeys: readonly Journey[] = [
  ...appShellJourneys,
  ...homeJourneys,
  ...pushJourneys,
  ...communicationJourneys,
  ...usabilityJourneys,
  ...approvalJourneys,
  ...leaveJourneys,
  ...accountJourneys,
  ...adminJourneys,
  ...activityJourneys,
  ...recordsJourneys,
  ...longHistoryJourneys,
  ...workRuleJourneys,
  ...workSetupJourneys,
  ...reportJourneys,
  ...dialogJourneys,
  ...accessibilityJourneys,
];
