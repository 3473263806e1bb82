import { ConnectionsByAddress } from './connections_by_address';

/**
 * Live (WebSocket) connections per client address: they last for hours and hold memory, so one
 * address may keep only so many. Counted in this process, or for the whole server by the
 * primary of `start --workers` (where the answer takes a round trip).
 */
export interface LiveSocketSlots {
  /** Takes a slot for `address`; false when it holds the most already. */
  take(address: string): boolean | Promise<boolean>;
  release(address: string): void;
}

export function localLiveSocketSlots(max: number): LiveSocketSlots {
  return new ConnectionsByAddress(max);
}
