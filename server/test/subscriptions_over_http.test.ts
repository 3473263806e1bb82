/*
 * Posts a subscription to /graphql as a plain HTTP request, asking once for an event stream and
 * once for JSON, and expects an error that points to the WebSocket. Reading the body to its end is
 * part of the check, as an open stream would not end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notificationSubscription } from './support/live_client';
import {
  addSignedInUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

// Over HTTP a subscription would escape the per-user cap and the close on revocation.
describe('subscriptions over HTTP', () => {
  let t: TestServer;
  let alice: TestUser;

  beforeAll(async () => {
    t = await startTestServer();
    alice = await addSignedInUser(t);
  });
  afterAll(async () => {
    await t?.stop();
  });

  it.each([
    ['an event stream', 'text/event-stream'],
    ['a JSON answer', 'application/json'],
  ])('refuses one asking for %s, with a clear error and no stream', async (_name, accept) => {
    const controller = new AbortController();
    // If the server did open a stream, text() would wait on it. The abort after 5 s makes it
    // reject, so the test fails instead of hanging.
    const timer = setTimeout(() => controller.abort(), 5000);
    const response = await fetch(`${t.url}/graphql`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${alice.tokens.access_token}`,
        'content-type': 'application/json',
        accept,
      },
      body: JSON.stringify(notificationSubscription(alice.sub)),
      signal: controller.signal,
    });
    const text = await response.text();
    clearTimeout(timer);
    // The answer ended (text() resolved): no stream stays open.
    expect(response.status).toBeLessThan(500);
    // The refusal is recognised by its message and code, because the status check above accepts
    // anything below 500.
    expect(text).toContain('Subscriptions are served over the WebSocket at /graphql only');
    expect(text).toContain('BAD_REQUEST');
  });
});
