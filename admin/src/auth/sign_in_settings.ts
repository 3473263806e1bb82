import type { OidcClientSettings } from 'oidc-client-ts';

/** The console's own client at the sign-in provider, on the same origin as the console. */
export const CONSOLE_CLIENT_ID = 'kelvara-console';

export function consoleSignInSettings(
  origin: string,
): Pick<
  OidcClientSettings,
  | 'authority'
  | 'client_id'
  | 'redirect_uri'
  | 'post_logout_redirect_uri'
  | 'scope'
  | 'response_type'
> {
  return {
    authority: origin,
    client_id: CONSOLE_CLIENT_ID,
    redirect_uri: `${origin}/admin/callback`,
    post_logout_redirect_uri: `${origin}/admin/`,
    response_type: 'code',
    scope: 'openid profile offline_access',
  };
}
