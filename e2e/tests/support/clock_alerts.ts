import { signIn } from '../../../server/test/support/sign_in_client';
import type { Backend, TestUser } from './kelvara_environments';
import { kelvaraServer } from './operator_cli';

/**
 * The clock's alerts (the evening journal reminder, the prompts of working hours) reach a new
 * user at the scheduler's next tick, which may fall in the middle of a test that counts the
 * list. The user's due ones are sent now, which marks their slots as sent, and then deleted, so
 * the list holds only what the tests add (until the next slot begins).
 */
export async function sendAndClearDueAlerts(backend: Backend, user: TestUser): Promise<void> {
  // Signed in first: the settings record, and with it the user's alerts, starts at sign-in.
  const tokens = await signIn(backend.url, user.email, user.password);
  await kelvaraServer(backend, ['alerts', 'run-now']);
  const { sub } = JSON.parse(
    Buffer.from(tokens.id_token.split('.')[1], 'base64url').toString(),
  ) as { sub: string };
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.access_token}` },
    body: JSON.stringify({
      query: `mutation { deleteAllNotifications(userId: ${JSON.stringify(sub)}) }`,
    }),
  });
  const answer = (await response.json()) as { data?: { deleteAllNotifications?: boolean } };
  if (answer.data?.deleteAllNotifications !== true)
    throw new Error(`Clearing the alerts failed: ${JSON.stringify(answer)}`);
}
