// The open apps of bench/alerts_new_content.ts, in a process of their own: signs each user in
// through the hosted page, opens the app's live subscription, says "ready" once all are open and
// records when each event arrives (wall clock, and the notification's createdAt). Answers a
// "report" message with what it recorded.
import { createClient, type Client } from 'graphql-ws';
import WebSocket from 'ws';
import {
  followToCode,
  openSignInPage,
  postSignInForm,
  tokenRequest,
} from '../../server/test/support/sign_in_client';

interface Spec {
  url: string;
  password: string;
  people: { sub: string; email: string }[];
}

const spec = JSON.parse(process.argv[2] ?? '{}') as Spec;
const send = (message: unknown) => process.send?.(message);
const arrivals: { at: number; createdAt: number }[] = [];
const clients: Client[] = [];
let connected = 0;

async function open(person: Spec['people'][number], n: number): Promise<void> {
  // Each from an address of its own, so the sign-in throttle per address stays out of it.
  const address = { 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` };
  const page = await openSignInPage(spec.url);
  const posted = await postSignInForm(spec.url, page, person.email, spec.password, address);
  const { code } = await followToCode(spec.url, page.jar, posted, page.redirectUri);
  const tokens = await tokenRequest(spec.url, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: page.redirectUri,
    code_verifier: page.verifier,
  });
  const client = createClient({
    url: `${spec.url.replace('http', 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    connectionParams: { authorization: `Bearer ${tokens.body.access_token}` },
    retryAttempts: 0,
    lazy: false,
    on: { connected: () => (connected += 1) },
  });
  clients.push(client);
  client.subscribe(
    {
      query: `subscription MySubscription { onCreateNotification(owner: "${person.sub}") { id createdAt } }`,
    },
    {
      next: (event) => {
        const created = (
          event.data as { onCreateNotification?: { createdAt?: string } } | undefined
        )?.onCreateNotification?.createdAt;
        arrivals.push({ at: Date.now(), createdAt: created ? Date.parse(created) : NaN });
      },
      error: () => undefined,
      complete: () => undefined,
    },
  );
}

for (let i = 0; i < spec.people.length; i += 25) {
  await Promise.all(spec.people.slice(i, i + 25).map((p, j) => open(p, i + j)));
}
while (connected < spec.people.length) await new Promise((r) => setTimeout(r, 50));
// The server registers a subscription without an acknowledgement.
await new Promise((r) => setTimeout(r, 1500));
send('ready');
process.on('message', async (message) => {
  if (message !== 'report') return;
  send({ arrivals });
  for (const c of clients) await c.dispose();
  process.exit(0);
});
