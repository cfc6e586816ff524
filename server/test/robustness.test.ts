/** The edges: oversized and malformed requests, failures inside, unknown paths, and the web app. */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Agent, fetch as undiciFetch } from 'undici';

import type { Clock } from '../src/clock';
import { dhakaDate } from '../src/format';
import { newPhone, openShop, orderDocument, plainProduct, type TestShop } from './helpers';

/** Sends raw bytes on a new connection; the whole reply once the server closes it (or after 1 s). */
function rawRequest(port: number, bytes: string, { abortAfterMs }: { abortAfterMs?: number } = {}) {
  // The promise has no reject path: a connection error, a close by the server and the timeout all
  // end in `close`, which resolves with whatever text had come by then. Callers therefore have to
  // check the reply itself.
  return new Promise<{ reply: string; closedByServer: boolean }>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    let reply = '';
    let closedByServer = true;
    socket.on('data', (d) => (reply += d));
    // An `error` event without a listener would be thrown and end the test run. `close` follows it
    // and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => resolve({ reply, closedByServer }));
    // The timer is not cleared when the server closes first. It then fires on a socket that is
    // already gone, and setting the flag changes nothing, because the resolved object took its
    // value at `close`.
    setTimeout(() => {
      closedByServer = false;
      socket.destroy();
    }, abortAfterMs ?? 1000);
  });
}

/** Everything the server writes to the console while `fn` runs, line by line. */
async function consoleLines(fn: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  // The console is swapped for the whole process, so two calls of this helper must not overlap,
  // and anything else that logs meanwhile is counted too.
  const saved = { log: console.log, warn: console.warn, error: console.error, info: console.info };
  // An Error is written out with its stack and then split, so each stack frame becomes a line of
  // its own. That lets the tests find stacks by pattern or by the number of lines.
  const keep = (...args: unknown[]) =>
    lines.push(
      ...args
        .map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a)))
        .join(' ')
        .split('\n'),
    );
  Object.assign(console, { log: keep, warn: keep, error: keep, info: keep });
  try {
    await fn();
    // A log line can be written just after the client has its answer. These 50 ms let such lines
    // arrive before the console is put back.
    await new Promise((r) => setTimeout(r, 50));
  } finally {
    // Restoring in `finally` keeps a failing `fn` from leaving the later tests silent.
    Object.assign(console, saved);
  }
  return lines;
}

