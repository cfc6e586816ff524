/**
 * The shop against a hostile client: many requests at once, floods of wrong passwords, strangers
 * who try to use the limits against a customer. Each test fires a bounded burst at 127.0.0.x only.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createPasswordHasher } from '../src/passwords';
import { smsText } from '../src/sms';
import { newPhone, openShop, type TestShop } from './helpers';

/** How many answers had each status, e.g. {"401": 10, "429": 190}. */
function statusCounts(answers: { status: number }[]): Record<string, number> {
  // Statuses become text keys, so callers read counts['429']. A status that did not occur has no
  // key at all, rather than a zero.
  const out: Record<string, number> = {};
  for (const a of answers) out[a.status] = (out[a.status] ?? 0) + 1;
  return out;
}

describe('limits that hold for requests sent all at once', () => {
  let shop: TestShop;
  // 200 connections from one address: past the cap on open connections per address (128) the rest
  // would not even reach the limits this test is about.
  before(async () => (shop = await openShop({ connections: { maxPerAddress: 500 } })));
  after(() => shop.close());

  it('lets at most 10 of 200 simultaneous sign-ins for one number look at the password', async () => {
    const phone = newPhone();
    await shop.signUp(phone, 'bazar123');
    const right = 150;
    // All 200 requests are started before any answer is awaited. A limit that counted a try only
    // after its password check ended would let far more than 10 through. One right password sits
    // at index 150 among the guesses.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        shop.post('/api/customer/login', { phone, password: i === right ? 'bazar123' : `guess-${i}` }),
      ),
    );
    const counts = statusCounts(answers);
    console.log(`200 sign-ins at once for one number: ${JSON.stringify(counts)}`);
    // Everything but a 429 counts as having reached the password, whether it was right, wrong or
    // turned away for another reason. The test therefore sets an upper bound and does not expect
    // exactly 10.
    const looked = answers.filter((a) => a.status !== 429);
    assert.ok(looked.length <= 10, `${looked.length} sign-ins were checked against the limit of 10`);
    assert.equal(counts['429'], 200 - looked.length);
    for (const a of answers)
      assert.ok(a.status === 429 ? /Too many tries/.test(a.body.error) : a.body.data || a.body.error);
  });

  it('sends at most 60 of 100 simultaneous code requests from one address', async () => {
    // The outbox already holds the code from the previous test's sign-up, so only the difference
    // counts.
    const before = shop.sentCodes().length;
    // Each request names a new number, which leaves the shared address as the thing being limited.
    const answers = await Promise.all(
      Array.from({ length: 100 }, () =>
        shop.from('127.0.0.3').post('/api/customer/register', { phone: newPhone() }),
      ),
    );
    const sent = shop.sentCodes().length - before;
    console.log(
      `100 code requests at once from one address: ${sent} sent, ${JSON.stringify(statusCounts(answers))}`,
    );
    assert.ok(sent <= 60, `${sent} codes were sent against the hourly limit of 60`);
    // Ties the answers to what was really sent: with 60 codes in the outbox, 60 answers must
    // report success and the other 40 must be 429. A success without a text, or a text behind a
    // refusal, fails.
    assert.equal(answers.filter((a) => a.body.success).length, sent);
    assert.equal(answers.filter((a) => a.status === 429).length, 100 - sent);
  });
});

/** The middle value: one slow answer on a busy machine does not decide. */
function median(values: number[]): number {
  // Sorts a copy, because sort changes the array in place, and compares as numbers, because the
  // default order is by text. For the 7 samples taken below the middle is index 3; for an even
  // count it is the upper of the two middle values.
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)]!;
}

