import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** The ways a misbehaving backend or network fails one request. */
export const FAULTS = ['html-500', 'empty', 'truncated', 'list', 'stall', 'drop'] as const;
export type Fault = (typeof FAULTS)[number];

/** What each fault looks like to the app, for test names. */
export const FAULT_NAMES: Record<Fault, string> = {
  'html-500': 'an HTML error page with status 500',
  empty: 'an empty body',
  truncated: 'JSON cut off half-way',
  list: 'a JSON list where an object belongs',
  stall: 'no answer before the client gives up',
  drop: 'a dropped connection',
};

/** One request as the server saw it. */
export interface FaultRequest {
  method: string;
  /** With the query. */
  path: string;
  headers: http.IncomingHttpHeaders;
  /** Form fields in the order they were sent (empty for other bodies). */
  form: [string, string][];
  body: string;
  /** The fault it was answered with; undefined for a good answer. */
  fault?: Fault;
}

/** The good answer to a request: a JSON value, sent with status 200. */
export type GoodAnswers = (req: FaultRequest) => unknown;

export interface FaultServer {
  origin: string;
  requests: FaultRequest[];
  /** From now on, requests for `path` (without the query) fail with `fault`. */
  fail(path: string, fault: Fault): void;
  /** Every path fails with `fault` (a backend that is down, a network that is gone). */
  failAll(fault: Fault): void;
  /** Good answers again, for one path or (without one) every path. */
  heal(path?: string): void;
  /** Resolves once a request for `path` (without the query) has been answered or failed. */
  whenDone(path: string): Promise<FaultRequest>;
  close(): Promise<void>;
}

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>';

/**
 * A real HTTP server on 127.0.0.1 that gives good answers until a test tells it to fail a path
 * in one of the ways a real backend or network does. `stall` holds the request until the client
 * gives up on it, so a test sets a short client timeout instead of waiting for a fixed time.
 */
export async function startFaultServer(good: GoodAnswers): Promise<FaultServer> {
  const byPath = new Map<string, Fault>();
  let everywhere: Fault | undefined;
  const requests: FaultRequest[] = [];
  const waiters: { path: string; resolve: (r: FaultRequest) => void }[] = [];
  const sockets = new Set<Socket>();
  const finished = new WeakSet<FaultRequest>();

  const done = (r: FaultRequest) => {
    finished.add(r);
    const path = r.path.split('?')[0];
    for (const w of [...waiters]) {
      if (w.path !== path) continue;
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(r);
    }
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const path = req.url ?? '';
      const isForm = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      const seen: FaultRequest = {
        method: req.method ?? '',
        path,
        headers: req.headers,
        body,
        form: isForm ? [...new URLSearchParams(body).entries()] : [],
      };
      const fault = byPath.get(path.split('?')[0]!) ?? everywhere;
      if (fault) seen.fault = fault;
      requests.push(seen);
      const send = (status: number, type: string, text: string) => {
        res.on('finish', () => done(seen));
        res.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*' });
        res.end(text);
      };
      const goodText = () => JSON.stringify(good(seen) ?? {});
      switch (fault) {
        case undefined:
          return send(200, 'application/json', goodText());
        case 'html-500':
          return send(500, 'text/html; charset=utf-8', ERROR_PAGE);
        case 'empty':
          return send(200, 'application/json', '');
        case 'truncated': {
          const text = goodText();
          return send(200, 'application/json', text.slice(0, Math.max(1, Math.floor(text.length / 2))));
        }
        case 'list':
          return send(200, 'application/json', JSON.stringify([good(seen) ?? {}]));
        case 'stall':
          // Headers and half a body, then nothing: the client's timeout must cover the body too.
          res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
          res.write(goodText().slice(0, 1));
          res.on('close', () => done(seen));
          return;
        case 'drop':
          req.socket.destroy();
          return done(seen);
      }
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    fail: (path, fault) => void byPath.set(path, fault),
    failAll: (fault) => {
      everywhere = fault;
    },
    heal: (path) => {
      if (path === undefined) {
        byPath.clear();
        everywhere = undefined;
      } else byPath.delete(path);
    },
    whenDone: (path) =>
      new Promise((resolve) => {
        const seen = requests.find((r) => r.path.split('?')[0] === path && finished.has(r));
        if (seen) resolve(seen);
        else waiters.push({ path, resolve });
      }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
