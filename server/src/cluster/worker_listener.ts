import type { Socket } from 'node:net';
import type { FrontDoorLimits } from '../http/front_door';
import { frontDoorServer, urlOf, type Listener } from '../listener';
import { toWorkerSchema, type ToPrimary } from './cluster_messages';

/** Sends to the primary; a message after it is gone is dropped (this worker ends with it). */
export function tellPrimary(message: ToPrimary): void {
  if (process.connected) process.send?.(message, undefined, undefined, () => undefined);
}

/**
 * A worker's listener: the primary holds the port, counts connections per address for the whole
 * server and hands each connection over with its socket; this serves it like one accepted here
 * and tells the primary when it closes.
 */
export function acceptFromPrimary(port: number, host: string, limits: FrontDoorLimits): Listener {
  const { http, gate, install } = frontDoorServer(limits);
  // Starts Node's tracking of the connections (the deadline checks, closing idle ones), which
  // it otherwise starts once the server listens itself.
  http.emit('listening');
  const open = new Set<Socket>();
  let closing = false;
  let drained: (() => void) | undefined;

  const onMessage = (raw: unknown, handle: unknown) => {
    const message = toWorkerSchema.safeParse(raw);
    if (!message.success || message.data.kelvara !== 'connection') return;
    const { id } = message.data;
    const socket = handle as Socket | undefined;
    if (!socket) return tellPrimary({ kelvara: 'closed', id });
    socket.once('close', () => {
      open.delete(socket);
      tellPrimary({ kelvara: 'closed', id });
      if (closing && open.size === 0) drained?.();
    });
    if (closing) return void socket.destroy();
    open.add(socket);
    http.emit('connection', socket);
  };
  process.on('message', onMessage);
  // While stopping, an answer closes its connection rather than keeping it for the next request.
  http.prependListener('request', (_req, res) => {
    if (closing) res.shouldKeepAlive = false;
  });

  return {
    http,
    url: urlOf(host, port),
    port,
    install,
    close: (graceMs = 10_000) =>
      new Promise<void>((done) => {
        closing = true;
        // Node's own close: the deadline checks stop and idle connections are closed.
        http.close(() => undefined);
        const sweep = setInterval(() => http.closeIdleConnections(), 100);
        const force = setTimeout(() => {
          for (const socket of open) socket.destroy();
        }, graceMs);
        drained = () => {
          clearInterval(sweep);
          clearTimeout(force);
          process.off('message', onMessage);
          gate.close();
          done();
        };
        if (open.size === 0) drained();
      }),
  };
}
