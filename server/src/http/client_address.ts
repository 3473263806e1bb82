import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

const mappedV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

export function normaliseAddress(address: string): string {
  const trimmed = address.trim();
  return mappedV4.exec(trimmed)?.[1] ?? trimmed.toLowerCase();
}

/** Whether a setting value is an address or a subnet such as 10.0.0.0/8 or fd00::/8. */
export function isAddressOrSubnet(value: string): boolean {
  const [address, prefix, extra] = value.split('/');
  const family = isIP(address);
  if (!family || extra !== undefined) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d{1,3}$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

/** Whether an (already normalised) address is one of `entries` (addresses or subnets). */
export function addressListMatcher(entries: string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const family = isIP(address);
    return family !== 0 && list.check(address, family === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * The address a request came from. `X-Forwarded-For` is read only when the connection comes
 * from one of the configured proxies, and then from the right, past each trusted hop, so a
 * client cannot name an address of its choosing.
 */
export function clientAddressResolver(trustedProxies: string[]): (req: IncomingMessage) => string {
  const isTrusted = addressListMatcher(trustedProxies);

  return (req) => {
    let address = normaliseAddress(req.socket.remoteAddress ?? '');
    if (trustedProxies.length === 0 || !isTrusted(address)) return address;
    const header = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
    for (let i = hops.length - 1; i >= 0; i -= 1) {
      const hop = normaliseAddress(hops[i]);
      if (!isIP(hop)) break;
      address = hop;
      if (!isTrusted(hop)) break;
    }
    return address;
  };
}

/**
 * The part of an address a throttle counts by: IPv6 hosts get a whole /64 each, so one of
 * them changing its address within it counts as the same place.
 */
export function throttleAddressOf(address: string): string {
  if (isIP(address) !== 6) return address;
  const [head, tail = ''] = address.split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
