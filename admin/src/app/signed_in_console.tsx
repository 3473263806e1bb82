/*
 * Asks the server who is signed in and, by the answer, shows a loading screen, an error with a
 * retry, the no-access page or the routed pages.
 */
import { useEffect, useState } from 'react';
import { RouterProvider } from '@tanstack/react-router';
import { useMe } from '@/api/console_queries';
import { useConsoleAuth } from '@/auth/auth_context';
import { fireAndForget } from '@/support/fire_and_forget';
import { LoadError, Loading } from '@/ui/load_states';
import { NoAccessPage } from './gate_pages';
import { createConsoleRouter } from './router';

/** The console once signed in: whether the caller is an admin, then the pages. */
export default function SignedInConsole() {
  const auth = useConsoleAuth();
  const me = useMe();
  // The function is passed, not called, so React runs it once and the same router survives later
  // renders.
  const [router] = useState(createConsoleRouter);
  const isAdmin = me.data?.me.isAdmin;
  useEffect(() => {
    // Compared with false because undefined only means no answer yet. This moves the shared
    // sign-in state to noAccess, which the gate above also watches.
    if (isAdmin === false) auth.noAccess();
  }, [auth, isAdmin]);

  // Data is tested before status, so a later refetch that fails leaves the open pages in place.
  if (me.data === undefined) {
    if (me.status === 'pending') {
      return (
        <main className="gate">
          <h1 className="visually-hidden">Kelvara console</h1>
          <Loading label="Opening the console…" />
        </main>
      );
    }
    return (
      <main className="gate">
        <h1>Kelvara console</h1>
        <LoadError
          what="The console"
          error={me.error}
          retrying={me.isFetching}
          onRetry={() => fireAndForget(me.refetch(), 'Reading who is signed in')}
        />
      </main>
    );
  }
  if (!isAdmin) return <NoAccessPage />;
  return <RouterProvider router={router} />;
}
