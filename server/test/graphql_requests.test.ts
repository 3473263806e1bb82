/*
 * Starts one server for the whole suite and posts GraphQL bodies to it over HTTP, checking status,
 * media type and the error code or data that comes back. The table cases and the Accept cases
 * share one signed-in user and one sending helper, while the broken-off upload writes to a raw
 * socket because it must send fewer bytes than it declares. Server log lines gather in one array,
 * which that upload case inspects. The last case needs no running server: it builds a small yoga
 * instance and asks for the lane directly.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonPostLane } from '../src/graphql/json_post_lane';
import { createKelvaraYoga } from '../src/graphql/yoga_server';
import type { ServerServices } from '../src/graphql/context';
import {
  addSignedInUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

// JSON POSTs are answered past yoga's request conversion; odd ones are handed to yoga whole.
// Either way each answer must be yoga's own: the status, the media type and the error.

const typename = '{"query":"{ __typename }"}';
/**
 * Parses as GraphQL but names a field that Query lacks, so it fails in validation. Sent with three
 * Accept settings, it shows that the media type of the answer follows the header while status and
 * code stay the same.
 */
const unknownField = '{"query":"{ nope }"}';

describe('POST /graphql, bodies and Accept values of every shape', () => {
  let t: TestServer;
  let user: TestUser;
  // Filled by every case in the suite and never cleared, so a line matching "fail" or "error"
  // logged by an earlier case also breaks the check in the broken-off upload case.
  const logged: string[] = [];
  beforeAll(async () => {
    t = await startTestServer({ log: (line) => logged.push(line) });
    user = await addSignedInUser(t);
  }, 60_000);
  // If the start fails, t is still undefined; the optional call then keeps the teardown from
  // adding a second error to the real one.
  afterAll(async () => t?.stop());

  // The caller's headers are spread last so that a case can replace the defaults. The name must be
  // spelled in lower case as here: a second spelling such as Content-Type would be another object
  // key, and fetch would join both values into one header.
  const send = (body: string, headers: Record<string, string> = {}) =>
    fetch(`${t.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${user.tokens.access_token}`,
        ...headers,
      },
      body,
    });

  // In the last column a string is the expected error code and an object is the expected data. An
  // error does not settle the status: under application/json an empty query answers 200 with
  // GRAPHQL_PARSE_FAILED, while an unknown field answers 400. The const assertion keeps the rows
  // as tuples of fixed shape.
  it.each([
    // [case, body, headers, status, media type, code or data]
    ['a plain query', typename, {}, 200, 'application/json', { __typename: 'Query' }],
    [
      'a charset in the content type',
      typename,
      { 'content-type': 'application/json; charset=utf-8' },
      200,
      'application/json',
      { __typename: 'Query' },
    ],
    [
      'every optional parameter null',
      '{"query":"{ __typename }","operationName":null,"variables":null,"extensions":null}',
      {},
      200,
      'application/json',
      { __typename: 'Query' },
    ],
    [
      'an unknown parameter that is null',
      '{"query":"{ __typename }","extra":null}',
      {},
      200,
      'application/json',
      { __typename: 'Query' },
    ],
    ['a batch', `[${typename}]`, {}, 400, 'application/json', 'BAD_REQUEST'],
    [
      'an unknown parameter',
      '{"query":"{ __typename }","extra":1}',
      {},
      400,
      'application/json',
      'BAD_REQUEST',
    ],
    ['a query that is a number', '{"query":5}', {}, 400, 'application/json', 'BAD_REQUEST'],
    ['an empty query', '{"query":""}', {}, 200, 'application/json', 'GRAPHQL_PARSE_FAILED'],
    ['no query', '{}', {}, 200, 'application/json', 'BAD_REQUEST'],
    [
      'variables in a list',
      '{"query":"{ __typename }","variables":[1]}',
      {},
      400,
      'application/json',
      'BAD_REQUEST',
    ],
    [
      'extensions as a text',
      '{"query":"{ __typename }","extensions":"x"}',
      {},
      400,
      'application/json',
      'BAD_REQUEST',
    ],
    [
      'an operation name that is a number',
      '{"query":"{ __typename }","operationName":5}',
      {},
      400,
      'application/json',
      'OPERATION_RESOLUTION_FAILURE',
    ],
    [
      'an operation name the document lacks',
      '{"query":"query A { __typename }","operationName":"B"}',
      {},
      400,
      'application/json',
      'OPERATION_RESOLUTION_FAILURE',
    ],
    ['a JSON text', '"just"', {}, 400, 'application/json', 'BAD_REQUEST'],
    ['JSON null', 'null', {}, 400, 'application/json', 'BAD_REQUEST'],
    [
      'a variable of the wrong type',
      '{"query":"query A($n: Int) { listPosts(limit: $n) { nextToken } }","variables":{"n":"x"}}',
      {},
      400,
      'application/json',
      'GRAPHQL_VALIDATION_FAILED',
    ],
    [
      'a subscription',
      '{"query":"subscription { onCreateNotification(owner: \\"x\\") { id } }"}',
      {},
      400,
      'application/json',
      'BAD_REQUEST',
    ],
    [
      'an unknown field, no Accept',
      unknownField,
      {},
      400,
      'application/json',
      'GRAPHQL_VALIDATION_FAILED',
    ],
    [
      'an unknown field, Accept JSON',
      unknownField,
      { accept: 'application/json' },
      400,
      'application/json',
      'GRAPHQL_VALIDATION_FAILED',
    ],
    [
      'an unknown field, Accept as the app sends it',
      unknownField,
      { accept: 'application/graphql-response+json, application/json' },
      400,
      'application/graphql-response+json',
      'GRAPHQL_VALIDATION_FAILED',
    ],
  ] as const)('%s', async (_case, body, headers, status, mediaType, expected) => {
    const res = await send(body, headers);
    expect(res.status).toBe(status);
    // Compared whole, so a missing charset or a different spacing fails too.
    expect(res.headers.get('content-type')).toBe(`${mediaType}; charset=utf-8`);
    const answer = (await res.json()) as {
      data?: unknown;
      errors?: { message: string; extensions: { code: string } }[];
    };
    if (typeof expected === 'string') {
      // Demands exactly one error: a second one, or an answer without errors, does not equal the
      // one-element list.
      expect(answer.errors?.map((e) => e.extensions.code)).toEqual([expected]);
      expect(answer.errors?.[0].message).not.toBe('');
    } else {
      // Compares the whole body, so data that arrives together with an errors list fails.
      expect(answer).toEqual({ data: expected });
    }
  });

  it('answers an Accept it cannot serve with 406, and an event stream as one', async () => {
    const refused = await send(typename, { accept: 'text/html' });
    expect(refused.status).toBe(406);
    expect(await refused.text()).toBe('');
    const stream = await send(typename, { accept: 'text/event-stream' });
    expect(stream.status).toBe(200);
    expect(stream.headers.get('content-type')).toBe('text/event-stream');
    // Reading the text finishes only when the server ends the stream, so this also shows that the
    // stream closes after its result. The match is partial because the event framing surrounds the
    // data line.
    expect(await stream.text()).toContain('data: {"data":{"__typename":"Query"}}');
  });

  it('lets a client leave halfway through its body, logging nothing', async () => {
    const { port } = new URL(t.url);
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Listens before the socket is destroyed, so the close event cannot be missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // Declares 1000 body bytes but sends only the 9 of {"query":, which leaves the server waiting
    // for the rest.
    socket.write(
      `POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Authorization: Bearer ${user.tokens.access_token}\r\nContent-Length: 1000\r\n\r\n{"query":`,
    );
    // Gives the server time to take up the request, so that the connection breaks while the body
    // is being read and not before.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    await closed;
    // A second pause, so that a log line caused by the break has time to arrive before the array
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await send(typename)).status).toBe(200);
    expect(logged.filter((line) => /fail|error/i.test(line))).toEqual([]);
  });

  // The lane is only built here and never called, which is why an empty object can be passed as
  // the services.
  it('is served on the lane: the yoga it is built on offers what the lane needs', () => {
    const yoga = createKelvaraYoga(
      [{ typeDefs: 'type Query { ping: String }', resolvers: {} }],
      () => undefined,
    );
    expect(jsonPostLane(yoga, {} as ServerServices)).toBeTypeOf('function');
  });
});
