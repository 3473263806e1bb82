/*
 * Keeps favorite and completion marks visible before they reach the server, and delivers them from
 * the outbox. pendingMarks folds the queued entries into one state per post, and withPendingMarks
 * lays that state over a list of ids. sendKeptInteraction delivers a single entry: it reads the
 * record, works out the wanted flags, then skips, creates or updates. Both directions check
 * payloads with the same schema, but folding passes over a bad one while sending throws.
 */
import type { BackendClient, GraphQLResponse } from '@/core/clients/backend_client';
import type { Outbox, SendResult } from '@/core/outbox/outbox';
import type { OutboxEntry } from '@/core/outbox/outbox_entry';
import { resultOfError, resultOfResponse } from '@/core/outbox/send_results';
import { z } from '@/core/validation/zod';
import { decodeResult } from '@/features/core/data/graphql_response';
import { requireUserId } from '@/features/core/data/require_user_id';
import { UserPostInteractionType } from '../../domain/entities/user_post_interaction_type';
import type { InteractedPostIds } from '../models/post_model';
import { flagsForNewRecord, flagsForUpdate } from './interaction_flags';
import {
  createInteractionMutation,
  interactionForPostQuery,
  updateInteractionMutation,
} from './post_documents';

export const interactionOutboxKind = 'interaction';

const payloadSchema = z.object({ postId: z.string(), type: z.enum(UserPostInteractionType) });

/**
 * Missing or null lists and flags are accepted, but a record must have its id and an integer
 * _version, because the update sends both back.
 */
const recordsSchema = z.object({
  listUserPostInteractions: z.nullish(
    z.object({
      items: z.nullish(
        z.array(
          z.object({
            _version: z.int(),
            id: z.string(),
            isFavorite: z.nullish(z.boolean()),
            isCompletion: z.nullish(z.boolean()),
          }),
        ),
      ),
    }),
  ),
});

const codeSchema = z.object({ extensions: z.partial(z.object({ code: z.string() })) });
/**
 * Each error is parsed on its own, so one without extensions counts as no match and does not hide
 * a matching one beside it.
 */
const hasCode = (response: GraphQLResponse, code: string) =>
  response.errors.some((error) => codeSchema.safeParse(error).data?.extensions.code === code);

export function summaryOf(type: UserPostInteractionType): string {
  switch (type) {
    case UserPostInteractionType.Favorite:
      return 'A favorite you marked';
    case UserPostInteractionType.Unfavorite:
      return 'A favorite you removed';
    case UserPostInteractionType.Complete:
      return 'A video you watched';
  }
}

/** The marks made on this device and not yet sent, by post, the latest of each kind winning. */
export function pendingMarks(outbox: Outbox): {
  /**
   * False means a removal still waiting, which must be kept so that it can take a loaded id out
   * again.
   */
  favorites: Map<string, boolean>;
  completions: Set<string>;
} {
  const favorites = new Map<string, boolean>();
  const completions = new Set<string>();
  // Later entries overwrite earlier ones, so the result relies on pendingOf giving the oldest
  // first: Favorite then Unfavorite for one post ends as false.
  for (const entry of outbox.pendingOf(interactionOutboxKind)) {
    const parsed = payloadSchema.safeParse(entry.payload);
    if (!parsed.success) continue;
    const { postId, type } = parsed.data;
    if (type === UserPostInteractionType.Complete) completions.add(postId);
    else favorites.set(postId, type === UserPostInteractionType.Favorite);
  }
  return { favorites, completions };
}

/**
 * Builds new arrays and leaves ids unchanged. Favorites [a, b] with marks b=false and c=true
 * become [a, c]; completions can only grow, without duplicates.
 */
export function withPendingMarks(
  ids: InteractedPostIds,
  marks: ReturnType<typeof pendingMarks>,
): InteractedPostIds {
  const favorites = new Set(ids.favorites);
  for (const [postId, favorite] of marks.favorites) {
    if (favorite) favorites.add(postId);
    else favorites.delete(postId);
  }
  return {
    favorites: [...favorites],
    completions: [...new Set([...ids.completions, ...marks.completions])],
  };
}

/**
 * Sends a kept mark: reads the user's record for the post and creates or updates it, unless it
 * already holds the mark (an earlier attempt did arrive). A record written meanwhile by another
 * device is read again, once, under a key of its own.
 */
export async function sendKeptInteraction(
  client: BackendClient,
  entry: OutboxEntry,
  newKey: () => string,
): Promise<SendResult> {
  const { postId, type } = payloadSchema.parse(entry.payload);
  try {
    // The first attempt uses the entry's own id, so sending the same entry again later repeats the
    // same key.
    let key = entry.id;
    for (let attempt = 0; ; attempt += 1) {
      const userId = requireUserId(await client.getCurrentUserId());
      const owner = await client.getCurrentUserName();
      const read = await client.queryServer(interactionForPostQuery, { userId, postId });
      // Without this return, a failed read would look like a missing record and lead to a create.
      if (read.errors.length > 0) return resultOfResponse(read);
      const record = decodeResult(interactionForPostQuery, read, recordsSchema)
        .listUserPostInteractions?.items?.[0];
      const stored = {
        isFavorite: record?.isFavorite ?? false,
        isCompletion: record?.isCompletion ?? false,
      };
      const wanted = record === undefined ? flagsForNewRecord(type) : flagsForUpdate(type, stored);
      // A missing record is never skipped: Unfavorite then wants both flags false, which equals
      // the defaults in stored, yet a record is still created.
      if (
        record !== undefined &&
        wanted.isFavorite === stored.isFavorite &&
        wanted.isCompletion === stored.isCompletion
      ) {
        return { kind: 'sent' };
      }
      const options = { idempotencyKey: key };
      const response =
        record === undefined
          ? await client.mutate(
              createInteractionMutation,
              { postId, userId, owner, ...wanted },
              options,
            )
          : await client.mutate(
              updateInteractionMutation,
              { id: record.id, postId, userId, owner, ...wanted, _version: record._version },
              options,
            );
      // Lost a race, or the key went with the record as it was before: read again.
      const again = hasCode(response, 'CONFLICT') || hasCode(response, 'IDEMPOTENCY_KEY_REUSED');
      // Only the first attempt may loop; a second conflict is returned as the result.
      if (again && attempt === 0) {
        key = newKey();
        continue;
      }
      return resultOfResponse(response);
    }
  } catch (error) {
    return resultOfError(error);
  }
}
