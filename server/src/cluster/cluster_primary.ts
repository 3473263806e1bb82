import cluster, { type Worker } from 'node:cluster';
import { createServer, type Server, type Socket } from 'node:net';
import { connectionCountKey, ConnectionsByAddress } from '../http/connections_by_address';
import { urlOf } from '../listener';
import {
  toPrimarySchema,
  workerPortEnv,
  workerSlotEnv,
  type ToPrimary,
  type ToWorker,
} from './cluster_messages';

export interface PrimaryOptions {
  workers: number;
  port: number;
  host: string;
  maxConnectionsPerAddress: number;
  trustedProxies: string[];
  /** How long a connection may wait for a worker to take it (none ready yet, or all restarting). */
  headersTimeoutSeconds: number;
  /** Env for every worker on top of the primary's. */
  workerEnv?: Record<string, string>;
  log: (line: string) => void;
  /** The line printed once every worker serves. */
  readyLine: (url: string, port: number) => string;
}

/** Waits before a worker that ended is started again: the first, doubling up to the most. */
const restartDelays = { first: 500, most: 30_000 };
/** A worker that ran this long before it ended starts again after the shortest wait. */
const stableMs = 60_000;
/** How long the workers get to finish their requests at a stop before they are killed. */
const stopGraceMs = 20_000;
/** Connections waiting for a worker at most (more are closed). */
const maxWaiting = 4096;

interface Slot {
  slot: number;
  worker?: Worker;
  ready: boolean;
  readyAt: number;
  /** Quick ends in a row, for the back-off. */
  failures: number;
  restart?: NodeJS.Timeout;
  /** Connections handed to this worker and still open. */
  open: number;
  /** Live-socket slots this worker holds, by address. */
  live: Map<string, number>;
}

interface Handed {
  slot: Slot;
  address?: string;
}

/**
 * The primary of `start --workers N`: holds the port and hands each connection to the worker
 * with the fewest (so long-lived live sockets spread evenly), counts connections and live
 * sockets per address for the whole server, starts a worker that ends again (waiting longer
 * after each quick end), and on SIGTERM or SIGINT stops taking connections, lets every worker
 * finish what it serves and ends with 0. Resolves with the exit code.
 */
