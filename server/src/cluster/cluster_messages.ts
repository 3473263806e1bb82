import { z } from 'zod';

// What the primary and its workers tell each other over the IPC channel of node:cluster.

/** From the primary: a connection (its socket rides along as the handle); stop; a cap's answer. */
export const toWorkerSchema = z.discriminatedUnion('kelvara', [
  z.object({ kelvara: z.literal('connection'), id: z.number().int() }),
  z.object({ kelvara: z.literal('stop') }),
  z.object({ kelvara: z.literal('granted'), ask: z.number().int(), granted: z.boolean() }),
]);
export type ToWorker = z.infer<typeof toWorkerSchema>;

/** From a worker: serving; a handed connection closed; a live-socket slot asked for or let go. */
export const toPrimarySchema = z.discriminatedUnion('kelvara', [
  z.object({ kelvara: z.literal('ready') }),
  z.object({ kelvara: z.literal('closed'), id: z.number().int() }),
  z.object({
    kelvara: z.literal('take'),
    ask: z.number().int(),
    address: z.string().max(200),
    max: z.number().int().min(1),
  }),
  z.object({ kelvara: z.literal('release'), address: z.string().max(200) }),
]);
export type ToPrimary = z.infer<typeof toPrimarySchema>;

/** Env of a worker: its slot (1 runs the singletons) and the port the primary holds. */
export const workerSlotEnv = 'KELVARA_CLUSTER_SLOT';
export const workerPortEnv = 'KELVARA_CLUSTER_PORT';
