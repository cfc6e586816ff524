/**
 * The address a request came from, which the per-address limits are keyed by. Behind a reverse
 * proxy every request arrives from the proxy, and only the proxy's X-Forwarded-For says who sent
 * it. That header is believed only from proxies the operator named: anyone else could write it to
 * dodge the limits or to have them fall on somebody else.
 */
import net from 'node:net';

/** One form per address: an IPv4 address written as IPv6 (::ffff:10.0.0.1) becomes 10.0.0.1. */
export function plainAddress(address: string): string {
  const a = address.trim();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(a);
  return (mapped ? mapped[1]! : a).toLowerCase();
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
