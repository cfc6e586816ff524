/**
 * How the web app and the API's answers travel: compressed by what the client accepts, hashed
 * files cached for good, index.html checked each time with an ETag.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/exportWeb';

import { openShop, type TestShop } from './helpers';

/**
 * Writes small web builds to a temporary folder, serves them with test shops and checks the
 * answers as bytes and headers. Requests go through a helper that leaves the body compressed; a
 * decoder then undoes the encoding named in the header, so encoding and content are checked
 * separately. The first suite shares two servers, one over a build with compressed copies and one
 * over a build without them, and the tests that change a build write a folder of their own. The
 * second suite does the same checks on JSON answers of the API.
 */
interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** As sent, still compressed. */
  body: Buffer;
}

/** A request that leaves the answer as it came over the wire (fetch would decompress it). */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // An answer that breaks off part-way rejects here instead of leaving the test waiting.
      res.on('error', reject);
    });
    req.on('error', reject);
    // With no body given, end just finishes the request.
    req.end(body);
  });
}

function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(r.body).toString();
  // Anything but br, gzip or no header at all fails here, so an unknown encoding is not mistaken
  // for plain text.
  assert.equal(enc, undefined, `unexpected encoding ${enc}`);
  return r.body.toString();
}

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/assets/logo.${HASH}.png`;
// Large enough to be worth compressing, and repetitive, as real bundles are.
const JS = Array.from({ length: 300 }, (_, i) => `function f${i}(a){return a+${i}}`).join(';');
/**
 * The 80 comments add 1360 characters, which makes the page worth compressing. The words "the
 * shop" are also what a later test replaces to get a changed page.
 */
const HTML = `<!doctype html><html><body><div id="root"></div>${'<!-- the shop -->'.repeat(80)}</body></html>`;
// An icon file holds raw bitmaps, which compress well.
const ICO = Buffer.concat([Buffer.from([0, 0, 1, 0, 1, 0]), Buffer.alloc(4000, 0x7f)]);
const PNG = Buffer.from([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...Array.from({ length: 2000 }, (_, i) => i % 251),
]);

function writeBuild(dir: string, compressed: boolean): void {
  // SCRIPT and PICTURE start with a slash because they double as URL paths. path.join still keeps
  // them below dir, where path.resolve would go to the root of the disk.
  const put = (p: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, p)), { recursive: true });
    fs.writeFileSync(path.join(dir, p), body);
  };
  put('index.html', HTML);
  put(SCRIPT, JS);
  put(PICTURE, PNG);
  put('metadata.json', '{"version":0}');
  put('favicon.ico', ICO);
  if (compressed) precompress(dir);
}

describe('the web app as a production server sends it', () => {
  // Made while the suite is being declared, so the paths below are ready before any hook or test
  // runs.
  const site = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-web-headers-'));
  const built = path.join(site, 'built');
  const plain = path.join(site, 'plain');
  let shop: TestShop;
  let bare: TestShop;

  before(async () => {
    // Both builds are on disk before the servers over them are opened.
    writeBuild(built, true);
    writeBuild(plain, false);
    shop = await openShop({ staticDir: built });
    bare = await openShop({ staticDir: plain });
  });
  after(async () => {
    await shop.close();
    await bare.close();
    fs.rmSync(site, { recursive: true, force: true });
  });

  it('writes compressed copies at export time only where they save bytes', () => {
    assert.ok(fs.existsSync(path.join(built, SCRIPT + '.br')));
    assert.ok(fs.existsSync(path.join(built, SCRIPT + '.gz')));
    assert.ok(fs.existsSync(path.join(built, 'index.html.gz')));
    assert.ok(fs.existsSync(path.join(built, 'favicon.ico.br')));
    // Pictures are compressed already, and a tiny file would only grow.
    assert.ok(!fs.existsSync(path.join(built, PICTURE + '.gz')));
    // The file is 13 bytes long, and a gzip header and trailer alone take 18.
    assert.ok(!fs.existsSync(path.join(built, 'metadata.json.gz')));
  });

  it('drops a compressed copy left from an earlier build of the same name', () => {
    const dir = path.join(site, 'rebuilt');
    writeBuild(dir, true);
    // The new page is 31 characters long, too short to gain from compression, so the second run
    // writes no copies. Those of the first run would still hold the old page, which is why they
    // have to go.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><p>small now</p>');
    precompress(dir);
    assert.ok(!fs.existsSync(path.join(dir, 'index.html.gz')));
    assert.ok(!fs.existsSync(path.join(dir, 'index.html.br')));
  });

  // A q of 0 refuses an encoding. In "br;q=0, *" the star stands for encodings not named, so it
  // admits gzip but not br. When br and gzip are both welcome, br is expected. The last case sends
  // no header.
  const cases: [accept: string | undefined, expected: string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ];

  // The servers come as functions because this loop runs while the suite is declared, before the
  // before hook has assigned shop and bare. Passing the variables themselves would hand over
  // undefined.
  for (const [name, server] of [
    ['compressed at export', () => shop],
    ['compressed by the server', () => bare],
  ] as const) {
    it(`sends the hashed script by Accept-Encoding, ${name}`, async () => {
      for (const [accept, expected] of cases) {
        const r = await raw(server().url + SCRIPT, accept ? { 'Accept-Encoding': accept } : {});
        const what = `Accept-Encoding: ${accept}`;
        assert.equal(r.status, 200, what);
        assert.equal(r.headers['content-encoding'], expected, what);
        assert.equal(decoded(r), JS, what);
        // The length must count the bytes sent, not those of the script after decoding.
        assert.equal(Number(r.headers['content-length']), r.body.length, what);
        // Expected on the uncompressed answers too: it tells a shared cache to keep answers apart
        // by this request header, so a brotli body does not reach a client that cannot read it.
        assert.equal(r.headers.vary, 'Accept-Encoding', what);
        // The age is 365 days in seconds. It suits a name with a hash in it, because changed
        // content is expected to come under a new name.
        assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable', what);
        assert.match(r.headers['content-type'] ?? '', /^text\/javascript/, what);
        if (expected) assert.ok(r.body.length < JS.length / 3, `${what}: ${r.body.length} bytes`);
      }
    });
  }

  it('caches hashed pictures for good and sends them as they are', async () => {
    const r = await raw(shop.url + PICTURE, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(r.headers['content-encoding'], undefined);
    assert.deepEqual(r.body, PNG);
  });

  it('sends the favicon compressed and has it checked like index.html', async () => {
    // The first server has a gzip copy on disk and the second has none and must compress the icon
    // itself; the client should see no difference.
    for (const server of [shop, bare]) {
      const r = await raw(server.url + '/favicon.ico', { 'Accept-Encoding': 'gzip' });
      assert.equal(r.headers['content-encoding'], 'gzip');
      assert.equal(r.headers['cache-control'], 'no-cache');
      assert.ok(r.headers.etag);
      assert.deepEqual(zlib.gunzipSync(r.body), ICO);
    }
  });

  it('has index.html checked on every use, answering 304 while it is unchanged', async () => {
    const first = await raw(shop.url + '/', { 'Accept-Encoding': 'gzip' });
    assert.equal(first.status, 200);
    assert.equal(first.headers['cache-control'], 'no-cache');
    assert.equal(first.headers['content-encoding'], 'gzip');
    assert.equal(decoded(first), HTML);
    const etag = first.headers.etag!;
    // A strong tag: quoted and without the W/ prefix. The list below relies on this when it adds
    // that prefix itself.
    assert.match(etag, /^"[^"]+"$/);

    // The app's own routes get the same page under the same rules.
    const route = await raw(shop.url + '/order_history', { 'Accept-Encoding': 'gzip' });
    assert.equal(route.headers['cache-control'], 'no-cache');
    assert.equal(route.headers.etag, etag);

    // Five ways to present a tag that matches, each tried on three paths. If-None-Match uses the
    // weak comparison, so W/ in front makes no difference; one match in a list is enough, and a
    // star matches whatever page exists.
    for (const [ifNoneMatch, accept] of [
      [etag, 'gzip'],
      [`W/${etag}`, 'gzip'],
      // The tag of the gzip copy still names the same page when the client now takes brotli.
      [etag, 'br'],
      [`"something-else", ${etag}`, ''],
      ['*', ''],
    ]) {
      for (const p of ['/', '/index.html', '/order_history']) {
        const r = await raw(shop.url + p, { 'If-None-Match': ifNoneMatch!, 'Accept-Encoding': accept! });
        assert.equal(r.status, 304, `${p} If-None-Match: ${ifNoneMatch}`);
        // A 304 carries no body; the client goes on using the page it has.
        assert.equal(r.body.length, 0);
        assert.ok(r.headers.etag);
        assert.equal(r.headers['cache-control'], 'no-cache');
      }
    }
    // The opposite case: with an unknown tag the whole page must be sent.
    const other = await raw(shop.url + '/', { 'If-None-Match': '"an-older-build"' });
    assert.equal(other.status, 200);
    assert.equal(decoded(other), HTML);
  });

  it('sends a new index.html, with a new tag, as soon as the build changes', async () => {
    // A separate build and server, because the other tests compare the shared one with HTML.
    const dir = path.join(site, 'changing');
    writeBuild(dir, true);
    const changing = await openShop({ staticDir: dir });
    try {
      const before = await raw(changing.url + '/', { 'Accept-Encoding': 'gzip' });
      // With a string pattern replace changes the first match alone, which is enough to make a
      // different page.
      const newer = HTML.replace('the shop', 'the shop, rebuilt');
      fs.writeFileSync(path.join(dir, 'index.html'), newer);
      // Needed as well as the new index.html: the request accepts gzip, and the old compressed
      // copy still holds the earlier page.
      precompress(dir);
      // The earlier tag is sent on purpose; a server still holding on to the old page would answer
      // 304.
      const r = await raw(changing.url + '/', {
        'If-None-Match': before.headers.etag!,
        'Accept-Encoding': 'gzip',
      });
      assert.equal(r.status, 200);
      assert.equal(decoded(r), newer);
      assert.notEqual(r.headers.etag, before.headers.etag);
    } finally {
      await changing.close();
    }
  });

  it('answers 404, not the app page, for a build file that is not there', async () => {
    // The first path has the form of a hashed script, with 32 times f as its hash, but no such
    // file was written.
    for (const p of [`/_expo/static/js/web/index-${'f'.repeat(32)}.js`, '/assets/gone.png']) {
      const r = await raw(shop.url + p);
      assert.equal(r.status, 404, p);
      // The root element marks the app page, so its absence shows that the page did not come back
      // in place of the missing file.
      assert.doesNotMatch(r.body.toString(), /id="root"/, p);
    }
  });
});

describe('the API’s answers on the wire', () => {
  let shop: TestShop;
  before(async () => {
    shop = await openShop();
  });
  after(() => shop.close());

  it('compresses answers above a small size by Accept-Encoding', async () => {
    const plain = await raw(shop.url + '/api/category');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Makes sure the answer is large enough for the compression checks below to apply.
    assert.ok(plain.body.length > 1024, `${plain.body.length} bytes`);
    // Deflate alone gets a plain answer, as br and gzip are the encodings expected here.
    for (const [accept, expected] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['deflate', undefined],
    ] as const) {
      const r = await raw(shop.url + '/api/category', { 'Accept-Encoding': accept });
      assert.equal(r.headers['content-encoding'], expected, accept);
      assert.equal(r.headers.vary, 'Accept-Encoding', accept);
      // The parsed values are compared, so the content must survive compression while the bytes
      // may differ.
      assert.deepEqual(JSON.parse(decoded(r)), JSON.parse(plain.body.toString()), accept);
      assert.equal(Number(r.headers['content-length']), r.body.length, accept);
      assert.match(r.headers['content-type'] ?? '', /^application\/json/);
      // Headers set around the answer stay.
      assert.equal(r.headers['access-control-allow-origin'], '*');
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
    }
  });

  it('compresses a posted read too', async () => {
    // An empty search value sent as a form; the compressed answer expected here shows that POST
    // answers are covered as well as GET.
    const r = await raw(
      shop.url + '/api/product/search',
      { 'Accept-Encoding': 'gzip', 'Content-Type': 'application/x-www-form-urlencoded' },
      'POST',
      'val=',
    );
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-encoding'], 'gzip');
    assert.ok(Array.isArray(JSON.parse(decoded(r)).data));
  });

  it('sends a small answer as it is, where compressing would only add bytes', async () => {
    const r = await raw(shop.url + '/api/time-range', { 'Accept-Encoding': 'gzip, br' });
    assert.equal(r.status, 200);
    // Guards the premise of the test: should this answer grow to 1024 bytes, it would no longer
    // stand for a small one.
    assert.ok(r.body.length < 1024, `${r.body.length} bytes`);
    assert.equal(r.headers['content-encoding'], undefined);
    // Vary is expected although nothing was compressed, so small and large answers follow the same
    // caching rule.
    assert.equal(r.headers.vary, 'Accept-Encoding');
    assert.ok(Array.isArray(JSON.parse(r.body.toString()).data));
    assert.equal(Number(r.headers['content-length']), r.body.length);
  });
});
