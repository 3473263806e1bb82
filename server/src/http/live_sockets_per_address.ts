import type { WebSocket } from 'ws';
import { tryAgainLaterCloseCode } from '../auth/live_sessions';

/**
 * Live (WebSocket) connections per client address: they last for hours and hold memory, so one
 * address may keep only so many; the next is closed as soon as it is opened.
 */
export class LiveSocketsPerAddress {
  private readonly open = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** True when `socket` may go on; otherwise it has been closed. */
  admit(address: string, socket: WebSocket): boolean {
    const held = this.open.get(address) ?? 0;
    if (held >= this.max) {
      socket.close(
        tryAgainLaterCloseCode,
        `Too many live connections: at most ${this.max} per address`,
      );
      return false;
    }
    this.open.set(address, held + 1);
    socket.once('close', () => {
      const left = (this.open.get(address) ?? 1) - 1;
      if (left > 0) this.open.set(address, left);
      else this.open.delete(address);
    });
    return true;
  }
}
