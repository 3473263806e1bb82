import type { GraphQLResponse, TestServer } from './test_server';
import { signIn, type Tokens } from './sign_in_client';

export const consoleClientId = 'kelvara-console';

/** Signs in through the hosted page as the console does (its own client and redirect). */
export function consoleSignIn(server: Pick<TestServer, 'url'>, email: string, password: string) {
  return signIn(server.url, email, password, {
    clientId: consoleClientId,
    redirectUri: `${server.url}/admin/callback`,
    scope: 'openid profile offline_access',
  });
}

/** A POST to the console's GraphQL endpoint with a bearer token. */
export async function consoleGql(
  server: Pick<TestServer, 'url'>,
  token: string | undefined,
  query: string,
  variables?: Record<string, unknown>,
): Promise<GraphQLResponse> {
  const response = await fetch(`${server.url}/admin/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: (await response.json()) as GraphQLResponse['body'] };
}

export type { Tokens };
