// The load of bench/front_door.ts's overload curve, in a process of its own: `connections`
// keep-alive connections, each sending its next request as soon as the last is answered (or, when
// `honourRetryAfter`, after the Retry-After of a 503, as a well-behaved client does). Latency is
// kept apart for answers that were served and for 503s, and for each connection's first request,
// whose time is mostly the connection's own (the accept queue; SYNs dropped and sent again when a
// burst overflows the kernel's queue). Reads an OverloadSpec as JSON on stdin and
// prints an OverloadResult as JSON.
import { Agent, request } from 'node:http';
import type { LoadRequest } from './throughput_load';

export interface OverloadSpec {
  url: string;
  requests: LoadRequest[];
  connections: number;
  seconds: number;
  honourRetryAfter: boolean;
}

export interface OverloadResult {
  served: number;
  unavailable: number;
  otherStatus: number;
  /** Requests that got no answer: reset, refused, or none within 10 s. */
  failed: number;
  /** 99th percentile, in ms, of served answers and of 503s, first requests left out. */
  servedP99: number;
  unavailableP99: number;
  /** 99th percentile, in ms, of each connection's first request, whatever its answer. */
  firstP99: number;
}

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const spec = JSON.parse(Buffer.concat(chunks).toString()) as OverloadSpec;

const agent = new Agent({ keepAlive: true, maxSockets: spec.connections });
const servedMs: number[] = [];
const unavailableMs: number[] = [];
const firstMs: number[] = [];
let otherStatus = 0;
let failed = 0;
const endAt = Date.now() + spec.seconds * 1000;

function send(r: LoadRequest): Promise<{ status: number; retryAfter: number } | undefined> {
  return new Promise((resolve) => {
    const req = request(
      spec.url,
      {
        method: 'POST',
        agent,
        headers: { ...r.headers, 'content-length': String(Buffer.byteLength(r.body)) },
        timeout: 10_000,
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: Number(res.headers['retry-after'] ?? 1),
          }),
        );
        res.on('error', () => resolve(undefined));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(undefined));
    req.end(r.body);
  });
}

async function connection(index: number): Promise<void> {
  const start = Math.floor((index * spec.requests.length) / spec.connections);
  let next = start;
  while (Date.now() < endAt) {
    const started = performance.now();
    const answer = await send(spec.requests[next % spec.requests.length]);
    const ms = performance.now() - started;
    const first = next === start;
    next += 1;
    if (first) firstMs.push(ms);
    if (!answer) failed += 1;
    else if (answer.status === 200) {
      if (!first) servedMs.push(ms);
    } else if (answer.status === 503) {
      if (!first) unavailableMs.push(ms);
      if (spec.honourRetryAfter) await new Promise((r) => setTimeout(r, answer.retryAfter * 1000));
    } else otherStatus += 1;
  }
}

await Promise.all(Array.from({ length: spec.connections }, (_, i) => connection(i)));
agent.destroy();

const p99 = (values: number[]) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
};
const out: OverloadResult = {
  served: servedMs.length,
  unavailable: unavailableMs.length,
  otherStatus,
  failed,
  servedP99: p99(servedMs),
  unavailableP99: p99(unavailableMs),
  firstP99: p99(firstMs),
};
process.stdout.write(JSON.stringify(out));
