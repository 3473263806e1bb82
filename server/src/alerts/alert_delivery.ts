import type { KelvaraPubSub } from '../graphql/pubsub';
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

  constructor(
    private readonly pubsub: KelvaraPubSub,
    private readonly push: PushDelivery | undefined,
    private readonly log: (line: string) => void,
  ) {}

  /** Live subscriptions, then devices. */
  deliver(created: readonly CreatedAlert[]): void {
    this.publish(created);
    this.pushToDevices(created);
  }

  /** To the owners' live subscriptions (cheap: the app is open and waiting). */
  publish(created: readonly CreatedAlert[]): void {
    for (const { record } of created)
      this.pubsub.publish('notificationCreated', record.owner, record);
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
