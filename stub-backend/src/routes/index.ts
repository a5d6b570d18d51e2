import type { Router } from '../router';
import { registerAuthRoutes } from './auth';
import { registerNotificationRoutes } from './notifications';
import { registerPushRoutes } from './push';
import { registerWorkingTimeRoutes } from './working_time';

/** Every service's endpoints; each service keeps its own module here. */
export function registerRoutes(router: Router): void {
  registerAuthRoutes(router);
  registerWorkingTimeRoutes(router);
  registerNotificationRoutes(router);
  registerPushRoutes(router);
}
