import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the scripted server saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Form fields in the order they were sent. */
  form: [string, string][];
}

export interface Reply {
  status?: number;
  body: unknown;
  /** Raw text instead of JSON. */
  raw?: boolean;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

export type Script = (req: SeenRequest) => Reply | Promise<Reply>;

/** Form fields, each with the value a request must send for it. */
export type FormMatch = Readonly<Record<string, string>>;

/**
 * A real HTTP server on 127.0.0.1 whose answers the test writes. It records every request so
 * tests can check method, path, headers and form fields.
 */
export interface ScriptedServer {
  origin: string;
  requests: SeenRequest[];
  /** Requests whose client gave up (aborted them, or went away) before they were answered. */
  abandoned: SeenRequest[];
  /**
   * Resolves when a request for `path` (without the query) is among `requests`, now or later; with
   * `fields`, only a request whose form carries each of those fields with that value.
   */
  whenAsked(path: string, fields?: FormMatch): Promise<SeenRequest>;
  /** Resolves when the answer to such a request has been sent (not for an abandoned one). */
  whenAnswered(path: string, fields?: FormMatch): Promise<SeenRequest>;
  setScript(script: Script): void;
  close(): Promise<void>;
}

export async function startScriptedServer(script: Script = () => ({ body: {} })): Promise<ScriptedServer> {
  let current = script;
  const requests: SeenRequest[] = [];
  const abandoned: SeenRequest[] = [];
  type Waiter = { wants: (r: SeenRequest) => boolean; resolve: (r: SeenRequest) => void };
  const askWaiters: Waiter[] = [];
  const answerWaiters: Waiter[] = [];
  const wanted = (path: string, fields: FormMatch) => (r: SeenRequest) =>
    r.path.split('?')[0] === path &&
    Object.entries(fields).every(([key, value]) => r.form.some(([k, v]) => k === key && v === value));
  const wake = (waiters: Waiter[], r: SeenRequest) => {
    for (const w of [...waiters]) {
      if (!w.wants(r)) continue;
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(r);
    }
  };
  const answeredOnes = new WeakSet<SeenRequest>();
  // Both look through `requests`, so a test that empties it starts waiting afresh.
  const waitIn = (seen: (r: SeenRequest) => boolean, waiters: Waiter[], path: string, fields: FormMatch) =>
    new Promise<SeenRequest>((resolve) => {
      const wants = wanted(path, fields);
      const done = requests.find((r) => wants(r) && seen(r));
      if (done) resolve(done);
      else waiters.push({ wants, resolve });
    });
  const sockets = new Set<import('node:net').Socket>();
  // Delayed answers still to be sent; closing the server drops them, so no timer outlives it.
  const delayed = new Set<ReturnType<typeof setTimeout>>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const isForm = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body,
        form: isForm ? [...new URLSearchParams(body).entries()] : [],
      };
      requests.push(seen);
      wake(askWaiters, seen);
      res.on('close', () => {
        if (!res.writableFinished) abandoned.push(seen);
      });
      const answer = (reply: Reply) => {
        if (res.destroyed) return;
        res.on('finish', () => {
          answeredOnes.add(seen);
          wake(answerWaiters, seen);
        });
        res.writeHead(reply.status ?? 200, {
          'content-type': reply.raw ? 'text/html' : 'application/json',
          'access-control-allow-origin': '*',
        });
        res.end(reply.raw ? String(reply.body) : JSON.stringify(reply.body));
      };
      void Promise.resolve(current(seen)).then((reply) => {
        if (!reply.delayMs || res.destroyed) return answer(reply);
        const timer = setTimeout(() => {
          delayed.delete(timer);
          answer(reply);
        }, reply.delayMs);
        delayed.add(timer);
        // A client that gave up on the request (aborted it, or went away) is not answered.
        res.on('close', () => {
          clearTimeout(timer);
          delayed.delete(timer);
        });
      });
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
    abandoned,
    whenAsked: (path, fields = {}) => waitIn(() => true, askWaiters, path, fields),
    whenAnswered: (path, fields = {}) => waitIn((r) => answeredOnes.has(r), answerWaiters, path, fields),
    setScript: (s) => {
      current = s;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of delayed) clearTimeout(t);
        delayed.clear();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Answers by path (without the query), falling back to `{}`. */
export function byPath(routes: Record<string, Reply | ((req: SeenRequest) => Reply)>): Script {
  return (req) => {
    const route = routes[req.path.split('?')[0]!];
    if (!route) return { status: 404, body: { message: 'no such path' } };
    return typeof route === 'function' ? route(req) : route;
  };
}
