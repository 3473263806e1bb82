import { useEffect, useState } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';
import type { ConsoleClient } from '@/api/console_client';
import { ConsoleClientContext } from '@/api/console_client_context';
import { useMe } from '@/api/console_queries';
import {
  ConsoleAuthContext,
  useAuthState,
  useConsoleAuth,
  type ConsoleSession,
} from '@/auth/auth_context';
import { LoadError, Loading } from '@/ui/load_states';
import { NoAccessPage, SignedOutPage } from './gate_pages';
import { createConsoleRouter } from './router';
import { fireAndForget } from '@/support/fire_and_forget';

function SignedInConsole() {
  const auth = useConsoleAuth();
  const me = useMe();
  const [router] = useState(createConsoleRouter);
  const isAdmin = me.data?.me.isAdmin;
  useEffect(() => {
    if (isAdmin === false) auth.noAccess();
  }, [auth, isAdmin]);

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

function Gate() {
  const state = useAuthState();
  switch (state.status) {
    case 'starting':
      return (
        <main className="gate">
          <h1 className="visually-hidden">Kelvara console</h1>
          <Loading label="Signing in…" />
        </main>
      );
    case 'signedOut':
      return <SignedOutPage reason={state.reason} detail={state.detail} />;
    case 'noAccess':
      return <NoAccessPage />;
    case 'signedIn':
      return <SignedInConsole />;
  }
}

export function ConsoleApp({
  auth,
  client,
  queryClient,
}: {
  auth: ConsoleSession;
  client: ConsoleClient;
  queryClient: QueryClient;
}) {
  return (
    <ConsoleAuthContext.Provider value={auth}>
      <ConsoleClientContext.Provider value={client}>
        <QueryClientProvider client={queryClient}>
          <Gate />
        </QueryClientProvider>
      </ConsoleClientContext.Provider>
    </ConsoleAuthContext.Provider>
  );
}
