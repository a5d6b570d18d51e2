/*
 * Connects the stub's route modules to one router. Each imported function receives that same
 * router and adds its own endpoints to it, so a single call to registerRoutes sets them all up.
 * Nothing is discovered automatically: a new module answers requests only after its function is
 * both imported and called here.
 */
import type { Router } from '../router';
import { registerAccountRoutes } from './account';
import { registerActivityRoutes } from './activity';
import { registerAdminRoutes } from './admin';
import { registerApprovalRoutes } from './approvals';
import { registerAuthRoutes } from './auth';
import { registerCalendarRoutes } from './calendars';
import { registerLeaveRoutes } from './leave';
import { registerNotificationRoutes } from './notifications';
import { registerOnboardingRoutes } from './onboarding';
import { registerPushRoutes } from './push';
import { registerRecalculationRoutes } from './recalculation';
import { registerRuleRoutes } from './rules';
import { registerScheduleRoutes } from './schedules';
import { registerSupportRoutes } from './support';
import { registerWorkingTimeRoutes } from './working_time';

/** Every service's endpoints; each service keeps its own module here. */
export function registerRoutes(router: Router): void {
  registerAuthRoutes(router);
  registerWorkingTimeRoutes(router);
  registerNotificationRoutes(router);
  registerPushRoutes(router);
  registerAccountRoutes(router);
  registerSupportRoutes(router);
  registerOnboardingRoutes(router);
  registerLeaveRoutes(router);
  registerApprovalRoutes(router);
  registerAdminRoutes(router);
  registerActivityRoutes(router);
  registerRuleRoutes(router);
  registerRecalculationRoutes(router);
  registerScheduleRoutes(router);
  // Adds the calendar-service routes; their data is not created here but read from the state of
  // each request.
  registerCalendarRoutes(router);
}
