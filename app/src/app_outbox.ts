import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';
import { BackendClient } from '@/core/clients/backend_client';
import { reachability } from '@/core/clients/reachability';
import { Outbox } from '@/core/outbox/outbox';
import { OutboxStorage } from '@/core/outbox/outbox_storage';
import { registerOutboxSenders } from './outbox_senders';

let outbox: Outbox | undefined;

/** The app's one outbox, on the device's own storage, with every sender registered. */
export function appOutbox(): Outbox {
  if (outbox) return outbox;
  // Its reads decide what to write: always the server's, never a kept answer.
  const client = new BackendClient(undefined, undefined, 'outbox');
  outbox = new Outbox({
    storage: new OutboxStorage(AsyncStorage),
    currentUser: () => client.getCurrentUserId(),
    newKey: randomUUID,
  });
  registerOutboxSenders(outbox, client, randomUUID);
  const kept = outbox;
  // The backend answers again: what waits goes now, not after its back-off.
  reachability.subscribe(() => {
    if (!reachability.isOffline()) kept.wake();
  });
  return outbox;
}