describe('a flood of wrong sign-ins', () => {
  // Runs while the suite is being declared, before its tests, so the directory is ready when the
  // shop is given it. The page in it is what GET / answers.
  const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-web-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Shop</title>');
  after(() => fs.rmSync(staticDir, { recursive: true, force: true }));

  it('leaves the web app and code sending fast while 100 password checks wait their turn', async () => {
    // A cost of 2^15 takes about 90 ms a hash here: 100 of them keep two threads busy for seconds.
    const shop = await openShop({ passwordCost: 15, staticDir });
    try {
      let waiting = 100;
      let peakRss = 0;
      // 20 addresses, 5 numbers each: under every limit.
      const flood = Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          shop
            .from(`127.0.1.${10 + (i % 20)}`)
            .post('/api/customer/login', { phone: newPhone(), password: `guess-${i}` })
            .finally(() => waiting--),
        ),
      );
      const page: number[] = [];
      const code: number[] = [];
      let waitingAtEnd = 0;
      for (let i = 0; i < 7; i++) {
        let t = performance.now();
        // The samples come from an address outside the flood, so they measure the wait for the
        // server and not a limit that the flood used up.
        assert.equal((await shop.from('127.0.0.5').get('/')).status, 200);
        page.push(performance.now() - t);
        t = performance.now();
        assert.ok(
          (await shop.from('127.0.0.5').post('/api/forget/password', { phone: newPhone() })).body.data,
        );
        code.push(performance.now() - t);
        // The server runs inside the test process, so this figure covers the server and the 100
        // clients together.
        peakRss = Math.max(peakRss, process.memoryUsage().rss);
        // Overwritten on each round; the value that stays is from the last sample, when the fewest
        // sign-ins remain.
        waitingAtEnd = waiting;
      }
      const answers = await flood;
      console.log(
        `during 100 wrong sign-ins: GET / median ${median(page).toFixed(0)} ms (slowest ${Math.max(...page).toFixed(0)} ms), ` +
          `code request median ${median(code).toFixed(0)} ms (slowest ${Math.max(...code).toFixed(0)} ms); ${waitingAtEnd} sign-ins still waiting after ` +
          `the last sample; peak RSS of the test process ${(peakRss / 2 ** 20).toFixed(0)} MB`,
      );
      // Shows that the samples were taken under load. Had the hashing finished early, fast medians
      // would prove nothing.
      assert.ok(waitingAtEnd >= 50, `the samples were taken while ${waitingAtEnd} sign-ins still waited`);
      assert.ok(median(page) < 200, `GET / took ${median(page).toFixed(0)} ms (median)`);
      assert.ok(median(code) < 200, `a code request took ${median(code).toFixed(0)} ms (median)`);
      // Exactly 100 answers of 401: no sign-in met a limit or a full queue, so all of them had
      // their password checked.
      assert.deepEqual(statusCounts(answers), { 401: 100 });
    } finally {
      await shop.close();
    }
  });

  it('answers "busy" past the queue, and counts no wrong password for it', async () => {
    // One thread and two waiting places cannot take nine sign-ins at once. The higher cost makes
    // each hash last long enough for the requests to overlap.
    const shop = await openShop({ passwordCost: 14, hashing: { threads: 1, queue: 2 } });
    try {
      const phone = newPhone();
      // The sign-up needs the hashing thread too, so it finishes before the burst begins.
      await shop.signUp(phone, 'bazar123');
      const answers = await Promise.all(
        Array.from({ length: 9 }, (_, i) =>
          shop.post('/api/customer/login', { phone, password: `guess-${i}` }),
        ),
      );
      const counts = statusCounts(answers);
      console.log(`9 sign-ins at once, one hashing thread and two places: ${JSON.stringify(counts)}`);
      const busy = answers.filter((a) => a.status === 503);
      // How many are turned away depends on timing, so the test asks only for at least one.
      assert.ok(busy.length > 0, JSON.stringify(counts));
      for (const a of busy) assert.match(a.body.error, /The shop is busy, please try again/);
      // The busy ones were not counted as wrong passwords: the owner still gets in.
      assert.ok((await shop.post('/api/customer/login', { phone, password: 'bazar123' })).body.data);
    } finally {
      await shop.close();
    }
  });
});

describe('a sign-up while the shop is too busy to hash its password', () => {
  it('is answered "busy" without using up the code, so the same code works a moment later', async () => {
    // With no waiting places, a password that arrives while the single thread is hashing is
    // refused at once.
    const shop = await openShop({ passwordCost: 14, hashing: { threads: 1, queue: 0 } });
    try {
      let busy: { phone: string; code: string } | undefined;
      // Whether the sign-up meets a busy thread is a matter of timing, so the test tries up to 10
      // rounds and stops at the first 503. Each round needs a new number, because a sign-up that
      // got through has made its account.
      for (let round = 0; round < 10 && !busy; round++) {
        const phone = newPhone();
        await shop.post('/api/customer/register', { phone });
        const code = shop.lastCode(phone, 'signup');
        // Started but not awaited, so that these sign-ins compete with the sign-up for the thread.
        const flood = Array.from({ length: 8 }, (_, i) =>
          shop
            .from(`127.0.2.${i + 1}`)
            .post('/api/customer/login', { phone: newPhone(), password: `guess-${i}` }),
        );
        const made = await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar-123' });
        // Lets the thread go idle before the next round, or before the retry after the loop, which
        // must not meet a busy shop again.
        await Promise.all(flood);
        // Only two outcomes are accepted: busy, or an account made. A wrong-code answer, for
        // example, fails the test.
        if (made.status === 503) busy = { phone, code };
        else assert.ok(made.body.data, made.text);
      }
      assert.ok(busy, 'one sign-up met the full queue');
      // Sends the same number and code as the refused try. It succeeds only if the 503 left the
      // code unused.
      const again = await shop.post('/api/customer/otp', {
        phone: busy.phone,
        otp: busy.code,
        password: 'bazar-123',
      });
      assert.ok(again.body.data, again.text);
    } finally {
      await shop.close();
    }
  });
});

