import { randomUUID } from 'node:crypto';
import type { BackendClient } from '@/core/clients/backend_client';
import { Outbox, type OutboxOptions } from '@/core/outbox/outbox';
import { MemoryKeyValueBackend, OutboxStorage } from '@/core/outbox/outbox_storage';
import { registerOutboxSenders } from '@/outbox_senders';

/** An outbox for tests: a device store in memory, every sender of the app, quick back-off. */
export function testOutbox(
  client: BackendClient,
  options: Partial<OutboxOptions> & { backend?: MemoryKeyValueBackend } = {},
): Outbox {
  const outbox = new Outbox({
    storage: new OutboxStorage(options.backend ?? new MemoryKeyValueBackend()),
    currentUser: () => client.getCurrentUserId(),
    newKey: randomUUID,
    backoff: () => 20,
    ...options,
  });
  registerOutboxSenders(outbox, client, randomUUID);
  return outbox;
}
