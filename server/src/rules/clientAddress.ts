/**
 * The address a request came from, which the per-address limits are keyed by. Behind a reverse
 * proxy every request arrives from the proxy, and only the proxy's X-Forwarded-For says who sent
 * it. That header is believed only from proxies the operator named: anyone else could write it to
 * dodge the limits or to have them fall on somebody else.
 */
import net from 'node:net';

/** The eight 16-bit groups of an IPv6 address, or undefined when the text is not one. */
function ipv6Groups(text: string): number[] | undefined {
  if (net.isIPv6(text) === false) return undefined;
  let head = text;
  const tail: number[] = [];
  // An IPv4 address written in the last 32 bits (::ffff:10.0.0.1, 64:ff9b::1.2.3.4).
  const v4 = /^(.*:)(\d{1,3}(?:\.\d{1,3}){3})$/.exec(head);
  if (v4) {
    const [a, b, c, d] = v4[2]!.split('.').map(Number) as [number, number, number, number];
    tail.push((a << 8) | b, (c << 8) | d);
    head = v4[1]!.endsWith('::') ? v4[1]! : v4[1]!.slice(0, -1);
  }
  const [left, right] = head.includes('::') ? head.split('::') : [head, undefined];
  const part = (p: string | undefined) => (p ? p.split(':').map((g) => parseInt(g, 16)) : []);
  const l = part(left);
  const r = [...part(right), ...tail];
  const missing = 8 - l.length - r.length;
  return right === undefined && missing !== 0 ? undefined : [...l, ...Array<number>(missing).fill(0), ...r];
}

/** RFC 5952's one text for an IPv6 address: lower case, no leading zeros, the longest zero run as "::". */
function ipv6Text(groups: number[]): string {
  let best = { at: -1, length: 1 };
  for (let i = 0; i < 8;) {
    let j = i;
    while (j < 8 && groups[j] === 0) j++;
    if (j - i > best.length) best = { at: i, length: j - i };
    i = j === i ? i + 1 : j;
  }
  const hex = groups.map((g) => g.toString(16));
  if (best.at < 0) return hex.join(':');
  return `${hex.slice(0, best.at).join(':')}::${hex.slice(best.at + best.length).join(':')}`;
}

/**
 * One form per address, however it was written: an IPv4 address written as IPv6
 * (::ffff:10.0.0.1) becomes 10.0.0.1; an IPv6 address loses brackets, zone, upper case, leading
 * zeros and spelled-out zero runs (2001:DB8:0:0::0001 and [2001:db8::1] are 2001:db8::1). Text that
 * is no address is only trimmed and lower-cased.
 */
export function plainAddress(address: string): string {
  let a = address.trim().toLowerCase();
  if (a.startsWith('[') && a.endsWith(']')) a = a.slice(1, -1);
  a = a.replace(/%[0-9a-z._~-]+$/, '');
  const groups = ipv6Groups(a);
  if (!groups) return a;
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff)
    return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.');
  return ipv6Text(groups);
}

/**
 * What the per-address limits count: an IPv4 address, or an IPv6 address's /64 network. One
 * customer line or phone gets a whole /64, and can take any address in it.
 */
export function limitKey(address: string): string {
  const plain = plainAddress(address);
  const groups = ipv6Groups(plain);
  return groups ? `${ipv6Text([...groups.slice(0, 4), 0, 0, 0, 0])}/64` : plain;
}

/**
 * The client's address: the connection's peer, or when the peer is a trusted proxy the nearest
 * address in X-Forwarded-For that is not one of the trusted proxies (each proxy appends the
 * address it was reached from, so the right end is the one the shop's own proxies wrote).
 */
export function requestAddress(
  peer: string,
  forwardedFor: string | undefined,
  trusted: ReadonlySet<string>,
): string {
  let address = plainAddress(peer);
  if (!trusted.has(address) || forwardedFor === undefined) return address;
  const hops = forwardedFor.split(',').map(plainAddress);
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = hops[i]!;
    // A hop that is not an address was not written by a proxy of ours: trust stops here.
    if (net.isIP(hop) === 0) return address;
    address = hop;
    if (!trusted.has(hop)) return hop;
  }
  return address;
}

/** The trusted proxies' addresses as one set, each in its one form; refuses what is not an address. */
export function trustedProxySet(addresses: readonly string[]): ReadonlySet<string> {
  const set = new Set<string>();
  for (const a of addresses) {
    const plain = plainAddress(a);
    if (net.isIP(plain) === 0) throw new Error(`"${a}" is not an IP address`);
    set.add(plain);
  }
  return set;
}
