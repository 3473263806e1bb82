import { HttpStatusError, NetworkError } from '@kelvara/platform';
import type { BackendClient, GraphQLResponse } from '@/core/clients/backend_client';
import { z } from '@/core/validation/zod';
import type { OutboxEntry } from './outbox_entry';
import type { SendResult } from './outbox';

/** Statuses whose answer may be different on the next attempt. */
const retryableStatus = (status: number) =>
  status >= 500 || status === 408 || status === 429 || status === 409;

/** The outcome of a write's answer: data is sent, a 5xx/429 is retried, errors are refusals. */
export function resultOfResponse(response: GraphQLResponse): SendResult {
  if (response.status !== undefined && retryableStatus(response.status)) return { kind: 'retry' };
  if (response.errors.length === 0) return { kind: 'sent' };
  return { kind: 'refused', reason: response.errors.map((e) => e.message).join('; ') };
}

/** A write that threw: refused only when the server said no in plain HTTP (a 4xx). */
export function resultOfError(error: unknown): SendResult {
  if (error instanceof NetworkError) return { kind: 'retry' };
  if (error instanceof HttpStatusError && !retryableStatus(error.status) && error.status !== 401) {
    return { kind: 'refused', reason: `The server refused it (HTTP ${error.status}).` };
  }
  return { kind: 'retry' };
}

/** Sends the entry's mutation with its id as the Idempotency-Key. */
export async function sendMutation(
  client: BackendClient,
  entry: OutboxEntry,
  document: string,
  variables: Record<string, unknown>,
): Promise<SendResult> {
  try {
    return resultOfResponse(await client.mutate(document, variables, { idempotencyKey: entry.id }));
  } catch (error) {
    return resultOfError(error);
  }
}

const codeSchema = z.object({ extensions: z.partial(z.object({ code: z.string() })) });

/** A deletion answered "not found": the record is gone, which is what was asked. */
export function resultOfDeletion(response: GraphQLResponse): SendResult {
  const result = resultOfResponse(response);
  const gone =
    response.errors.length > 0 &&
    response.errors.every((e) => codeSchema.safeParse(e).data?.extensions.code === 'NOT_FOUND');
  return result.kind === 'refused' && gone ? { kind: 'sent' } : result;
}
