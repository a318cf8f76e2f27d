import type { AppRouter } from '@/RouterTypes';

/** The route table: every name the app opens, registered once at start-up. */
export const Routes = {
  configRoutes(_router: AppRouter): void {},
};
