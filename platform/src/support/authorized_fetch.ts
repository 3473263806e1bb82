import { executionResultSchema, type ExecutionResultBody } from '../api/graphql_types';
import type { TokenProvider } from '../auth/token_session';
import type { Host } from '../host';
import { readJsonBody, send } from './http';

function withToken(init: RequestInit, token: string): RequestInit {
  return {
    ...init,
    headers: { ...(init.headers as Record<string, string>), authorization: `Bearer ${token}` },
  };
}

/**
 * A request with the user's access token; a 401 refreshes the token (once for all callers that
 * were refused together) and repeats the request once.
 */
export async function authorizedFetch(
  host: Host,
  tokens: TokenProvider,
  url: string,
  init: RequestInit,
): Promise<Response> {
  const token = await tokens.accessToken();
  const response = await send(host, url, withToken(init, token));
  if (response.status !== 401) return response;
  await response.body?.cancel().catch(() => {});
  return send(host, url, withToken(init, await tokens.accessTokenAfterUnauthorized(token)));
}

export interface GraphQLAnswer {
  response: Response;
  /** The GraphQL result in the body, if the body holds one (whatever the HTTP status). */
  result: ExecutionResultBody | undefined;
  /** The token the request finally went out with. */
  token: string;
  /** Whether the token was already refreshed once for this request. */
  retried: boolean;
}

/** authorizedFetch starting from a given token, reading a GraphQL result from the body. */
export async function authorizedFetchWith(
  host: Host,
  tokens: TokenProvider,
  url: string,
  token: string,
  init: RequestInit,
  mayRetry = true,
): Promise<GraphQLAnswer> {
  let used = token;
  let response = await send(host, url, withToken(init, used));
  const retried = mayRetry && response.status === 401;
  if (retried) {
    await response.body?.cancel().catch(() => {});
    used = await tokens.accessTokenAfterUnauthorized(used);
    response = await send(host, url, withToken(init, used));
  }
  const parsed = executionResultSchema.safeParse(await readJsonBody(response));
  const result =
    parsed.success && (parsed.data.data !== undefined || parsed.data.errors !== undefined)
      ? parsed.data
      : undefined;
  return { response, result, token: used, retried: retried || !mayRetry };
}
