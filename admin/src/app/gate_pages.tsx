/*
 * The two pages shown in place of the console: one for a caller without access, one for a caller
 * who is signed out. The signed-out page explains why by its reason and starts the sign-in through
 * the shared session, which sends the browser away and later back to the address it left.
 */
import { useEffect, useState } from 'react';
import { useConsoleAuth } from '@/auth/auth_context';
import type { SignedOutReason } from '@/auth/console_auth';
import { fireAndForget } from '@/support/fire_and_forget';

export const NO_ACCESS_TEXT = "You don't have access to the console.";

/** A signed-in person without the admin role sees this sentence and nothing else. */
export function NoAccessPage() {
  useEffect(() => {
    document.title = 'Kelvara console';
  }, []);
  return (
    <main className="gate">
      <h1 className="no-access">{NO_ACCESS_TEXT}</h1>
    </main>
  );
}

/**
 * Typed by the full set of reasons, so adding a reason does not compile until it has a sentence
 * here.
 */
const reasonText: Record<SignedOutReason, string> = {
  new: 'Sign in with your Norhalt account to manage the Kelvara programme.',
  signedOut: 'You have signed out.',
  expired: 'Your sign-in has ended. Sign in again to go on.',
  failed: 'The sign-in did not complete. Try again.',
};

export function SignedOutPage({ reason, detail }: { reason: SignedOutReason; detail?: string }) {
  const auth = useConsoleAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  useEffect(() => {
    document.title = 'Sign in · Kelvara console';
  }, []);

  // Busy stays on after success, because the browser is already leaving for the sign-in page and a
  // second click must not start another redirect. Only a failure turns the button back on.
  async function signIn() {
    setBusy(true);
    setError(undefined);
    // Path and query are kept, as in '/admin/content?x=1'; the fragment is not.
    const here = window.location.pathname + window.location.search;
    try {
      await auth.signIn(here);
    } catch {
      setBusy(false);
      setError('The sign-in page could not be reached. Check the connection and try again.');
    }
  }

  // The detail appears only beside a failed sign-in; with the other reasons it is ignored.
  return (
    <main className="gate">
      <div className="card gate-card">
        <span className="brand-mark large" aria-hidden="true" />
        <h1>Kelvara console</h1>
        <p>{reasonText[reason]}</p>
        {reason === 'failed' && detail ? <p className="muted">{detail}</p> : null}
        {error ? (
          <p className="error-text" role="alert">
            {error}
          </p>
        ) : null}
        <button
          type="button"
          className="button"
          disabled={busy}
          onClick={() => fireAndForget(signIn(), 'Signing in')}
        >
          {busy ? 'Opening the sign-in page…' : 'Sign in'}
        </button>
      </div>
    </main>
  );
}
