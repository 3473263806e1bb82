import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

/** An address the server connects to for a push, checked to be on the public internet. */
export interface CheckedAddress {
  address: string;
  family: 4 | 6;
}

// Addresses inside this machine or its network, and the cloud metadata services among them.
// (IPv4-mapped IPv6 addresses are checked against the IPv4 ranges by BlockList itself.)
const ranges: [string, number, 'ipv4' | 'ipv6', string][] = [
  ['0.0.0.0', 8, 'ipv4', 'this network'],
  ['127.0.0.0', 8, 'ipv4', 'loopback'],
  ['10.0.0.0', 8, 'ipv4', 'private'],
  ['172.16.0.0', 12, 'ipv4', 'private'],
  ['192.168.0.0', 16, 'ipv4', 'private'],
  ['100.64.0.0', 10, 'ipv4', 'shared (carrier-grade NAT)'],
  ['169.254.0.0', 16, 'ipv4', 'link-local (cloud metadata)'],
  ['192.0.0.0', 24, 'ipv4', 'reserved'],
  ['198.18.0.0', 15, 'ipv4', 'reserved'],
  ['224.0.0.0', 4, 'ipv4', 'multicast'],
  ['240.0.0.0', 4, 'ipv4', 'reserved'],
  ['::', 128, 'ipv6', 'unspecified'],
  ['::1', 128, 'ipv6', 'loopback'],
  ['fc00::', 7, 'ipv6', 'unique-local'],
  ['fe80::', 10, 'ipv6', 'link-local'],
  ['fec0::', 10, 'ipv6', 'site-local'],
  ['ff00::', 8, 'ipv6', 'multicast'],
];

const lists = ranges.map(([network, prefix, type, kind]) => {
  const list = new BlockList();
  list.addSubnet(network, prefix, type);
  return { list, kind };
});

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

const nat64 = new BlockList();
nat64.addSubnet('64:ff9b::', 96, 'ipv6');
const sixToFour = new BlockList();
sixToFour.addSubnet('2002::', 16, 'ipv6');

/** The IPv4 address a NAT64 or 6to4 address carries (any of them may be internal). */
function carriedIpv4(address: string): string | undefined {
  const at = nat64.check(address, 'ipv6') ? 6 : sixToFour.check(address, 'ipv6') ? 1 : -1;
  if (at < 0) return undefined;
  const groups = expanded(address);
  const high = groups[at]!;
  const low = groups[at + 1]!;
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** The eight 16-bit groups of an IPv6 address. */
function expanded(address: string): number[] {
  const [head, tail] = address.split('::') as [string, string | undefined];
  const parse = (part: string | undefined) =>
    part ? part.split(':').flatMap((g) => (g.includes('.') ? dotted(g) : [parseInt(g, 16)])) : [];
  const start = parse(head);
  const end = parse(tail);
  return [...start, ...Array<number>(8 - start.length - end.length).fill(0), ...end];
}

function dotted(v4: string): number[] {
  const [a, b, c, d] = v4.split('.').map(Number) as [number, number, number, number];
  return [(a << 8) | b, (c << 8) | d];
}

/** What kind of internal address `address` is (an IP address), or undefined for a public one. */
export function internalKindOf(address: string): string | undefined {
  const family = isIP(address);
  if (family === 0) return 'not an address';
  const type = family === 4 ? 'ipv4' : 'ipv6';
  const kind = lists.find(({ list }) => list.check(address, type))?.kind;
  if (kind || family === 4) return kind;
  const carried = carriedIpv4(address);
  return carried ? internalKindOf(carried) : undefined;
}

/** A URL's hostname as an address: IPv6 literals come bracketed. */
const bare = (hostname: string) => hostname.replace(/^\[(.*)\]$/, '$1');

export class InternalAddressError extends Error {
  constructor(host: string, kind: string) {
    super(`the subscription endpoint ${host} is a ${kind} address`);
    this.name = 'InternalAddressError';
  }
}

/**
 * Resolves `hostname` and returns the address to connect to, refusing it when any of its
 * addresses is internal (a name that resolves to both is refused too, so that a rebinding
 * resolver gains nothing). Loopback may be allowed for a push service on this machine (tests).
 * A name that does not resolve throws the resolver's error, which is worth a retry.
 */
export async function publicAddressOf(
  hostname: string,
  allowLoopback: boolean,
): Promise<CheckedAddress> {
  const host = bare(hostname);
  const literal = isIP(host);
  const found: CheckedAddress[] = literal
    ? [{ address: host, family: literal as 4 | 6 }]
    : (await lookup(host, { all: true, verbatim: true })).map((a) => ({
        address: a.address,
        family: a.family === 6 ? 6 : 4,
      }));
  for (const { address, family } of found) {
    if (allowLoopback && loopback.check(address, family === 4 ? 'ipv4' : 'ipv6')) continue;
    const kind = internalKindOf(address);
    if (kind) throw new InternalAddressError(host, kind);
  }
  const first = found[0];
  if (!first) throw Object.assign(new Error(`${host} has no address`), { code: 'ENOTFOUND' });
  return first;
}
