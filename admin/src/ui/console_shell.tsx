/*
 * Frames the console's pages with a skip link, navigation and the signed-in person's name, and
 * renders the current route in the outlet. The skip link works through the `main` id, so the two
 * must stay the same. Signing out is started without waiting, and a failure is logged.
 */
import { Link, Outlet } from '@tanstack/react-router';
import { useAuthState, useConsoleAuth } from '@/auth/auth_context';
import { fireAndForget } from '@/support/fire_and_forget';

/**
 * Navigation entries in display order. `as const` keeps the paths as literal types, which the
 * router's `Link` checks against its routes. `/` is matched exactly, because as a prefix it would
 * also be marked active on `/content` and the others.
 */
const pages = [
  { to: '/', label: 'Overview' },
  { to: '/content', label: 'Content' },
  { to: '/announcements', label: 'Announcements' },
  { to: '/feedback', label: 'Feedback' },
  { to: '/audit', label: 'Audit log' },
] as const;

/** The frame of every page: the way to skip to it, the navigation, who is signed in. */
export function ConsoleShell() {
  const auth = useConsoleAuth();
  const state = useAuthState();
  // The name exists only in the signed-in state; otherwise the space stays blank.
  const name = state.status === 'signedIn' ? state.name : '';
  return (
    <div className="shell">
      <a className="skip-link" href="#main">
        Skip to content
      </a>
      <header className="shell-header">
        <div className="brand">
          <span className="brand-mark" aria-hidden="true" />
          <span>
            Kelvara <span className="brand-sub">console</span>
          </span>
        </div>
        <nav aria-label="Console" className="shell-nav">
          <ul>
            {pages.map((p) => (
              <li key={p.to}>
                <Link
                  to={p.to}
                  className="nav-link"
                  activeOptions={{ exact: p.to === '/' }}
                  activeProps={{ 'aria-current': 'page', className: 'nav-link active' }}
                >
                  {p.label}
                </Link>
              </li>
            ))}
          </ul>
        </nav>
        <div className="shell-user">
          <span className="shell-user-name">{name}</span>
          <button
            type="button"
            className="button secondary"
            onClick={() => fireAndForget(auth.signOut(), 'Signing out')}
          >
            Sign out
          </button>
        </div>
      </header>
      <main id="main" className="shell-main">
        <Outlet />
      </main>
    </div>
  );
}