export async function runPrimary(options: PrimaryOptions): Promise<number> {
  const { log } = options;
  const keyOf = connectionCountKey(options.trustedProxies);
  const perAddress = new ConnectionsByAddress(options.maxConnectionsPerAddress);
  const livePerAddress = new Map<string, number>();
  const handed = new Map<number, Handed>();
  const waiting: { socket: Socket; address?: string; timer: NodeJS.Timeout }[] = [];
  const slots: Slot[] = Array.from({ length: options.workers }, (_, i) => ({
    slot: i + 1,
    ready: false,
    readyAt: 0,
    failures: 0,
    open: 0,
    live: new Map(),
  }));
  let nextId = 1;
  let everReady = false;
  let stopping = false;
  let turn = 0;
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));

  const releaseAddress = (address: string | undefined) => {
    if (address !== undefined) perAddress.release(address);
  };

  /** The ready worker holding the fewest connections, taking turns among equals. */
  const pick = (): Slot | undefined => {
    // Until all serve (the first seeds the demo, say) connections wait, as a single process
    // serves nothing during its start.
    if (!everReady) return undefined;
    let best: Slot | undefined;
    for (let k = 0; k < slots.length; k += 1) {
      const s = slots[(turn + k) % slots.length];
      if (s.ready && s.worker && (!best || s.open < best.open)) best = s;
    }
    turn = (turn + 1) % slots.length;
    return best;
  };

  const hand = (socket: Socket, address: string | undefined) => {
    const slot = pick();
    if (!slot?.worker) {
      if (waiting.length >= maxWaiting) {
        releaseAddress(address);
        return void socket.destroy();
      }
      const timer = setTimeout(() => {
        const at = waiting.findIndex((w) => w.socket === socket);
        if (at >= 0) waiting.splice(at, 1);
        releaseAddress(address);
        socket.destroy();
      }, options.headersTimeoutSeconds * 1000);
      waiting.push({ socket, address, timer });
      return;
    }
    const id = nextId++;
    handed.set(id, { slot, address });
    slot.open += 1;
    const message: ToWorker = { kelvara: 'connection', id };
    slot.worker.send(message, socket, { keepOpen: false }, (error) => {
      if (!error) return;
      // The worker went meanwhile (its exit let go of what it held): another takes the socket,
      // counted again.
      if (handed.delete(id)) {
        slot.open -= 1;
        releaseAddress(address);
      }
      if (socket.destroyed || stopping) return void socket.destroy();
      if (address !== undefined && !perAddress.take(address)) return void socket.destroy();
      hand(socket, address);
    });
  };

  const flushWaiting = () => {
    while (waiting.length > 0 && everReady && slots.some((s) => s.ready)) {
      const next = waiting.shift()!;
      clearTimeout(next.timer);
      hand(next.socket, next.address);
    }
  };

  const answer = (slot: Slot, message: ToPrimary) => {
    switch (message.kelvara) {
      case 'ready':
        slot.ready = true;
        slot.readyAt = Date.now();
        if (everReady) log(`Worker ${slot.slot} serves again (pid ${slot.worker?.process.pid}).`);
        else if (slots.every((s) => s.ready)) {
          everReady = true;
          log(options.readyLine(urlOf(options.host, port), port));
        }
        flushWaiting();
        return;
      case 'closed': {
        const connection = handed.get(message.id);
        if (!connection || connection.slot !== slot) return;
        handed.delete(message.id);
        slot.open -= 1;
        releaseAddress(connection.address);
        return;
      }
      case 'take': {
        const held = livePerAddress.get(message.address) ?? 0;
        const granted = held < message.max;
        if (granted) {
          livePerAddress.set(message.address, held + 1);
          slot.live.set(message.address, (slot.live.get(message.address) ?? 0) + 1);
        }
        const reply: ToWorker = { kelvara: 'granted', ask: message.ask, granted };
        slot.worker?.send(reply, undefined, undefined, () => undefined);
        return;
      }
      case 'release':
        if (!slot.live.has(message.address)) return;
        releaseLive(slot, message.address, 1);
        return;
    }
  };

  const releaseLive = (slot: Slot, address: string, count: number) => {
    const mine = (slot.live.get(address) ?? 0) - count;
    if (mine > 0) slot.live.set(address, mine);
    else slot.live.delete(address);
    const left = (livePerAddress.get(address) ?? 0) - count;
    if (left > 0) livePerAddress.set(address, left);
    else livePerAddress.delete(address);
  };

  /** What an ended worker held is let go: its connections and live sockets closed with it. */
  const releaseAll = (slot: Slot) => {
    for (const [id, connection] of handed) {
      if (connection.slot !== slot) continue;
      handed.delete(id);
      releaseAddress(connection.address);
    }
    slot.open = 0;
    for (const [address, count] of [...slot.live]) releaseLive(slot, address, count);
  };

  const fork = (slot: Slot) => {
    slot.restart = undefined;
    const worker = cluster.fork({
      ...options.workerEnv,
      [workerSlotEnv]: String(slot.slot),
      [workerPortEnv]: String(port),
    });
    slot.worker = worker;
    slot.ready = false;
    worker.on('message', (raw: unknown) => {
      // A message of an ended worker, read after its end, is about what is let go already.
      if (slot.worker !== worker) return;
      const message = toPrimarySchema.safeParse(raw);
      if (message.success) answer(slot, message.data);
    });
    worker.once('exit', (code, signal) => {
      const ran = slot.ready ? Date.now() - slot.readyAt : 0;
      slot.worker = undefined;
      slot.ready = false;
      releaseAll(slot);
      if (stopping) {
        if (slots.every((s) => !s.worker)) finish();
        return;
      }
      const how = signal ? `signal ${signal}` : `code ${code}`;
      if (!everReady) {
        // A start that fails (a bad setting, the database out of reach) fails the same way in
        // every worker: the worker said why, and the server does not start.
        log(`Worker ${slot.slot} ended during the start (${how}); stopping.`);
        stop(1);
        return;
      }
      slot.failures = ran >= stableMs ? 0 : slot.failures + 1;
      const wait = Math.min(
        restartDelays.most,
        restartDelays.first * 2 ** Math.max(0, slot.failures - 1),
      );
      log(
        `Worker ${slot.slot} (pid ${worker.process.pid}) ended (${how}); starting another in ${(wait / 1000).toFixed(1)} s.`,
      );
      slot.restart = setTimeout(() => fork(slot), wait);
    });
  };

  let exitCode = 0;
  let force: NodeJS.Timeout | undefined;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    server.close();
    for (const w of waiting.splice(0)) {
      clearTimeout(w.timer);
      w.socket.destroy();
    }
    for (const slot of slots) {
      clearTimeout(slot.restart);
      const stopMessage: ToWorker = { kelvara: 'stop' };
      if (slot.worker?.isConnected())
        slot.worker.send(stopMessage, undefined, undefined, () => undefined);
    }
    if (slots.every((s) => !s.worker)) finish();
    force = setTimeout(() => {
      for (const slot of slots) slot.worker?.process.kill('SIGKILL');
    }, stopGraceMs);
  };

  const server: Server = createServer({ pauseOnConnect: true }, (socket) => {
    if (stopping) return void socket.destroy();
    const address = keyOf(socket.remoteAddress);
    if (address !== undefined && !perAddress.take(address)) return void socket.destroy();
    // A reset of a connection no worker holds yet must not end the primary.
    socket.once('error', () => undefined);
    hand(socket, address);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port: options.port, host: options.host, backlog: 4096 }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as { port: number }).port;

  const onSignal = (signal: string) => {
    if (stopping) return;
    log(`${signal}: stopping…`);
    stop(0);
  };
  process.on('SIGTERM', () => onSignal('SIGTERM'));
  process.on('SIGINT', () => onSignal('SIGINT'));

  for (const slot of slots) fork(slot);
  await finished;
  clearTimeout(force);
  if (exitCode === 0) log('Stopped.');
  return exitCode;
}
