/*
 * Adds the alert operations to the admin commands: listing alerts, sending them now and
 * broadcasting to users. Each handler checks its arguments with parse and hands the work to the
 * scheduler. For a broadcast it also runs a tally on the delivery object, since the scheduler's
 * result gives only the number sent.
 */
import { z } from 'zod';
import type { AdminCommands } from '../admin/admin_commands';
import { DirectoryError, type UserDirectory } from '../users/user_directory';
import { alertKinds } from './alert_kinds';
import type { AlertDelivery } from './alert_delivery';
import type { AlertScheduler } from './alert_scheduler';

/**
 * The title is trimmed before its length is checked, so one made of spaces is refused, and the
 * trimmed text is what goes out.
 */
const schemas = {
  'alerts.list': z.object({ limit: z.number().int().min(1).max(10_000).optional() }).optional(),
  'alerts.runNow': z
    .object({
      kind: z.enum(['MindBodyAlert', 'GratitudeJournalAlert', 'NewContentAlert']).optional(),
      email: z.string().min(1).optional(),
    })
    .optional(),
  'notify.all': z.object({
    type: z.enum(alertKinds),
    title: z.string().trim().min(1, 'title is required').max(200),
    content: z.string().max(4000),
  }),
};

function parse<T>(schema: z.ZodType<T>, args: unknown): T {
  const result = schema.safeParse(args);
  if (!result.success)
    throw new DirectoryError(`Invalid arguments: ${result.error.issues[0]?.message}`);
  return result.data;
}

/** The admin operations on alerts, for the running server's socket and for the CLI alone. */
export function createAlertAdminCommands(parts: {
  alerts: AlertScheduler;
  users: Pick<UserDirectory, 'findByEmail'>;
  delivery: Pick<AlertDelivery, 'countNotLive'>;
}): AdminCommands {
  return {
    'alerts.list': (args) => parts.alerts.due(parse(schemas['alerts.list'], args)?.limit),
    'alerts.runNow': async (args) => {
      const a = parse(schemas['alerts.runNow'], args);
      let owner: string | undefined;
      if (a?.email !== undefined) {
        const user = await parts.users.findByEmail(a.email);
        // Without this stop, owner would stay undefined, exactly as when no address was given.
        if (!user) throw new DirectoryError(`No user with the e-mail ${a.email}`);
        owner = user.sub;
      }
      return { sent: await parts.alerts.sendNow(a?.kind ? [a.kind] : undefined, owner) };
    },
    'notify.all': async (args) => {
      const a = parse(schemas['notify.all'], args);
      // Must come before the broadcast, because a tally sees only what is published while it is
      // registered.
      const notLive = parts.delivery.countNotLive();
      let sent: number;
      try {
        sent = await parts.alerts.broadcast(a.type, { title: a.title, content: a.content });
      } catch (error) {
        // Closing the tally on failure too takes it out of the delivery's set; otherwise it would
        // go on collecting every later publish.
        await notLive.done();
        throw error;
      }
      return { sent, notDeliveredLive: await notLive.done() };
    },
  };
}
