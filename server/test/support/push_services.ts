import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DeviceTokenStore } from '../../src/push/create_push_delivery';
import type { PushMessage } from '../../src/push/push_delivery';

/** A clock the delivery reads and its waits move on, so retries take no real time. */
export function fakeClock(start = Date.now()) {
  let time = start;
  const waits: number[] = [];
  return {
    now: () => time,
    advance(ms: number) {
      time += ms;
    },
    /** Every wait the delivery asked for, in order. */
    waits,
    sleep: async (ms: number) => {
      waits.push(ms);
      time += ms;
    },
  };
}

/** Records the tokens the delivery removed, without a database. */
export function recordingTokens(): DeviceTokenStore & { removed: [string, string][] } {
  const removed: [string, string][] = [];
  return {
    removed,
    async removeDeviceToken(userId, deviceToken) {
      removed.push([userId, deviceToken]);
      return true;
    },
  };
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * A local HTTP server that stands in for a push service: it keeps every request and answers
 * each with what `answer` says.
 */
export async function localService(
  answer: (request: ReceivedRequest) => Answer | Promise<Answer>,
): Promise<{ url: string; received: ReceivedRequest[]; close(): Promise<void> }> {
  const received: ReceivedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const request = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      const a = await answer(request);
      res.writeHead(a.status, a.headers).end(a.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers from a list, one per request; the last one repeats. */
export function answersInTurn(...answers: Answer[]): () => Answer {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)]!;
}

export function message(
  fields: Partial<PushMessage> & Pick<PushMessage, 'deviceType' | 'deviceToken'>,
): PushMessage {
  return {
    userId: 'user-1',
    notificationId: 'n-1',
    type: 'MindBodyAlert',
    title: 'Time for a Mind and Body moment',
    body: 'Take two minutes to stretch.',
    ...fields,
  };
}

/** Collects the delivery's log lines. */
export function logLines(): { lines: string[]; log: (line: string) => void } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line) };
}