describe('slow clients', () => {
  /** A connection from `from` that sends the head of a 60 000-byte form and one byte of it. */
  function slowUpload(port: number, from: string) {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    let closed = false;
    let answer = '';
    // Sends each small write at once instead of letting the system gather them, so the trickled
    // bytes leave as single bytes.
    socket.setNoDelay(true);
    // The server cuts these connections on purpose. Without a listener, a socket's error event
    // would be thrown and end the test process; the close event still follows.
    socket.on('error', () => {});
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    const ended = new Promise<void>((resolve) =>
      socket.on('close', () => {
        closed = true;
        resolve();
      }),
    );
    // The blank line ends the headers, so the server is left waiting for the body. Only the 7
    // bytes of "phone=0" out of 60 000 are sent; at one more byte a second the rest would take
    // over 16 hours.
    socket.on('connect', () =>
      socket.write(
        'POST /api/customer/login HTTP/1.1\r\nHost: shop\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\nphone=0',
      ),
    );
    return {
      ended,
      isClosed: () => closed,
      answer: () => answer,
      trickle: () => {
        if (!closed) socket.write('1');
      },
      destroy: () => socket.destroy(),
    };
  }

  // Polls every 50 ms of real time. The condition is read once more at the end, so one that came
  // true during the last pause still counts, and a timeout gives false instead of throwing.
  async function until(done: () => boolean, ms: number): Promise<boolean> {
    const giveUp = performance.now() + ms;
    while (!done() && performance.now() < giveUp) await new Promise((r) => setTimeout(r, 50));
    return done();
  }

  it('closes slow uploads past their time and caps one address, while others are answered', async () => {
    const shop = await openShop({ requestTimeoutMs: 3000, headersTimeoutMs: 2000 });
    const uploads: ReturnType<typeof slowUpload>[] = [];
    try {
      const started = performance.now();
      // 1 500 connections from one address, well under this machine's open-file limit.
      for (let i = 0; i < 1500; i++) uploads.push(slowUpload(shop.port, '127.0.0.7'));
      // A socket counts as open until its close event, even before it has connected, so the count
      // starts at 1500 and falls as the server drops connections.
      const heldBack = await until(() => uploads.filter((u) => !u.isClosed()).length <= 128, 10_000);
      const open = uploads.filter((u) => !u.isClosed()).length;
      console.log(
        `1500 slow uploads from one address: ${open} still open after ${((performance.now() - started) / 1000).toFixed(1)} s`,
      );
      assert.ok(heldBack, `${open} slow connections of one address stayed open (cap 128)`);

      // Customers at other addresses are answered meanwhile.
      for (let i = 0; i < 5; i++)
        assert.equal((await shop.from('127.0.0.8').get('/api/category')).status, 200);

      // The uploads that were let in trickle a byte a second; each is cut at its 3 s.
      const ticker = setInterval(() => uploads.forEach((u) => u.trickle()), 1000);
      const cut = await until(() => uploads.every((u) => u.isClosed()), 12_000);
      // Stopped before the assertions, since a failing one would otherwise leave the timer running
      // and keep the process alive.
      clearInterval(ticker);
      const seconds = (performance.now() - started) / 1000;
      console.log(`slow uploads all closed: ${cut}, after ${seconds.toFixed(1)} s`);
      assert.ok(cut, `${uploads.filter((u) => !u.isClosed()).length} trickling uploads were still open`);
      // A connection dropped at the cap may close without a word, so just those that received an
      // answer are checked, and there must be at least one. In the pattern, [^]* also matches the
      // line breaks between the status line and the body, which a dot would not.
      const answered = uploads.filter((u) => u.answer() !== '');
      assert.ok(answered.length > 0);
      for (const u of answered)
        assert.match(u.answer(), /^HTTP\/1\.1 408 [^]*"message":"The request took too long\."/);
      assert.equal((await shop.from('127.0.0.8').get('/api/category')).status, 200);
    } finally {
      // Also runs after a failed assertion, when uploads may still be open; destroying a closed
      // socket does nothing.
      uploads.forEach((u) => u.destroy());
      await shop.close();
    }
  });
});

