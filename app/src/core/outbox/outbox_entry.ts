import { z } from '@/core/validation/zod';

/** One write of the user, kept on the device until the server has answered it. */
export const outboxEntrySchema = z.object({
  /** Also the Idempotency-Key of every attempt to send it. */
  id: z.string(),
  /** Which sender sends it ("feedback", "favorite", ...). */
  kind: z.string(),
  payload: z.record(z.string(), z.unknown()),
  /** What the user did, in their words ("Your feedback"), for a refusal shown to them. */
  summary: z.string(),
  createdAt: z.number(),
  attempts: z.number(),
  /** Not sent again before this time (ms since the epoch): the back-off. */
  notBefore: z.number(),
});

export type OutboxEntry = z.infer<typeof outboxEntrySchema>;

/** A write the server refused for good, kept until the user has seen it. */
export const outboxRefusalSchema = z.object({
  id: z.string(),
  summary: z.string(),
  reason: z.string(),
  at: z.number(),
});

export type OutboxRefusal = z.infer<typeof outboxRefusalSchema>;

export const outboxRecordSchema = z.object({
  entries: z.array(outboxEntrySchema),
  refusals: z.array(outboxRefusalSchema),
});

export type OutboxRecord = z.infer<typeof outboxRecordSchema>;
