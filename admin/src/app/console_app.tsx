import { lazy, Suspense } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ConsoleClient } from '@/api/console_client';
import { ConsoleClientContext } from '@/api/console_client_context';
import { ConsoleAuthContext, useAuthState, type ConsoleSession } from '@/auth/auth_context';
import { Loading } from '@/ui/load_states';
import { NoAccessPage, SignedOutPage } from './gate_pages';

// The pages, their charts and the router load only once someone has signed in: the signed-out
// page stays small on a slow link.
const loadSignedInConsole = () => import('./signed_in_console');
const SignedInConsole = lazy(loadSignedInConsole);

/** Starts loading the pages at once when this tab is likely signed in (or coming back). */
export function preloadWhenSignedIn(): void {
  const kept = Object.keys(window.sessionStorage).some((k) => k.startsWith('oidc.user:'));
  if (kept || window.location.pathname === '/admin/callback') {
    loadSignedInConsole().catch(() => undefined);
  }
}

function Opening({ label }: { label: string }) {
  return (
    <main className="gate">
      <h1 className="visually-hidden">Kelvara console</h1>
      <Loading label={label} />
    </main>
  );
}

function Gate() {
  const state = useAuthState();
  switch (state.status) {
    case 'starting':
      return <Opening label="Signing in…" />;
    case 'signedOut':
      return <SignedOutPage reason={state.reason} detail={state.detail} />;
    case 'noAccess':
      return <NoAccessPage />;
    case 'signedIn':
      return (
        <Suspense fallback={<Opening label="Opening the console…" />}>
          <SignedInConsole />
        </Suspense>
      );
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