describe('what sign-up tells a stranger', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('answers a number with an account exactly as one without, and texts its owner instead', async () => {
    const taken = newPhone();
    await shop.signUp(taken, 'bazar123');
    // Signing up has just sent a code to `taken`. Moving the shop's clock on a minute puts both
    // numbers on the same footing; otherwise the wait checked below could already apply to one of
    // them.
    shop.clock.advance(60_000);
    const fresh = newPhone();
    const ask = (phone: string) => shop.from('127.0.0.12').post('/api/customer/register', { phone });
    const first = [await ask(taken), await ask(fresh)];
    console.log(
      `sign-up code for a number with and without an account: ${first.map((r) => `${r.status} ${r.text}`).join(' / ')}`,
    );
    // Body and status must match, as any difference would reveal which number has an account.
    assert.deepEqual(first[0]!.body, first[1]!.body);
    assert.equal(first[0]!.status, first[1]!.status);
    assert.ok(first[0]!.body.success);
    // The same wait for both, right after.
    const again = [await ask(taken), await ask(fresh)];
    assert.equal(again[0]!.status, 429);
    assert.deepEqual(again[0]!.body, again[1]!.body);

    // The last line for this number is the one from the request above; an earlier one holds the
    // code of its own sign-up.
    const toOwner = shop
      .sentCodes()
      .filter((l) => l.phone === taken)
      .at(-1)!;
    assert.equal(toOwner.accountExists, true);
    assert.match(smsText(toOwner), /already exists[^]*Forgot Password/);
    // The outbox line carries a code even here, but the text made from it must not show it, since
    // the owner did not need one.
    assert.doesNotMatch(smsText(toOwner), new RegExp(toOwner.code));

    // The second step says nothing either: a wrong code is a wrong code for both numbers.
    const step = (phone: string) =>
      shop.from('127.0.0.12').post('/api/customer/otp', { phone, otp: '000001', password: 'bazar-123' });
    const wrong = [await step(taken), await step(fresh)];
    assert.equal(wrong[0]!.status, wrong[1]!.status);
    // Drops the number of tries left, in forms such as "1 more try" or "2 more tries", and
    // compares the rest of the wording.
    assert.equal(
      wrong[0]!.body.message.replace(/\d+ more tr\w+/, ''),
      wrong[1]!.body.message.replace(/\d+ more tr\w+/, ''),
    );
  });
});

describe('new passwords over the API', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('refuses short, blank, common and phone-number passwords on sign-up and reset; old ones still sign in', async () => {
    const phone = newPhone();
    await shop.post('/api/customer/register', { phone });
    // This one code serves all five refused passwords and then the accepted one, so a refused
    // password must neither use it up nor count as a wrong code.
    const code = shop.lastCode(phone, 'signup');
    // Each fails for its own reason. The eight spaces are as long as the '12345678' refused below
    // as common, so being blank is what rules them out, and the phone number is 11 characters
    // long.
    const weak = ['123456', ' '.repeat(6), ' '.repeat(8), phone, 'password123'];
    const answers = [];
    for (const password of weak)
      answers.push(await shop.post('/api/customer/otp', { phone, otp: code, password }));
    console.log(
      `sign-up with ${weak.map((w) => JSON.stringify(w)).join(', ')}: ${answers.map((a) => a.status).join(' ')}`,
    );
    for (const a of answers) {
      assert.equal(a.body.data, undefined, a.text);
      assert.match(a.body.message, /password/i);
    }
    assert.ok((await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar-123' })).body.data);

    // An account whose password was set under the old six-character rule keeps it.
    const hash = await createPasswordHasher(10).hash('abc123');
    await shop.withDatabase((db) =>
      db.updateTable('customers').set({ password_hash: hash }).where('phone', '=', phone).execute(),
    );
    assert.ok((await shop.post('/api/customer/login', { phone, password: 'abc123' })).body.data);

    shop.clock.advance(60_000);
    await shop.post('/api/forget/password', { phone });
    const reset = await shop.post('/api/password/reset', {
      phone,
      otp: shop.lastCode(phone, 'reset'),
      password: '12345678',
    });
    // The answer names the password as common, which shows that the code was right and that a
    // reset applies the rules for new passwords too.
    assert.match(reset.body.message, /too common/);
  });
});
