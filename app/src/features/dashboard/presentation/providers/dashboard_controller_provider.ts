/*
 * Gives the dashboard screen its controller, built with the provider's own read function.
 */
import { AutoDisposeProvider } from '@/core/di/providers';
import { DashboardController } from '../controllers/dashboard_controller';

export const dashboardController = new AutoDisposeProvider(
  (read) => new DashboardController(read),
  'dashboardController',
);
