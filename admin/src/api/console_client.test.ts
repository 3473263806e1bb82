/*
 * Runs createConsoleClient against a mocked fetch and a mocked token source, so no request leaves
 * the test. Each case queues the server's answers, makes one graphql call, then checks the data or
 * error class that comes out and, where the sign-in is concerned, which TokenSource callback was
 * told. Together they fix the client's order of decisions: a token first, one renewal on a 401,
 * then the error codes and status of the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConsoleClient, type TokenSource } from './console_client';
import {
  NetworkError,
  NoAccessError,
  RequestRefusedError,
  ServerError,
  SignedOutError,
} from './console_errors';

/**
 * Null stands for a renewal that fails: renew then resolves to undefined, as TokenSource requires.
 * Passing undefined instead would pick the default and give a working renewal.
 */
function tokens(renewed: string | null = 'renewed-token') {
  return {
    accessToken: vi.fn(async () => 'first-token'),
    renew: vi.fn(async () => renewed ?? undefined),
    signedOut: vi.fn(),
    noAccess: vi.fn(),
  } satisfies TokenSource;
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });

/**
 * A function rather than a shared constant, because a Response body can be read only once and some
 * cases need two such answers.
 */
const unauthenticated = () =>
  json(401, { errors: [{ message: 'Sign-in required', extensions: { code: 'UNAUTHENTICATED' } }] });

describe('the console client', () => {
  it('sends the operation with the bearer token and returns its data', async () => {
    const fetch = vi.fn(async () => json(200, { data: { me: { isAdmin: true } } }));
    const client = createConsoleClient(tokens(), { fetch });
    await expect(client.graphql('query Me { me { isAdmin } }', { a: 1 })).resolves.toEqual({
      me: { isAdmin: true },
    });
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast restores the arguments fetch really received.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/admin/graphql');
    expect((init.headers as Record<string, string>).authorization).toBe('Bearer first-token');
    expect(JSON.parse(init.body as string)).toEqual({
      query: 'query Me { me { isAdmin } }',
      variables: { a: 1 },
    });
  });

  it('renews once on a 401 and sends again with the new token', async () => {
    const fetch = vi
      .fn<typeof globalThis.fetch>()
      .mockResolvedValueOnce(unauthenticated())
      .mockResolvedValueOnce(json(200, { data: { ok: true } }));
    const source = tokens();
    const client = createConsoleClient(source, { fetch });
    await expect(client.graphql('query { ok }')).resolves.toEqual({ ok: true });
    // Index 1 is the repeat; index 0 is the request that was answered with 401.
    const second = fetch.mock.calls[1][1] as RequestInit;
    expect((second.headers as Record<string, string>).authorization).toBe('Bearer renewed-token');
    expect(source.signedOut).not.toHaveBeenCalled();
  });

  // The number of queued answers is also the expected number of requests: one when renew yields
  // nothing, two when the renewed token gets a second 401. A third attempt would fail the count.
  it.each([
    ['the renewal fails', null, [unauthenticated()]],
    ['the renewed token is refused too', 'renewed', [unauthenticated(), unauthenticated()]],
  ])('ends the sign-in when %s', async (_, renewed, answers) => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    for (const a of answers) fetch.mockResolvedValueOnce(a);
    const source = tokens(renewed);
    const client = createConsoleClient(source, { fetch });
    await expect(client.graphql('query { ok }')).rejects.toBeInstanceOf(SignedOutError);
    expect(source.signedOut).toHaveBeenCalledOnce();
    expect(fetch).toHaveBeenCalledTimes(answers.length);
  });

  it('tells the sign-in when the caller is not an admin', async () => {
    const source = tokens();
    // The status is 200, so only the FORBIDDEN code in the body can lead to NoAccessError here.
    const fetch = vi.fn(async () =>
      json(200, {
        data: null,
        errors: [
          {
            message: "You don't have access to the console.",
            extensions: { code: 'FORBIDDEN' },
          },
        ],
      }),
    );
    const client = createConsoleClient(source, { fetch });
    await expect(client.graphql('query { overview { weeks } }')).rejects.toBeInstanceOf(
      NoAccessError,
    );
    expect(source.noAccess).toHaveBeenCalledOnce();
  });

  // The 503 row carries an error code as well, yet must become a ServerError: the client looks at
  // the status before it treats errors as a refusal. The HTML row fails JSON parsing and has no
  // Retry-After, so its wait stays undefined.
  it.each([
    [
      'a refusal with its reason',
      json(200, {
        data: null,
        errors: [{ message: 'The title is too long.', extensions: { code: 'BAD_USER_INPUT' } }],
      }),
      new RequestRefusedError('The title is too long.', 'BAD_USER_INPUT'),
    ],
    [
      'an overloaded server with its Retry-After',
      json(
        503,
        { errors: [{ message: 'busy', extensions: { code: 'OVERLOADED' } }] },
        { 'retry-after': '7' },
      ),
      new ServerError(503, 7),
    ],
    [
      'an answer that is not the API’s (a proxy’s page)',
      new Response('<html>Bad gateway</html>', { status: 502 }),
      new ServerError(502),
    ],
  ])('turns %s into its error', async (_, answer, expected) => {
    const client = createConsoleClient(tokens(), { fetch: async () => answer });
    const error = await client.graphql('query { ok }').catch((e: unknown) => e);
    expect(error).toEqual(expected);
    // toEqual does not compare classes, so the constructor is checked separately.
    expect((error as Error).constructor).toBe(expected.constructor);
  });

  it('reports a network failure as such', async () => {
    const client = createConsoleClient(tokens(), {
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await expect(client.graphql('query { ok }')).rejects.toBeInstanceOf(NetworkError);
  });

  it('sends nothing when signed out', async () => {
    // The override replaces the token mock after the spread; with no token the client must stop
    // before it calls fetch.
    const source = { ...tokens(), accessToken: vi.fn(async () => undefined) };
    const fetch = vi.fn<typeof globalThis.fetch>();
    const client = createConsoleClient(source, { fetch });
    await expect(client.graphql('query { ok }')).rejects.toBeInstanceOf(SignedOutError);
    expect(fetch).not.toHaveBeenCalled();
  });
});
