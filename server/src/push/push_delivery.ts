/** The kinds of device token a settings record can hold. */
export type PushDeviceType = 'WEB' | 'APNS' | 'GCM';

/** One push to one device: what the scheduler and the notifier hand over once the notification is stored. */
export interface PushMessage {
  /** The owner of the settings record the device token came from. */
  userId: string;
  deviceType: PushDeviceType;
  deviceToken: string;
  /** The stored notification this push announces. */
  notificationId: string;
  /** The notification's type, e.g. "MindBodyAlert". */
  type: string;
  title: string;
  body: string;
}

export interface PushDeliveryReport {
  sent: number;
  /** Tokens the push service refused as gone; they were removed from their records. */
  removed: number;
  /** Given up after retries. */
  failed: number;
  /** No sender for the token's kind (no credentials). */
  skipped: number;
}

/**
 * Hands pushes to the sender for each token kind. Resolves once every message was accepted,
 * given up or skipped; a single message's failure never rejects the whole batch.
 */
export interface PushDelivery {
  deliver(messages: readonly PushMessage[]): Promise<PushDeliveryReport>;
  close(): Promise<void>;
}
