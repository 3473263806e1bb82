/*
 * Starts the console in the browser: it builds one auth object, hands it to the API client, and
 * passes both to the app with a shared query cache. Sign-in is started but not awaited, so the
 * first render can come before it has finished.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClient } from '@tanstack/react-query';
import { createConsoleClient } from '@/api/console_client';
import {
  NetworkError,
  NoAccessError,
  RequestRefusedError,
  SignedOutError,
} from '@/api/console_errors';
import { ConsoleAuth } from '@/auth/console_auth';
import { ConsoleApp, preloadWhenSignedIn } from '@/app/console_app';
import './theme/console.css';
import './theme/layout.css';
import { fireAndForget } from '@/support/fire_and_forget';

const auth = ConsoleAuth.forThisSite();
const client = createConsoleClient(auth);
const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 30_000,
      refetchOnWindowFocus: false,
      // A failure worth a second try is one of the network or the server, not a refusal.
      retry: (failures, error) =>
        failures < 2 &&
        !(error instanceof NoAccessError) &&
        !(error instanceof SignedOutError) &&
        !(error instanceof RequestRefusedError),
      // TanStack Query counts from 0 here, so the first retry goes out at once and the second
      // waits 1 second, or 2 after a network failure.
      retryDelay: (failures, error) => (error instanceof NetworkError ? 2000 : 1000) * failures,
    },
  },
});

preloadWhenSignedIn();
fireAndForget(auth.start(), 'Starting the sign-in');
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConsoleApp auth={auth} client={client} queryClient={queryClient} />
  </StrictMode>,
);
