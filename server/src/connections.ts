/**
 * Caps on open connections, so that a few addresses holding thousands of slow connections cannot
 * take every socket the process has: a connection past the cap for its address, or past the
 * server's cap, is closed as soon as it opens. The reverse proxies the operator trusts are not
 * held to the per-address cap (every customer arrives through them). The log gets a line when an
 * address first reaches its cap, and then at most one a minute while it keeps trying.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { limitKey, plainAddress } from './rules/clientAddress';

export interface ConnectionLimits {
  /** Open connections the server takes in all. */
  maxConnections: number;
  /** Open connections one address (an IPv6 /64) may hold. */
  maxPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { maxConnections: 2048, maxPerAddress: 128 };

const LOG_EVERY_MS = 60_000;

export function capConnections(
  server: Server,
  limits: ConnectionLimits,
  trustedProxies: ReadonlySet<string>,
  log: (line: string) => void = (l) => console.warn(l),
): void {
  const open = new Map<string, number>();
  let total = 0;
  // Refusals not yet in the log, per address ("" for the server's own cap), and when it last told.
  const refused = new Map<string, { count: number; toldAt: number }>();

  function refuse(socket: Socket, who: string, line: (count: number) => string): void {
    socket.destroy();
    const now = Date.now();
    const r = refused.get(who) ?? { count: 0, toldAt: -Infinity };
    r.count++;
    if (now - r.toldAt >= LOG_EVERY_MS) {
      log(line(r.count));
      r.count = 0;
      r.toldAt = now;
    }
    refused.set(who, r);
  }

  server.on('connection', (socket: Socket) => {
    const peer = plainAddress(socket.remoteAddress ?? 'unknown');
    const key = trustedProxies.has(peer) ? undefined : limitKey(peer);
    if (total >= limits.maxConnections) {
      refuse(
        socket,
        '',
        (n) =>
          `Connections refused: ${total} are open, the most this server takes (SHOP_MAX_CONNECTIONS); ${n} refused since the last line.`,
      );
      return;
    }
    if (key !== undefined && (open.get(key) ?? 0) >= limits.maxPerAddress) {
      refuse(
        socket,
        key,
        (n) =>
          `Connections from ${key} refused: it holds ${limits.maxPerAddress} open (SHOP_MAX_CONNECTIONS_PER_ADDRESS); ${n} refused since the last line.`,
      );
      return;
    }
    total++;
    if (key !== undefined) open.set(key, (open.get(key) ?? 0) + 1);
    socket.once('close', () => {
      total--;
      if (key === undefined) return;
      const n = (open.get(key) ?? 1) - 1;
      if (n === 0) open.delete(key);
      else open.set(key, n);
    });
  });
}
