/*
 * Lets a test render a screen against the console's own client and contexts, with only the network
 * and the sign-in faked. A test hands its answers to consoleApi and passes the result to
 * renderWithConsole. The client's signedOut and noAccess callbacks belong to the same session that
 * the auth context provides, so what the client reports there reaches the session's subscribers.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { createConsoleClient } from '@/api/console_client';
import { ConsoleClientContext } from '@/api/console_client_context';
import { ConsoleAuthContext, type ConsoleSession } from '@/auth/auth_context';
import type { AuthState } from '@/auth/console_auth';

/** An answer of the console API to one operation, by its name. */
export type Answer = (variables: Record<string, unknown>) => unknown;

/**
 * An answer function can return this as it is: the errors key keeps consoleApi from wrapping it in
 * another data.
 */
export const forbidden = {
  data: null,
  errors: [{ message: "You don't have access to the console.", extensions: { code: 'FORBIDDEN' } }],
};

/** A sign-in that is signed in, and records what the screens told it. */
export function fakeSession(initial: AuthState = { status: 'signedIn', name: 'Ada Admin' }) {
  let state = initial;
  const listeners = new Set<() => void>();
  const set = (next: AuthState) => {
    // Replaced before the listeners run, so one that calls getState reads the new state.
    state = next;
    for (const l of listeners) l();
  };
  const session = {
    getState: () => state,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    signIn: vi.fn(async () => {}),
    signOut: vi.fn(async () => {}),
    noAccess: vi.fn(() => set({ status: 'noAccess' })),
    signedOut: vi.fn(() => set({ status: 'signedOut', reason: 'expired' })),
  } satisfies ConsoleSession & { signedOut: () => void };
  return session;
}

/**
 * The real console client on a fetch that answers each operation from `answers` (a bare value
 * is wrapped as `{ data }`; an object with `errors` is sent as it is). Records every request.
 */
export function consoleApi(answers: Record<string, Answer>, session = fakeSession()) {
  const requests: { operation: string; variables: Record<string, unknown> }[] = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as {
      query: string;
      variables: Record<string, unknown>;
    };
    // "query Overview($id: ID)" gives "Overview"; an unnamed operation gives the empty string.
    const operation = /\b(?:query|mutation)\s+(\w+)/.exec(body.query)?.[1] ?? '';
    requests.push({ operation, variables: body.variables });
    const answer = answers[operation];
    // The request is already recorded by now, so a test still sees it in requests when the fetch
    // rejects here.
    if (!answer) throw new Error(`no answer for ${operation}`);
    const value = answer(body.variables);
    // A null answer has no errors key and goes out as { data: null }. GraphQL errors also travel
    // with status 200.
    const payload =
      value && typeof value === 'object' && 'errors' in value ? value : { data: value };
    return new Response(JSON.stringify(payload), { status: 200 });
  });
  const client = createConsoleClient(
    {
      accessToken: async () => 'token',
      renew: async () => undefined,
      signedOut: session.signedOut,
      noAccess: session.noAccess,
    },
    { fetch },
  );
  return { client, session, requests };
}

export function renderWithConsole(ui: ReactNode, api: ReturnType<typeof consoleApi>) {
  // A new query client for each render keeps cached results from passing between tests; without
  // retries a failed request shows its error at once.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  return render(
    <ConsoleAuthContext.Provider value={api.session}>
      <ConsoleClientContext.Provider value={api.client}>
        <QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>
      </ConsoleClientContext.Provider>
    </ConsoleAuthContext.Provider>,
  );
}
