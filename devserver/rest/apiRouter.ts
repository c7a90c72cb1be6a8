/*
 * Gathers the routes of all five groups in one router. Router takes the first match, so the order
 * of these calls would decide between groups whose paths overlap.
 */
import { Router } from '../http/Router';
import type { ApiHandler, ApiRouter } from './ApiHandler';
import { addCatalogueRoutes } from './catalogueRoutes';
import { addGuardianRoutes } from './guardianRoutes';
import { addLocationRoutes } from './locationRoutes';
import { addRoomRoutes } from './roomRoutes';
import { addUserRoutes } from './userRoutes';

// Paths relative to "/api".
export function createApiRouter(): ApiRouter {
  const router = new Router<ApiHandler>();
  addUserRoutes(router);
  addCatalogueRoutes(router);
  addRoomRoutes(router);
  addGuardianRoutes(router);
  addLocationRoutes(router);
  return router;
}
