/** What a page fetched, as Chromium counts it: bytes on the wire per response, and cache hits. */
import { gzipSync } from 'node:zlib';

import type { CDPSession, Page } from 'playwright-core';

export interface Fetched {
  url: string;
  type: string;
  status: number;
  fromCache: boolean;
  /** Bytes received for it, headers included; 0 for what came from the cache. */
  bytes: number;
}

export interface NetworkLog {
  fetched(): Fetched[];
  total(): number;
  /** Resolves once nothing has been in flight for `quietMs` (or after `maxMs` in any case). */
  settled(quietMs: number, maxMs: number): Promise<void>;
}

export function watchNetwork(cdp: CDPSession): NetworkLog {
  const requests = new Map<string, Fetched>();
  const inFlight = new Set<string>();
  let lastActivity = Date.now();
  const touch = () => (lastActivity = Date.now());
  const entry = (id: string): Fetched => {
    let e = requests.get(id);
    if (!e) {
      e = { url: '', type: '', status: 0, fromCache: false, bytes: 0 };
      requests.set(id, e);
    }
    return e;
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    inFlight.add(e.requestId);
    Object.assign(entry(e.requestId), { url: e.request.url, type: e.type ?? '' });
    touch();
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    entry(e.requestId).fromCache = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = entry(e.requestId);
    r.status = e.response.status;
    r.type = e.type;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) r.fromCache = true;
    touch();
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (requests.has(e.requestId)) entry(e.requestId).bytes = e.encodedDataLength;
    inFlight.delete(e.requestId);
    touch();
  });
  cdp.on('Network.loadingFailed', (e) => {
    inFlight.delete(e.requestId);
    touch();
  });
  return {
    fetched: () => [...requests.values()],
    total: () => [...requests.values()].reduce((sum, r) => sum + r.bytes, 0),
    settled: async (quietMs, maxMs) => {
      const until = Date.now() + maxMs;
      while (Date.now() < until && (inFlight.size > 0 || Date.now() - lastActivity < quietMs)) {
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/**
 * The scripts a page loads, each with its gzip size at the highest level, so that the bundle
 * figure does not depend on how the server compresses.
 */
export function watchScripts(page: Page): () => Promise<{ urls: string[]; gzipBytes: number }> {
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script' || bodies.has(res.url())) return;
    bodies.set(
      res.url(),
      res.body().catch(() => Buffer.alloc(0)),
    );
  });
  return async () => {
    const urls = [...bodies.keys()];
    const sizes = await Promise.all(
      urls.map(async (u) => gzipSync(await bodies.get(u)!, { level: 9 }).length),
    );
    return { urls, gzipBytes: sizes.reduce((a, b) => a + b, 0) };
  };
}
