import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { PushSubscription, RequestOptions } from 'web-push';

export interface EncryptedPush {
  headers: Record<string, string | number>;
  body: Buffer;
}

interface Job {
  resolve(value: EncryptedPush): void;
  reject(error: Error): void;
}

type Answer =
  | { id: number; headers: Record<string, string | number>; body: Uint8Array }
  | { id: number; error: string };

// Runs web-push's request building (an ECDH agreement and AES-GCM per push) on its own thread.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
import(workerData.webPush).then((webPush) => {
  parentPort.on('message', ({ id, subscription, payload, options }) => {
    try {
      const details = webPush.generateRequestDetails(subscription, payload, options);
      parentPort.postMessage({ id, headers: details.headers, body: details.body });
    } catch (error) {
      parentPort.postMessage({ id, error: String((error && error.message) || error) });
    }
  });
});
`;

/** The subscription's keys do not make a push (not a point on the curve, and the like). */
export class UnusableSubscription extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnusableSubscription';
  }
}

/**
 * Encrypts pushes on a few worker threads: a 10,000-user alert costs seconds of ECDH, which on
 * the main thread would hold up every request and live notification meanwhile.
 */
export class WebPushEncryption {
  private readonly workers: (Worker | undefined)[];
  private readonly jobs = new Map<number, Job & { worker: number }>();
  private nextId = 0;
  private nextWorker = 0;
  private readonly webPush = pathToFileURL(createRequire(import.meta.url).resolve('web-push')).href;

  constructor(size = Math.max(1, Math.min(4, availableParallelism() - 1))) {
    this.workers = Array.from({ length: size }, () => undefined);
  }

  encrypt(
    subscription: PushSubscription,
    payload: string,
    options: RequestOptions,
  ): Promise<EncryptedPush> {
    const index = this.nextWorker;
    this.nextWorker = (index + 1) % this.workers.length;
    const worker = this.workers[index] ?? this.start(index);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.jobs.set(id, { resolve, reject, worker: index });
      // Busy workers keep the process alive; idle ones do not.
      if (this.jobs.size === 1) for (const w of this.workers) w?.ref();
      worker.postMessage({ id, subscription, payload, options });
    });
  }

  async close(): Promise<void> {
    const workers = this.workers.splice(0);
    await Promise.all(workers.map((w) => w?.terminate()));
  }

  private start(index: number): Worker {
    const worker = new Worker(workerSource, { eval: true, workerData: { webPush: this.webPush } });
    worker.unref();
    worker.on('message', (answer: Answer) => this.settle(answer));
    const lost = (error: Error) => {
      if (this.workers[index] === worker) this.workers[index] = undefined;
      for (const [id, job] of this.jobs) {
        if (job.worker !== index) continue;
        this.jobs.delete(id);
        job.reject(error);
      }
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('the encryption worker stopped')));
    this.workers[index] = worker;
    return worker;
  }

  private settle(answer: Answer): void {
    const job = this.jobs.get(answer.id);
    if (!job) return;
    this.jobs.delete(answer.id);
    if (this.jobs.size === 0) for (const w of this.workers) w?.unref();
    if ('error' in answer) job.reject(new UnusableSubscription(answer.error));
    else job.resolve({ headers: answer.headers, body: Buffer.from(answer.body) });
  }
}
