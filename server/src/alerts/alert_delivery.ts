import type { LivePublisher } from '../graphql/pubsub';
import type { PushDelivery, PushDeviceType, PushMessage } from '../push/push_delivery';
import { fireAndForget } from '../support/fire_and_forget';
import type { CreatedAlert } from './alert_claims';

const deviceTypes: readonly string[] = ['WEB', 'APNS', 'GCM'] satisfies PushDeviceType[];

/** The pushes for stored notifications: one per user whose record holds a device token. */
export function pushMessagesOf(created: readonly CreatedAlert[]): PushMessage[] {
  const messages: PushMessage[] = [];
  for (const { record, deviceType, deviceToken } of created) {
    if (!deviceToken || !deviceType || !deviceTypes.includes(deviceType)) continue;
    messages.push({
      userId: record.owner,
      deviceType: deviceType as PushDeviceType,
      deviceToken,
      notificationId: record.id,
      type: record.type,
      title: record.title,
      body: record.content,
    });
  }
  return messages;
}

/**
 * Hands committed notifications on: to the owners' live subscriptions at once, and to their
 * devices without waiting, so a slow push service never holds up the scheduler or a command.
 */
export class AlertDelivery {
  private readonly inFlight = new Set<Promise<unknown>>();
  private readonly tallies = new Set<{ notLive: number; publishing: Promise<unknown>[] }>();

  constructor(
    private readonly live: LivePublisher,
    private readonly push: PushDelivery | undefined,
    private readonly log: (line: string) => void,
  ) {}

  /** Live subscriptions, then devices; resolves to how many could not be delivered live. */
  deliver(created: readonly CreatedAlert[]): Promise<number> {
    const notLive = this.publish(created);
    this.pushToDevices(created);
    return notLive;
  }

  /**
   * To the owners' live subscriptions (cheap: the app is open and waiting); resolves to how
   * many could not go out (Redis away), which stay stored for the app's list.
   */
  publish(created: readonly CreatedAlert[]): Promise<number> {
    const sends = created.map(({ record }) =>
      this.live.publishNotification(record.owner, record).catch(() => false),
    );
    const notLive = Promise.all(sends).then((sent) => sent.filter((ok) => !ok).length);
    for (const tally of this.tallies) {
      tally.publishing.push(notLive.then((n) => (tally.notLive += n)));
    }
    return notLive;
  }

  /**
   * Counts, from now until `done`, the notifications that could not be delivered live (for a
   * broadcast, whose publishes happen batch by batch inside the scheduler).
   */
  countNotLive(): { done(): Promise<number> } {
    const tally = { notLive: 0, publishing: [] as Promise<unknown>[] };
    this.tallies.add(tally);
    return {
      done: async () => {
        this.tallies.delete(tally);
        await Promise.all(tally.publishing);
        return tally.notLive;
      },
    };
  }

  /** To the owners' devices, in the background. */
  pushToDevices(created: readonly CreatedAlert[]): void {
    const messages = pushMessagesOf(created);
    if (!this.push || messages.length === 0) return;
    const sending = this.push.deliver(messages).finally(() => this.inFlight.delete(sending));
    this.inFlight.add(sending);
    fireAndForget(sending, `push of ${messages.length} notifications`, this.log);
  }

  /** Waits for the pushes handed over so far (a CLI process must not exit before they went). */
  async drain(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
  }
}
