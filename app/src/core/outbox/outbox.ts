import { fireAndForget } from '@/core/async/fire_and_forget';
import type { OutboxEntry, OutboxRecord, OutboxRefusal } from './outbox_entry';
import type { OutboxStorage } from './outbox_storage';

/** What became of one attempt to send an entry. */
export type SendResult =
  | { kind: 'sent' }
  /** Not reached, or the server cannot answer now: the entry is sent again after a wait. */
  | { kind: 'retry' }
  /** The server refused the write for good: the user is told, the entry leaves the queue. */
  | { kind: 'refused'; reason: string };

/** Sends one entry; `entry.id` goes with it as the Idempotency-Key. Throwing counts as retry. */
export type OutboxSender = (entry: OutboxEntry) => Promise<SendResult>;

export interface OutboxState {
  /** Entries not yet answered by the server. */
  pending: number;
  refusals: readonly OutboxRefusal[];
}

export interface OutboxOptions {
  storage: OutboxStorage;
  /** The signed-in user's id, or null: each user's entries are kept and sent apart. */
  currentUser: () => Promise<string | null>;
  newKey: () => string;
  now?: () => number;
  /** The wait before the attempt after `attempts` failed ones. */
  backoff?: (attempts: number) => number;
}

/** 1 s, doubling to at most a minute, with a fifth of jitter so devices do not come back in step. */
export function defaultBackoff(attempts: number): number {
  const base = Math.min(60_000, 1000 * 2 ** Math.max(0, attempts - 1));
  return Math.round(base * (0.8 + Math.random() * 0.2));
}

const empty = (): OutboxRecord => ({ entries: [], refusals: [] });

/**
 * Every write of the user, kept on the device until the server has answered it: written to the
 * device store before anything else happens, sent one at a time in the order made, sent again
 * with back-off while the server cannot be reached, removed only on the server's answer. A
 * refusal for good is kept for the user to see.
 */
export class Outbox {
  private readonly senders = new Map<string, OutboxSender>();
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly backoff: (attempts: number) => number;
  private userId: string | null = null;
  private record: OutboxRecord = empty();
  /** Loading, switching users and every change of the record go one after another. */
  private lock: Promise<unknown> = Promise.resolve();
  private draining = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped when the queue is discarded or the user changes: a send in flight then counts for nobody. */
  private generation = 0;
  private state: OutboxState = { pending: 0, refusals: [] };
  private drainedWaiters: (() => void)[] = [];
  /** A wake that came while a send was on its way: its retry goes at once. */
  private woken = false;
  private closed = false;
  /** The entry whose send is on its way. */
  private inFlight: string | undefined;

  constructor(private readonly options: OutboxOptions) {
    this.now = options.now ?? Date.now;
    this.backoff = options.backoff ?? defaultBackoff;
  }

  register(kind: string, sender: OutboxSender): void {
    this.senders.set(kind, sender);
  }

  /** Keeps the write on the device, then starts sending; resolves once it is stored. */
  async add(kind: string, payload: Record<string, unknown>, summary: string): Promise<OutboxEntry> {
    const entry = await this.locked(async () => {
      await this.loadCurrentUser();
      if (this.userId === null) throw new Error('Nobody is signed in to make this change');
      const made: OutboxEntry = {
        id: this.options.newKey(),
        kind,
        payload,
        summary,
        createdAt: this.now(),
        attempts: 0,
        notBefore: 0,
      };
      await this.commit({ ...this.record, entries: [...this.record.entries, made] });
      return made;
    });
    this.kick();
    return entry;
  }

  /** Loads the signed-in user's entries (after a restart) and sends them. */
  async start(): Promise<void> {
    await this.locked(() => this.loadCurrentUser());
    this.kick();
  }

  /** The network or the server is back: send now instead of after the back-off. */
  wake(): void {
    this.woken = true;
    fireAndForget(
      this.locked(async () => {
        await this.loadCurrentUser();
        if (!this.record.entries.some((e) => e.notBefore > 0)) return;
        await this.commit({
          ...this.record,
          entries: this.record.entries.map((e) => ({ ...e, notBefore: 0 })),
        });
      }).then(() => this.kick()),
      'waking the outbox',
    );
  }

  /** The entries of one kind not yet answered, oldest first (screens show them as done). */
  pendingOf(kind: string): readonly OutboxEntry[] {
    return this.record.entries.filter((e) => e.kind === kind);
  }

  getState(): OutboxState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves when nothing is left to send, or false after `ms` with entries still waiting. */
  async drained(ms: number): Promise<boolean> {
    await this.lock;
    if (this.record.entries.length === 0) return true;
    this.wake();
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(this.record.entries.length === 0), ms);
      this.drainedWaiters.push(() => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  }

