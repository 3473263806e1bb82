// The load of bench/graphql_throughput.ts, in a process of its own: autocannon over a list of
// requests (one per user), each connection starting at its own place in the list so that the
// connections do not march through the users in step. Reads a LoadSpec as JSON on stdin and
// prints a LoadResult as JSON.
import autocannon from 'autocannon';

export interface LoadRequest {
  headers: Record<string, string>;
  body: string;
}

export interface LoadSpec {
  url: string;
  requests: LoadRequest[];
  connections: number;
  seconds: number;
  /** A text every answer must hold (not for compressed answers, whose bytes are not read). */
  expect?: string;
}

export interface LoadResult {
  rps: number;
  p99: number;
  non2xx: number;
  errors: number;
  /** Answers without the expected text. */
  mismatches: number;
  /** Requests given up after autocannon's 10 s, and answers by status. */
  timeouts: number;
  statusCodes: Record<string, number>;
  /** Answers, all statuses. */
  answers: number;
}

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const spec = JSON.parse(Buffer.concat(chunks).toString()) as LoadSpec;

let nextConnection = 0;
const result = await autocannon({
  url: spec.url,
  connections: spec.connections,
  duration: spec.seconds,
  method: 'POST',
  setupClient(client) {
    const offset = Math.floor((nextConnection++ * spec.requests.length) / spec.connections);
    const order = [...spec.requests.slice(offset), ...spec.requests.slice(0, offset)];
    client.setRequests(order.map((r) => ({ method: 'POST', headers: r.headers, body: r.body })));
  },
  ...(spec.expect ? { verifyBody: (body) => String(body).includes(spec.expect as string) } : {}),
});
const out: LoadResult = {
  rps: result.requests.average,
  p99: result.latency.p99,
  non2xx: result.non2xx,
  errors: result.errors,
  mismatches: (result as { mismatches?: number }).mismatches ?? 0,
  timeouts: result.timeouts,
  statusCodes: Object.fromEntries(
    Object.entries(
      (result as unknown as { statusCodeStats?: Record<string, { count: number }> })
        .statusCodeStats ?? {},
    ).map(([code, stat]) => [code, stat.count]),
  ),
  answers: result.requests.total,
};
process.stdout.write(JSON.stringify(out));
