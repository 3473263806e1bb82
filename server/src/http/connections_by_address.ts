import { addressListMatcher, normaliseAddress, throttleAddressOf } from './client_address';

/** Open connections counted by client address, each address up to `max`. */
export class ConnectionsByAddress {
  private readonly open = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** Counts one more for `address`; false, and nothing counted, when it holds `max` already. */
  take(address: string): boolean {
    const held = this.open.get(address) ?? 0;
    if (held >= this.max) return false;
    this.open.set(address, held + 1);
    return true;
  }

  release(address: string): void {
    const left = (this.open.get(address) ?? 1) - 1;
    if (left > 0) this.open.set(address, left);
    else this.open.delete(address);
  }
}

/**
 * The address a connection counts under, or undefined for a trusted proxy's (it carries many
 * clients). An IPv6 host has a whole /64 to pick addresses from: it counts as one.
 */
export function connectionCountKey(
  trustedProxies: string[],
): (remoteAddress: string | undefined) => string | undefined {
  const exempt = addressListMatcher(trustedProxies);
  return (remoteAddress) => {
    const remote = normaliseAddress(remoteAddress ?? '');
    return exempt(remote) ? undefined : throttleAddressOf(remote);
  };
}
