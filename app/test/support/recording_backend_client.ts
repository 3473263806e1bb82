import { BackendClient } from '@/core/clients/backend_client';

/** The BackendClient operations a test may answer. */
type Operation = Exclude<keyof BackendClient, 'recordEvent' | 'queryServer'>;

/** What the test answers, operation by operation; `recordEvent` is always recorded. */
export type BackendAnswers = { [K in Operation]?: BackendClient[K] };

export interface RecordedEvent {
  name: string;
  properties: Record<string, string>;
}

/**
 * A BackendClient that never reaches the platform: each operation runs the test's answer, and
 * one without an answer fails with its name. Recorded events land in `events`, the operations
 * called (in order) in `calls`.
 */
export class RecordingBackendClient extends BackendClient {
  readonly events: RecordedEvent[] = [];
  readonly calls: string[] = [];

  constructor(private readonly answers: BackendAnswers = {}) {
    super();
  }

  override async configureBackend(...args: Parameters<BackendClient['configureBackend']>) {
    return this.answer('configureBackend')(...args);
  }

  override async switchBackend(...args: Parameters<BackendClient['switchBackend']>) {
    return this.answer('switchBackend')(...args);
  }

  override async signIn(...args: Parameters<BackendClient['signIn']>) {
    return this.answer('signIn')(...args);
  }

  override async signOut() {
    return this.answer('signOut')();
  }

  override async getCurrentUserId() {
    return this.answer('getCurrentUserId')();
  }

  override async getCurrentUserName() {
    return this.answer('getCurrentUserName')();
  }

  override async getLoggedInUserProfile() {
    return this.answer('getLoggedInUserProfile')();
  }

  override async query(...args: Parameters<BackendClient['query']>) {
    return this.answer('query')(...args);
  }

  /** Answered as a query: to the test a read of the server is a read. */
  override async queryServer(...args: Parameters<BackendClient['queryServer']>) {
    return this.answer('query')(...args);
  }

  override async mutate(...args: Parameters<BackendClient['mutate']>) {
    return this.answer('mutate')(...args);
  }

  override async subscribe(...args: Parameters<BackendClient['subscribe']>) {
    return this.answer('subscribe')(...args);
  }

  override onSignedOutElsewhere(...args: Parameters<BackendClient['onSignedOutElsewhere']>) {
    return this.answer('onSignedOutElsewhere')(...args);
  }

  override cancelSubscription() {
    return this.answer('cancelSubscription')();
  }

  override async getStorageUrl(...args: Parameters<BackendClient['getStorageUrl']>) {
    return this.answer('getStorageUrl')(...args);
  }

  override async recordEvent(name: string, properties: Record<string, string>): Promise<void> {
    this.calls.push('recordEvent');
    this.events.push({ name, properties: { ...properties } });
  }

  private answer<K extends Operation>(operation: K): BackendClient[K] {
    this.calls.push(operation);
    const answer = this.answers[operation];
    if (!answer)
      throw new Error(`RecordingBackendClient: the test gave no answer for ${operation}`);
    return answer;
  }
}
