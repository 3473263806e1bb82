import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { PushSubscription, RequestOptions } from 'web-push';
import type { CheckedAddress } from './public_address';

/** The push service's answer to one push. */
export interface WebPushAnswer {
  status: number;
  retryAfter: string | undefined;
}

interface Job {
  worker: number;
  resolve(value: WebPushAnswer): void;
  reject(error: Error): void;
}

type WorkerAnswer =
  | ({ id: number } & WebPushAnswer)
  | { id: number; unusable: string }
  | { id: number; network: string };

// Builds the request with web-push (an ECDH agreement and AES-GCM per push) and posts it over
// kept-alive connections, all on the worker's thread; redirects are answers, never followed.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const https = require('node:https');
const agents = {
  'http:': new http.Agent({ keepAlive: true, maxSockets: 32 }),
  'https:': new https.Agent({ keepAlive: true, maxSockets: 32 }),
};
function post(url, headers, body, timeoutMs, checked) {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? https.request : http.request;
    // Connects to the address the main thread checked, never to a fresh answer of the resolver.
    const lookup = (_host, options, done) =>
      options && options.all ? done(null, [checked]) : done(null, checked.address, checked.family);
    const request = send(url, { method: 'POST', headers, agent: agents[url.protocol], timeout: timeoutMs, lookup }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode, retryAfter: response.headers['retry-after'] }));
      response.on('error', reject);
    });
    request.on('timeout', () => request.destroy(Object.assign(new Error('timeout'), { code: 'ETIMEDOUT' })));
    request.on('error', reject);
    request.end(body);
  });
}
// Jobs come, and answers go back, in batches: one message per push each way cost the main
// thread more than the pushes' own work there.
const answers = [];
function answer(a) {
  if (answers.length === 0) setImmediate(() => parentPort.postMessage(answers.splice(0)));
  answers.push(a);
}
import(workerData.webPush).then((webPush) => {
  const one = async ({ id, subscription, payload, options, timeoutMs, address }) => {
    let details;
    try {
      details = webPush.generateRequestDetails(subscription, payload, options);
    } catch (error) {
      answer({ id, unusable: String((error && error.message) || error) });
      return;
    }
    const headers = {};
    for (const [name, value] of Object.entries(details.headers)) headers[name] = String(value);
    try {
      const url = new URL(details.endpoint);
      if (url.href !== new URL(subscription.endpoint).href) throw new Error('the endpoint changed');
      const result = await post(url, headers, details.body || '', timeoutMs, address);
      answer({ id, ...result });
    } catch (error) {
      answer({ id, network: [error.name, error.code].filter(Boolean).join(' ') });
    }
  };
  parentPort.on('message', (jobs) => {
    for (const job of jobs) void one(job);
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

/** No answer from the push service (refused connection, unknown host, timeout). */
export class PushNetworkError extends Error {
  constructor(kind: string) {
    super(kind);
    this.name = 'PushNetworkError';
  }
}

/**
 * Sends Web Push requests from a few worker threads: a 10,000-user alert costs seconds of ECDH
 * and request handling, which on the main thread would hold up every request and live
 * notification meanwhile.
 */
export class WebPushWorkers {
  private readonly workers: (Worker | undefined)[];
  private readonly jobs = new Map<number, Job>();
  // Jobs not yet posted, per worker; posted together once this turn of the event loop is over.
  private readonly unsent: unknown[][];
  private nextId = 0;
  private nextWorker = 0;
  private readonly webPush = pathToFileURL(createRequire(import.meta.url).resolve('web-push')).href;

  constructor(size = Math.max(1, Math.min(4, availableParallelism() - 1))) {
    this.workers = Array.from({ length: size }, () => undefined);
    this.unsent = Array.from({ length: size }, () => []);
  }

  send(
    subscription: PushSubscription,
    payload: string,
    options: RequestOptions,
    timeoutMs: number,
    /** The endpoint host's checked address: the request connects there. */
    address: CheckedAddress,
  ): Promise<WebPushAnswer> {
    const index = this.nextWorker;
    this.nextWorker = (index + 1) % this.workers.length;
    if (!this.workers[index]) this.start(index);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.jobs.set(id, { resolve, reject, worker: index });
      // Busy workers keep the process alive; idle ones do not.
      if (this.jobs.size === 1) for (const w of this.workers) w?.ref();
      const unsent = this.unsent[index]!;
      if (unsent.length === 0)
        setImmediate(() => {
          const jobs = unsent.splice(0);
          if (jobs.length > 0) this.workers[index]?.postMessage(jobs);
        });
      unsent.push({ id, subscription, payload, options, timeoutMs, address });
    });
  }

  async close(): Promise<void> {
    const workers = this.workers.splice(0);
    await Promise.all(workers.map((w) => w?.terminate()));
  }

  private start(index: number): Worker {
    const worker = new Worker(workerSource, { eval: true, workerData: { webPush: this.webPush } });
    worker.unref();
    worker.on('message', (answers: WorkerAnswer[]) => {
      for (const answer of answers) this.settle(answer);
    });
    const lost = (error: Error) => {
      // An error and then the exit: the worker started in its place keeps its jobs.
      const current = this.workers[index];
      if (current !== undefined && current !== worker) return;
      this.workers[index] = undefined;
      // Not posted yet: failed with the rest below, never sent to a worker started after.
      this.unsent[index]!.splice(0);
      for (const [id, job] of this.jobs) {
        if (job.worker !== index) continue;
        this.jobs.delete(id);
        job.reject(error);
      }
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('the push worker stopped')));
    this.workers[index] = worker;
    return worker;
  }

  private settle(answer: WorkerAnswer): void {
    const job = this.jobs.get(answer.id);
    if (!job) return;
    this.jobs.delete(answer.id);
    if (this.jobs.size === 0) for (const w of this.workers) w?.unref();
    if ('unusable' in answer) job.reject(new UnusableSubscription(answer.unusable));
    else if ('network' in answer) job.reject(new PushNetworkError(answer.network));
    else job.resolve({ status: answer.status, retryAfter: answer.retryAfter });
  }
}
