import { interactionPolicy, type KoaContextWithOIDC } from 'oidc-provider';
import type { DirectoryUser, UserDirectory } from '../users/user_directory';

/** Whether what the user typed in the app names this directory user (e-mail, alias or local part). */
export function hintNamesUser(hint: string, user: DirectoryUser): boolean {
  const typed = hint.trim().toLowerCase();
  const email = user.email.toLowerCase();
  return typed === email || typed === user.username.toLowerCase() || typed === email.split('@')[0];
}

/**
 * The provider's prompts, with one more reason to ask for the password: the app's login_hint
 * names someone other than the user the hosted page still has signed in. On a shared device
 * the next person must not land in the previous person's account.
 */
export function interactionPolicyWithLoginHint(users: UserDirectory): interactionPolicy.Prompt[] {
  const { Check, base } = interactionPolicy;
  const policy = base();
  const login = policy.get('login');
  if (!login) throw new Error('oidc-provider has no login prompt');
  login.checks.add(
    new Check(
      'login_hint_mismatch',
      'the login hint names another account than the signed-in one',
      async (ctx: KoaContextWithOIDC) => {
        const { params, session, result } = ctx.oidc;
        const hint = typeof params?.login_hint === 'string' ? params.login_hint : '';
        // Just signed in on the page: whoever that was is the user, whatever the hint said.
        if (!hint.trim() || !session?.accountId || result?.login) return Check.NO_NEED_TO_PROMPT;
        const user = await users.findBySub(session.accountId);
        return user && hintNamesUser(hint, user) ? Check.NO_NEED_TO_PROMPT : Check.REQUEST_PROMPT;
      },
    ),
  );
  return policy;
}