  /**
   * Takes back a write not yet sent (a journal answer deleted before it left the device). False
   * when it is on its way or already answered: the caller then sends the undoing write instead.
   */
  async cancel(id: string): Promise<boolean> {
    return this.locked(async () => {
      if (this.inFlight === id || !this.record.entries.some((e) => e.id === id)) return false;
      await this.commit({
        ...this.record,
        entries: this.record.entries.filter((e) => e.id !== id),
      });
      return true;
    });
  }

  /** Resolves once the entry has been answered (or is unknown); false after `ms` without. */
  whenAnswered(id: string, ms: number): Promise<boolean> {
    const pending = () => this.record.entries.some((e) => e.id === id);
    if (!pending()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        stop();
        resolve(!pending());
      }, ms);
      const stop = this.subscribe(() => {
        if (pending()) return;
        clearTimeout(timer);
        stop();
        resolve(true);
      });
    });
  }

  async dismissRefusal(id: string): Promise<void> {
    await this.locked(() =>
      this.commit({ ...this.record, refusals: this.record.refusals.filter((r) => r.id !== id) }),
    );
  }

  /** Stops sending; what is kept stays on the device (the app's end, in tests a restart). */
  async close(): Promise<void> {
    await this.locked(async () => {
      this.closed = true;
      this.generation += 1;
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
    });
  }

  /** Sign-out and account deletion: nothing of any user's writes stays on the device. */
  async discardAll(): Promise<void> {
    await this.locked(async () => {
      this.generation += 1;
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
      this.record = empty();
      this.userId = null;
      await this.options.storage.eraseAll();
      this.publish();
    });
  }

  private locked<T>(step: () => Promise<T>): Promise<T> {
    const result = this.lock.then(step, step);
    this.lock = result.catch(() => undefined);
    return result;
  }

  private async loadCurrentUser(): Promise<void> {
    const user = await this.options.currentUser().catch(() => null);
    if (user === this.userId) return;
    this.generation += 1;
    this.userId = user;
    this.record = user === null ? empty() : await this.options.storage.load(user);
    this.publish();
  }

  /** Stored first, then held: a record the device did not keep is not acted on. */
  private async commit(next: OutboxRecord): Promise<void> {
    if (this.userId === null) return;
    await this.options.storage.save(this.userId, next);
    this.record = next;
    this.publish();
  }

  private publish(): void {
    this.state = { pending: this.record.entries.length, refusals: this.record.refusals };
    if (this.record.entries.length === 0) {
      for (const waiter of this.drainedWaiters.splice(0)) waiter();
    }
    for (const listener of this.listeners) listener();
  }

  private kick(): void {
    if (this.draining || this.closed) return;
    this.draining = true;
    fireAndForget(
      this.drain().finally(() => {
        this.draining = false;
      }),
      'sending the outbox',
    );
  }

  private async drain(): Promise<void> {
    for (;;) {
      if (this.closed) return;
      const generation = this.generation;
      const entry = this.record.entries[0];
      if (!entry) return;
      const wait = entry.notBefore - this.now();
      if (wait > 0) return this.schedule(wait);
      const sender = this.senders.get(entry.kind);
      let result: SendResult;
      this.inFlight = entry.id;
      try {
        result = sender
          ? await sender(entry)
          : { kind: 'refused', reason: 'This version of the app cannot send this change.' };
      } catch {
        result = { kind: 'retry' };
      }
      const keepGoing = await this.locked(async () => {
        this.inFlight = undefined;
        // Discarded, or another user signed in, while it was on its way.
        if (generation !== this.generation || this.record.entries[0]?.id !== entry.id) return true;
        const rest = this.record.entries.slice(1);
        if (result.kind === 'sent') {
          await this.commit({ ...this.record, entries: rest });
          return true;
        }
        if (result.kind === 'refused') {
          const refusal = {
            id: entry.id,
            summary: entry.summary,
            reason: result.reason,
            at: this.now(),
          };
          await this.commit({ entries: rest, refusals: [...this.record.refusals, refusal] });
          return true;
        }
        const attempts = entry.attempts + 1;
        const woken = this.woken;
        this.woken = false;
        const notBefore = woken ? 0 : this.now() + this.backoff(attempts);
        await this.commit({
          ...this.record,
          entries: [{ ...entry, attempts, notBefore }, ...rest],
        });
        return woken;
      });
      if (!keepGoing) {
        const next = this.record.entries[0];
        if (next) this.schedule(Math.max(0, next.notBefore - this.now()));
        return;
      }
    }
  }

  private schedule(ms: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.kick();
    }, ms);
  }
}
