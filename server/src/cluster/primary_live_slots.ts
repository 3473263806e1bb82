import type { LiveSocketSlots } from '../http/live_sockets_per_address';
import { toWorkerSchema } from './cluster_messages';
import { tellPrimary } from './worker_listener';

/**
 * A worker's live-socket slots, counted by the primary for all workers together. Should the
 * primary not answer (it is gone, and this worker with it), the socket is refused.
 */
export function primaryLiveSocketSlots(max: number): LiveSocketSlots {
  const asked = new Map<number, (granted: boolean) => void>();
  let nextAsk = 1;
  process.on('message', (raw: unknown) => {
    const message = toWorkerSchema.safeParse(raw);
    if (!message.success || message.data.kelvara !== 'granted') return;
    asked.get(message.data.ask)?.(message.data.granted);
    asked.delete(message.data.ask);
  });
  process.on('disconnect', () => {
    for (const settle of asked.values()) settle(false);
    asked.clear();
  });
  return {
    take(address) {
      if (!process.connected) return false;
      const ask = nextAsk++;
      return new Promise<boolean>((resolve) => {
        asked.set(ask, resolve);
        tellPrimary({ kelvara: 'take', ask, address, max });
      });
    },
    release(address) {
      tellPrimary({ kelvara: 'release', address });
    },
  };
}
