/** The edges: oversized and malformed requests, failures inside, unknown paths, and the web app. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Clock } from '../src/clock';
import { newPhone, openShop, type TestShop } from './helpers';

describe('requests the shop refuses', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('refuses bodies over 64 KB with a JSON message', async () => {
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
    const fits = await shop.post('/api/product/search', { val: 'x'.repeat(60 * 1024) });
    assert.deepEqual(fits.body.data, []);
  });

  it('answers malformed forms with a clear message', async () => {
    const cases: [string, Record<string, string>, RegExp][] = [
      ['val=%E0%A6', { 'content-type': 'application/x-www-form-urlencoded' }, /could not be read/],
      ['phone=%zz&password=x', { 'content-type': 'application/x-www-form-urlencoded' }, /could not be read/],
      ['{"val":"rice"}', { 'content-type': 'application/json' }, /as a form/],
      ['val=rice', { 'content-type': 'text/plain' }, /as a form/],
    ];
    for (const [body, headers, pattern] of cases) {
      for (const p of ['/api/product/search', '/api/customer/login']) {
        const r = await shop.request('POST', p, { body, headers });
        assert.equal(r.body.data, undefined, `${p} ${body}`);
        assert.match(r.body.message, pattern, `${p} ${body}`);
      }
    }
  });

  it('reads multipart forms too', async () => {
    const form = new FormData();
    form.set('val', 'rice');
    const r = await shop.request('POST', '/api/product/search', { body: form });
    assert.ok(r.body.data.length > 0);
  });

  it('answers unknown API paths and methods with JSON', async () => {
    for (const [method, p] of [
      ['GET', '/api/nothing'],
      ['POST', '/api/category'],
      ['GET', '/api/customer/login'],
      ['DELETE', '/api/order'],
      ['PUT', '/privacy'],
    ] as const) {
      const r = await shop.request(method, p);
      assert.equal(r.status, 404, `${method} ${p}`);
      assert.match(r.type, /^application\/json/);
      assert.equal(typeof r.body.message, 'string');
    }
  });

  it('answers without the web app built with a page that says so', async () => {
    const r = await shop.get('/');
    assert.equal(r.status, 503);
    assert.match(r.text, /not been built/);
  });
});

describe('failures inside the server', () => {
  it('answers a thrown error with a JSON message and no stack', async () => {
    let broken = false;
    const clock: Clock = {
      now() {
        if (broken) throw new Error('clock stopped at /srv/shop/secret.ts:12');
        return Date.now();
      },
    };
    const shop = await openShop({ clock });
    const logged: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      broken = true;
      const r = await shop.post('/api/customer/login', { phone: newPhone(), password: 'bazar123' });
      broken = false;
      assert.equal(r.status, 500);
      assert.match(r.type, /^application\/json/);
      assert.deepEqual(Object.keys(r.body), ['message']);
      assert.doesNotMatch(r.text, /secret|\.ts|at /);
      assert.equal(logged.length, 1, 'the error goes to the server log');
    } finally {
      console.error = original;
      broken = false;
      await shop.close();
    }
  });

  it('answers a failed SMS with a message, and lets the customer ask again at once', async () => {
    let fail = true;
    const sent: string[] = [];
    const shop = await openShop({
      smsSender: {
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
      assert.ok((await shop.post('/api/customer/register', { phone })).body.success);
      const made = await shop.post('/api/customer/otp', { phone, otp: sent[0]!, password: 'bazar123' });
      assert.ok(made.body.data);
    } finally {
      console.error = original;
      await shop.close();
    }
  });
});

describe('the web app', () => {
  let shop: TestShop;
  const site = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-web-'));
  const dist = path.join(site, 'dist');
  before(async () => {
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
    fs.writeFileSync(path.join(site, 'secret.txt'), 'not for the web');
    shop = await openShop({ staticDir: dist });
  });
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

    for (const route of ['/login', '/product/12', '/order_history?x=1']) {
      const r = await shop.get(route);
      assert.equal(r.status, 200, route);
      assert.equal(r.text, index.text, route);
    }
  });

  it('never serves a file from outside its folder', async () => {
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt']) {
      const r = await shop.get(p);
      assert.doesNotMatch(r.text, /not for the web/, p);
    }
  });

  it('leaves the API and pictures to the server', async () => {
    assert.ok((await shop.get('/api/category')).body.data.length > 0);
    assert.match((await shop.get('/pictures/no-image.svg')).type, /svg/);
  });
});
