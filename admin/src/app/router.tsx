/*
 * Maps the console's addresses to its pages, all drawn inside one shell, and gives the router's
 * types to the library.
 */
import { createRootRoute, createRoute, createRouter } from '@tanstack/react-router';
import { ConsoleShell } from '@/ui/console_shell';
import { NotFoundPage } from '@/pages/not_found_page';
import { OverviewPage } from '@/pages/overview/overview_page';
import { ContentPage } from '@/pages/content/content_page';
import { AnnouncementsPage } from '@/pages/announcements/announcements_page';
import { FeedbackPage } from '@/pages/feedback/feedback_page';
import { AuditLogPage } from '@/pages/audit/audit_log_page';

/**
 * The shell is the parent of every route below, so it stays mounted while the page inside it
 * changes.
 */
const rootRoute = createRootRoute({ component: ConsoleShell, notFoundComponent: NotFoundPage });

const routeTree = rootRoute.addChildren([
  createRoute({ getParentRoute: () => rootRoute, path: '/', component: OverviewPage }),
  createRoute({ getParentRoute: () => rootRoute, path: '/content', component: ContentPage }),
  createRoute({
    getParentRoute: () => rootRoute,
    path: '/announcements',
    component: AnnouncementsPage,
  }),
  createRoute({ getParentRoute: () => rootRoute, path: '/feedback', component: FeedbackPage }),
  createRoute({ getParentRoute: () => rootRoute, path: '/audit', component: AuditLogPage }),
]);

/**
 * Paths in the tree are relative to the base path: '/content' answers at /admin/content. Each call
 * makes a separate router, so the caller must hold on to the one it gets.
 */
export function createConsoleRouter() {
  return createRouter({ routeTree, basepath: '/admin', defaultPreload: false });
}

/**
 * With the router's type registered, links and navigation are checked against the paths above at
 * compile time.
 */
declare module '@tanstack/react-router' {
  interface Register {
    router: ReturnType<typeof createConsoleRouter>;
  }
}