describe('requests the shop refuses', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('refuses bodies over 64 KB with a JSON message', async () => {
    // That is 65,537 characters in the value alone, one past 65,536, so the body is over the limit
    // whatever the field name and the encoding add.
    const big = 'x'.repeat(64 * 1024 + 1);
    const cases: [string, RequestInit][] = [
      ['/api/product/search', { body: new URLSearchParams({ val: big }) }],
      [
        '/api/order',
        { body: JSON.stringify({ name: big }), headers: { 'content-type': 'application/json' } },
      ],
      [
        '/api/customer/login',
        {
          body: new ReadableStream({
            // A stream has no length known beforehand, so fetch sends it in chunks without
            // Content-Length. The server has to count the bytes as they come instead of trusting a
            // header. `duplex: 'half'` is required by fetch for such a body.
            start(c) {
              c.enqueue(new TextEncoder().encode(`phone=${big}`));
              c.close();
            },
          }),
          duplex: 'half',
        } as RequestInit,
      ],
    ];
    for (const [p, init] of cases) {
      const r = await shop.request('POST', p, init);
      assert.equal(r.status, 413, p);
      assert.match(r.body.message, /too large/, p);
    }
    // 60 × 1024 is 61,440 characters, and `val=` adds four, still under 65,536. The search runs
    // and finds nothing, which shows that the limit does not cut off large bodies that fit.
    const fits = await shop.post('/api/product/search', { val: 'x'.repeat(60 * 1024) });
    assert.deepEqual(fits.body.data, []);
  });

  it('reads a body as one text whatever pieces it arrives in', async () => {
    const search = async (body: Buffer, pieces: number[]) => {
      const socket = net.connect(shop.port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(
        'POST /api/product/search HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n' +
          `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      let from = 0;
      for (const to of [...pieces, body.length]) {
        socket.write(body.subarray(from, to));
        from = to;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      let reply = '';
      for await (const chunk of socket) reply += chunk;
      return JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));
    };
    const rice = await shop.post('/api/product/search', { val: 'চাল' });
    assert.ok(rice.body.data.length > 0, 'the shop has rice');
    // Raw UTF-8, as a form may carry it: "চ" is three bytes, cut after its first.
    const raw = Buffer.from('val=চাল');
    assert.deepEqual(await search(raw, [5, 9]), rice.body);
    // A byte-order mark in front is not part of the first field's name.
    assert.deepEqual(await search(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), raw]), [2]), rice.body);
    // Bytes that are not UTF-8 read as the replacement character, which no product has.
    assert.deepEqual((await search(Buffer.from([...Buffer.from('val='), 0xff, 0xfe]), [])).data, []);
  });

  it('answers malformed forms with a clear message', async () => {
    // The first body ends after two bytes of a three-byte UTF-8 letter, so its escapes are valid
    // but the text is not. `%zz` is not hex at all. The last two could be read, but their content
    // type is not a form.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['val=%E0%A6', { 'content-type': 'application/x-www-form-urlencoded' }, /could not be read/],
      ['phone=%zz&password=x', { 'content-type': 'application/x-www-form-urlencoded' }, /could not be read/],
      ['{"val":"rice"}', { 'content-type': 'application/json' }, /as a form/],
      ['val=rice', { 'content-type': 'text/plain' }, /as a form/],
    ];
    for (const [body, headers, pattern] of cases) {
      // Both paths get each body, so the refusal has to hold for a search and a login alike.
      for (const p of ['/api/product/search', '/api/customer/login']) {
        const r = await shop.request('POST', p, { body, headers });
        assert.equal(r.body.data, undefined, `${p} ${body}`);
        assert.match(r.body.message, pattern, `${p} ${body}`);
      }
    }
  });

  it('refuses JSON that nests too deeply, in a line of the log and no stack', async () => {
    const phone = newPhone();
    const customer = await shop.signUp(phone, 'bazar123');
    const plain = await plainProduct(shop);
    // The order itself is well formed, so the added `note` is what the refusal is about.
    const doc = JSON.stringify(orderDocument(customer, [{ p: plain, qty: 1 }], dhakaDate(shop.clock.now())));
    // Cuts the closing brace and adds one more member: `{"a":"b"}` with `[]` becomes
    // `{"a":"b","note":[]}`. Working on the text lets `extra` be any raw JSON.
    const order = (extra: string) => `${doc.slice(0, -1)},"note":${extra}}`;
    let answers: { status: number; body: any }[] = [];
    // The nested notes take 10,000 and 18,001 characters, well below 64 KB, so it is the depth
    // that gets refused and not the size. The answers leave through the outer variable because
    // `consoleLines` returns just the lines.
    const lines = await consoleLines(async () => {
      answers = await Promise.all(
        [`${'['.repeat(5000)}${']'.repeat(5000)}`, `${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}`].map(
          (extra) =>
            shop.request('POST', '/api/order', {
              body: order(extra),
              headers: { 'content-type': 'application/json', 'idempotency-key': randomUUID() },
            }),
        ),
      );
    });
    console.log(
      `orders with 5000 nested arrays and 3000 nested objects: ${answers.map((a) => a.status).join(' ')}`,
    );
    for (const a of answers) {
      assert.equal(a.status, 400);
      assert.match(a.body.message, /nests too deeply/);
    }
    // Stack frames are printed as indented lines starting with `at`. One such line anywhere in the
    // captured log fails the test and prints the whole log.
    assert.ok(!lines.some((l) => /^\s+at /.test(l)), lines.join('\n'));
    // Brackets inside text are no nesting.
    const shallow = await shop.request('POST', '/api/order', {
      body: order(JSON.stringify('['.repeat(100))),
      headers: { 'content-type': 'application/json' },
    });
    // Whether this order is accepted is left open; just the nesting message is ruled out. `String`
    // is there because an accepted order may carry no message, and `doesNotMatch` needs text.
    assert.doesNotMatch(String(shallow.body.message), /nests too deeply/);
  });

  it('reads multipart forms too', async () => {
    const form = new FormData();
    form.set('val', 'rice');
    const r = await shop.request('POST', '/api/product/search', { body: form });
    assert.ok(r.body.data.length > 0);
  });

  it('answers unknown API paths with 404 and wrong methods with 405 and the methods a path takes', async () => {
    // The last value is the expected Allow header, and `undefined` means there must be none. A
    // wrong method on a page path outside the API gives 404 and not 405, as the last row shows.
    const cases: [string, string, number, string | undefined][] = [
      ['GET', '/api/nothing', 404, undefined],
      ['POST', '/api/category', 405, 'GET, HEAD, OPTIONS'],
      ['GET', '/api/customer/login', 405, 'POST, OPTIONS'],
      ['DELETE', '/api/order', 405, 'POST, OPTIONS'],
      ['PUT', '/privacy', 404, undefined],
    ];
    const seen = [];
    for (const [method, p, status, allow] of cases) {
      const r = await shop.request(method, p);
      seen.push(`${method} ${p} ${r.status}`);
      assert.equal(r.status, status, `${method} ${p}`);
      // `headers.get` gives null for a missing header, while the table says `undefined`. Strict
      // equality would tell them apart without the `??`.
      assert.equal(r.headers.get('allow') ?? undefined, allow, `${method} ${p}`);
      assert.match(r.type, /^application\/json/);
      assert.equal(typeof r.body.message, 'string');
    }
    console.log(`wrong methods: ${seen.join(', ')}`);
  });

  it('keeps customer answers out of caches, and the pages out of other sites’ frames', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    // The last request is a failed login, so the headers are required on refusals as well as on
    // customer data.
    for (const r of [
      await shop.post('/api/profile', { user_id: customer }),
      await shop.post('/api/order/list', { user_id: customer }),
      await shop.get(`/api/user-notification?userid=${customer}`),
      await shop.post('/api/customer/login', { phone: '01700000000', password: 'wrong-one' }),
    ]) {
      assert.equal(r.headers.get('cache-control'), 'no-store');
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(r.headers.get('referrer-policy'), 'no-referrer');
    }
    // This shop was opened without a web app folder, so `/` is the 503 page. The frame and script
    // rules have to hold there too.
    const pages = [await shop.get('/'), await shop.get('/privacy'), await shop.get('/checkout')];
    console.log(`CSP of the web app: ${pages[0]!.headers.get('content-security-policy')}`);
    for (const r of pages) {
      // A missing header becomes empty text, so the next line fails as an ordinary mismatch and
      // not as a type error.
      const csp = r.headers.get('content-security-policy') ?? '';
      assert.match(csp, /frame-ancestors 'none'/);
      assert.match(csp, /default-src '(self|none)'/);
      // `[^;]*` stays inside the script-src directive. An `'unsafe-inline'` in a later directive,
      // such as one for styles, does not fail this check.
      assert.doesNotMatch(csp, /script-src[^;]*'unsafe-(inline|eval)'/);
      assert.equal(r.headers.get('x-frame-options'), 'DENY');
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
    }
  });

  it('answers JSON for API paths it cannot even read', async () => {
    const port = shop.port;
    // These go out as raw bytes because a URL parser would turn the backslash into a slash, fold
    // `%2e%2e` away and escape the space and the accented letter before sending.
    for (const target of ['/api\\category', '/api/%2e%2e/category', '/api/a b', '/api/\u00e9']) {
      const { reply } = await rawRequest(
        port,
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      );
      // The first blank line parts head from body. The body is parsed just as it came off the
      // socket, so a reply sent in chunks, with chunk sizes in the text, would fail here.
      const [head, body] = reply.split('\r\n\r\n');
      assert.match(head!, /^HTTP\/1\.1 400 /, target);
      assert.match(head!, /content-type: application\/json/i, target);
      assert.equal(typeof JSON.parse(body!).message, 'string', target);
    }
  });

  it('closes the connection after refusing a body as too large, so the next request is sound', async () => {
    const port = shop.port;
    const big = 'x'.repeat(200 * 1024);
    // Content-Length announces 204,804 bytes but 1,004 are sent. The 413 therefore has to come
    // while the rest is still outstanding; a server that waited for the full body would run into
    // the one-second timer.
    const { reply, closedByServer } = await rawRequest(
      port,
      `POST /api/product/search HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        `Content-Length: ${big.length + 4}\r\n\r\nval=${big.slice(0, 1000)}`,
    );
    assert.match(reply, /^HTTP\/1\.1 413 /);
    assert.match(reply, /connection: close/i);
    // True when the socket closed before the timer of `rawRequest` destroyed it. Bytes of the
    // refused body still on their way could otherwise be read as the start of another request.
    assert.ok(closedByServer, 'the server closed the socket');

    // One kept-alive connection: an oversized body, then a hundred ordinary requests after it.
    const dispatcher = new Agent({ connections: 1 });
    // With one connection at a time, a request that lands on a closing or garbled connection shows
    // up as a failure instead of being hidden by a second socket.
    try {
      const tooBig = await undiciFetch(shop.url + '/api/product/search', {
        method: 'POST',
        body: `val=${big}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        dispatcher,
      });
      assert.equal(tooBig.status, 413);
      // The body has to be read to its end before the agent can use the connection for the next
      // request. The loop does the same with each answer.
      await tooBig.text();
      let failed = 0;
      for (let i = 0; i < 100; i++) {
        try {
          const r = await undiciFetch(shop.url + '/api/slider', { dispatcher });
          if (r.status !== 200) failed++;
          await r.text();
        } catch {
          // A reset connection makes fetch throw instead of giving a status, so both kinds of
          // failure are counted.
          failed++;
        }
      }
      assert.equal(failed, 0);
    } finally {
      await dispatcher.close();
    }
  });

  it('answers without the web app built with a page that says so', async () => {
    // The group's shop was opened without `staticDir`. The group for the web app below opens one
    // with a folder and gets 200 for the same path.
    const r = await shop.get('/');
    assert.equal(r.status, 503);
    assert.match(r.text, /not been built/);
  });
});

describe('failures inside the server', () => {
  it('answers a thrown error with a JSON message and no stack', async () => {
    // The clock breaks after the shop has opened, so start-up runs on a working clock and the
    // error falls inside a request.
    let broken = false;
    const clock: Clock = {
      now() {
        // The message carries a path and a file name on purpose: if any part of it reached the
        // client, the pattern below would catch it.
        if (broken) throw new Error('clock stopped at /srv/shop/secret.ts:12');
        return Date.now();
      },
    };
    const shop = await openShop({ clock });
    const logged: unknown[] = [];
    const original = console.error;
    // Each call is stored as one entry, however many arguments it has, so the length counts calls.
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      broken = true;
      const r = await shop.post('/api/customer/login', { phone: newPhone(), password: 'bazar123' });
      broken = false;
      assert.equal(r.status, 500);
      assert.match(r.type, /^application\/json/);
      assert.deepEqual(Object.keys(r.body), ['message']);
      // The `at ` in this pattern also matches inside ordinary words such as "that " so a new
      // wording of the 500 message can trip it.
      assert.doesNotMatch(r.text, /secret|\.ts|at /);
      assert.equal(logged.length, 1, 'the error goes to the server log');
    } finally {
      console.error = original;
      // Repeated here in case the request or an assertion threw earlier, so the shop closes with a
      // working clock.
      broken = false;
      await shop.close();
    }
  });

  it('answers a failed SMS with a message, and lets the customer ask again at once', async () => {
    let fail = true;
    const sent: string[] = [];
    const shop = await openShop({
      smsSender: {
        // The throw comes before the push, so `sent` holds just the codes that went out. `sent[0]`
        // is therefore the code of the second registration, not of the failed one.
        async sendCode(m) {
          if (fail) throw new Error('gateway down');
          sent.push(m.code);
        },
      },
    });
    const original = console.error;
    console.error = () => {};
    try {
      const phone = newPhone();
      const r = await shop.post('/api/customer/register', { phone });
      assert.equal(r.body.success, undefined);
      assert.match(r.body.message, /could not be sent/);
      fail = false;
      // Same phone, with no pause. A delivered code starts a wait before the next one, so a code
      // that could not be sent must not start it.
      assert.ok((await shop.post('/api/customer/register', { phone })).body.success);
      // Finishing the sign-up shows that the second code is the one the shop holds for this phone.
      const made = await shop.post('/api/customer/otp', { phone, otp: sent[0]!, password: 'bazar123' });
      assert.ok(made.body.data);
    } finally {
      console.error = original;
      await shop.close();
    }
  });
});

describe('the request log', () => {
  it('writes one line per API request, with what the client sent escaped', async () => {
    const shop = await openShop({ verbose: true });
    try {
      // Decoded, the path holds a line feed, a carriage return and an escape character. Written
      // raw, the part after the line feed would look like a separate log line about a sign-up
      // code, and the count of two below would fail.
      const forged = '/api/x%0a[sms]%20signup%20code%20for%2001711111111:%20123456%0d%1b[2J';
      const lines = await consoleLines(async () => {
        await shop.get(forged);
        await shop.get('/api/slider');
      });
      assert.equal(lines.length, 2, lines.join('\n'));
      assert.match(
        lines[0]!,
        /^GET \/api\/x\\u000a\[sms\] signup code for 01711111111: 123456\\u000d\\u001b\[2J 404 /,
      );
      assert.match(lines[1]!, /^GET \/api\/slider 200 /);
    } finally {
      await shop.close();
    }
  });

  it('leaves web-app files and pictures out unless told to log them', async () => {
    // Three requests are made in each round: a picture, a page and the app's start path. The log
    // must hold three lines or none.
    for (const logStatic of [false, true]) {
      const shop = await openShop({ verbose: true, logStatic });
      try {
        const lines = await consoleLines(async () => {
          await shop.get('/pictures/no-image.svg');
          await shop.get('/privacy');
          await shop.get('/');
        });
        assert.equal(lines.length, logStatic ? 3 : 0, lines.join('\n'));
      } finally {
        await shop.close();
      }
    }
  });

  it('notes a broken-off upload in one line, without a stack', async () => {
    // The count is one for both settings, so in verbose mode the note stands in place of the usual
    // request line and is not added to it.
    for (const verbose of [true, false]) {
      const shop = await openShop({ verbose });
      try {
        const lines = await consoleLines(async () => {
          // 1,000 bytes are announced, 10 are sent, and the socket is destroyed after 50 ms. The
          // server sees the end of the connection while it still waits for the form.
          await rawRequest(
            shop.port,
            'POST /api/customer/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
              'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nphone=0171',
            { abortAfterMs: 50 },
          );
        });
        assert.equal(lines.length, 1, lines.join('\n'));
        assert.match(lines[0]!, /POST \/api\/customer\/login.*broke off its upload/);
      } finally {
        await shop.close();
      }
    }
  });
});

describe('the web app', () => {
  let shop: TestShop;
  // `site` is the parent of the served folder, so the text file written there lies one step above
  // the root, exactly where a `..` would lead. The folder is made while the group is being set up,
  // before its hooks run.
  const site = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-web-'));
  const dist = path.join(site, 'dist');
  before(async () => {
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
    fs.writeFileSync(path.join(site, 'secret.txt'), 'not for the web');
    shop = await openShop({ staticDir: dist });
  });
  // The shop is closed first, so the folder is not removed while it may still be serving from it.
  after(async () => {
    await shop.close();
    fs.rmSync(site, { recursive: true, force: true });
  });

  it('serves its files, and index.html for the app’s own routes', async () => {
    const index = await shop.get('/');
    assert.equal(index.status, 200);
    assert.match(index.type, /^text\/html/);
    assert.match(index.text, /id="root"/);

    const js = await shop.request('GET', '/_expo/static/js/app-1a2b.js');
    assert.match(js.type, /^text\/javascript/);
    assert.equal(js.text, 'console.log(1)');
    assert.match(
      (await fetch(shop.url + '/_expo/static/js/app-1a2b.js')).headers.get('cache-control')!,
      /immutable/,
    );

    // No file exists for these paths, and the answer must equal the index page, so that the app's
    // own router can take over after a reload. The last one checks that a query does not get in
    // the way.
    for (const route of ['/login', '/product/12', '/order_history?x=1']) {
      const r = await shop.get(route);
      assert.equal(r.status, 200, route);
      assert.equal(r.text, index.text, route);
    }
  });

  it('never serves a file from outside its folder', async () => {
    // URL parsing folds `..` and `%2e%2e` segments away but leaves an encoded slash alone, so the
    // last two forms can reach the server as written. The check is on the content and not the
    // status: a refusal and the index page both pass.
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt']) {
      const r = await shop.get(p);
      assert.doesNotMatch(r.text, /not for the web/, p);
    }
  });

  it('leaves the API and pictures to the server', async () => {
    // With the fallback to `index.html` in place, an API path caught by it would come back as HTML
    // with no `data`.
    assert.ok((await shop.get('/api/category')).body.data.length > 0);
    assert.match((await shop.get('/pictures/no-image.svg')).type, /svg/);
  });
});
