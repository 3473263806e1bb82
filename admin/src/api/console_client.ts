import {
  NetworkError,
  NoAccessError,
  RequestRefusedError,
  ServerError,
  SignedOutError,
} from './console_errors';

/** What the client needs of the sign-in: the current token, a renewal, and the two ends. */
export interface TokenSource {
  /** The access token to send, or undefined when signed out. */
  accessToken(): Promise<string | undefined>;
  /** Renews the sign-in once after the server refused the token; undefined when it cannot. */
  renew(): Promise<string | undefined>;
  /** The sign-in has ended for good. */
  signedOut(): void;
  /** The caller is signed in but has no access. */
  noAccess(): void;
}

export interface ConsoleClient {
  /** Sends one GraphQL operation to the console's API and returns its `data`. */
  graphql<TData, TVariables extends object = Record<string, never>>(
    document: string,
    variables?: TVariables,
  ): Promise<TData>;
  /** An authorised request to one of the console's REST endpoints (with one renewal on 401). */
  authorised(send: (token: string) => Promise<Response>): Promise<Response>;
}

interface GraphQLErrorShape {
  message?: unknown;
  extensions?: { code?: unknown };
}

function retryAfter(response: Response): number | undefined {
  const value = Number(response.headers.get('retry-after'));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

function errorCode(errors: GraphQLErrorShape[]): string | undefined {
  const code = errors.find((e) => typeof e.extensions?.code === 'string')?.extensions?.code;
  return typeof code === 'string' ? code : undefined;
}

export function createConsoleClient(
  tokens: TokenSource,
  options: { endpoint?: string; fetch?: typeof fetch } = {},
): ConsoleClient {
  const endpoint = options.endpoint ?? '/admin/graphql';
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));

  async function authorised(send: (token: string) => Promise<Response>): Promise<Response> {
    const token = await tokens.accessToken();
    if (!token) {
      tokens.signedOut();
      throw new SignedOutError();
    }
    let response: Response;
    try {
      response = await send(token);
    } catch (error) {
      throw new NetworkError(error);
    }
    if (response.status !== 401) return response;
    // An access token can end between the check and the answer: renew once and send again.
    const renewed = await tokens.renew();
    if (!renewed) {
      tokens.signedOut();
      throw new SignedOutError();
    }
    try {
      response = await send(renewed);
    } catch (error) {
      throw new NetworkError(error);
    }
    if (response.status === 401) {
      tokens.signedOut();
      throw new SignedOutError();
    }
    return response;
  }

  async function graphql<TData, TVariables extends object>(
    document: string,
    variables?: TVariables,
  ): Promise<TData> {
    const response = await authorised((token) =>
      doFetch(endpoint, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/graphql-response+json, application/json',
          authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({ query: document, variables: variables ?? {} }),
      }),
    );
    let body: { data?: unknown; errors?: GraphQLErrorShape[] } | undefined;
    try {
      body = (await response.json()) as typeof body;
    } catch {
      body = undefined;
    }
    const errors = Array.isArray(body?.errors) ? body.errors : [];
    const code = errorCode(errors);
    if (response.status === 403 || code === 'FORBIDDEN') {
      tokens.noAccess();
      throw new NoAccessError();
    }
    if (code === 'UNAUTHENTICATED') {
      tokens.signedOut();
      throw new SignedOutError();
    }
    if (response.status >= 500 || !body || typeof body !== 'object') {
      throw new ServerError(response.status, retryAfter(response));
    }
    if (errors.length > 0) {
      const message = errors.map((e) => (typeof e.message === 'string' ? e.message : '')).join(' ');
      throw new RequestRefusedError(message.trim() || 'The server refused the request.', code);
    }
    if (!body.data || typeof body.data !== 'object') {
      throw new ServerError(response.status);
    }
    return body.data as TData;
  }

  return { graphql, authorised };
}
