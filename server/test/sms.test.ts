/** Sending codes: the development outbox keeps codes off the console, and the SMS gateway sender. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { newPhone, openShop, TestShop } from './helpers';

/** Runs `fn` with console.log, .warn and .error written into one text as well as passed on. */
async function capturingConsole(fn: () => Promise<void>): Promise<string> {
  let out = '';
  // The console is shared by the whole process, so the originals are kept to be put back.
  const saved = { log: console.log, warn: console.warn, error: console.error };
  for (const name of ['log', 'warn', 'error'] as const)
    console[name] = (...args: unknown[]) => {
      // Arguments are joined by spaces and each call ends with a line break, so a caller can split
      // the text into lines.
      out += `${args.map(String).join(' ')}\n`;
    };
  try {
    await fn();
  } finally {
    // Runs also when fn throws; otherwise the output of later tests would keep going into this
    // text.
    Object.assign(console, saved);
  }
  return out;
}

describe('the development outbox', () => {
  it('prints no code on the console unless told to, and keeps its new folder to itself', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-sms-'));
    // The folders sms and new do not exist yet, so the server has to create them and their mode is
    // its own doing.
    const outbox = path.join(dir, 'sms', 'new', 'outbox.jsonl');
    const quiet = new TestShop({ verbose: true, smsOutbox: outbox });
    const told = new TestShop({ verbose: true, logCodes: true });
    try {
      await quiet.start();
      await told.start();
      const phone = newPhone();
      const printed = await capturingConsole(async () => {
        assert.ok((await quiet.post('/api/customer/register', { phone })).body.success);
      });
      // Parsing the whole file as one JSON value works because a single code has been sent so far;
      // a second line would make the parse throw.
      const code = JSON.parse(fs.readFileSync(outbox, 'utf8').trim()).code as string;
      assert.match(code, /^\d{6}$/);
      console.log(`the console while a code was sent: ${JSON.stringify(printed)}`);
      assert.ok(!printed.includes(code), 'the code is not on the console');
      // The mask drops the file type bits from the mode and keeps the permissions: 0o40700 becomes
      // 0o700, open to the owner alone.
      const folder = fs.statSync(path.dirname(outbox)).mode & 0o777;
      const file = fs.statSync(outbox).mode & 0o777;
      console.log(`outbox folder ${folder.toString(8)}, file ${file.toString(8)}`);
      assert.equal(folder, 0o700);
      assert.equal(file, 0o600);

      const other = newPhone();
      // The counterpart of the check above: it shows that the capture does see a code when one is
      // printed, so finding none there means something.
      const shown = await capturingConsole(async () => {
        assert.ok((await told.post('/api/customer/register', { phone: other })).body.success);
      });
      assert.ok(shown.includes(told.lastCode(other, 'signup')), 'asked for, the code is printed');
    } finally {
      await quiet.close();
      await told.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('an SMS gateway', () => {
  // Shared with the request handler and emptied in place by the tests, so that their counts start
  // from zero.
  const received: { url: URL; authorization: string | undefined }[] = [];
  /** The status the fake gateway answers the next requests with; then 200. */
  let failures: number[] = [];
  let gateway: http.Server;
  let shop: TestShop;

  before(async () => {
    gateway = http.createServer((req, res) => {
      received.push({ url: new URL(req.url!, 'http://gateway'), authorization: req.headers.authorization });
      // Takes the next planned status, and 200 once the list is empty: [500, 503] answers three
      // requests with 500, 503 and 200.
      res.statusCode = failures.shift() ?? 200;
      res.end(res.statusCode === 200 ? 'OK: queued' : 'failed');
    });
    // Port 0 lets the system pick a free port. The gateway must be listening before its port can
    // be read and put into the shop's URL template.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as AddressInfo;
    shop = await openShop({
      verbose: true,
      smsGateway: {
        urlTemplate: `http://127.0.0.1:${port}/send?to={to}&from={sender}&text={text}`,
        user: 'shop-account',
        password: 'gateway-secret',
        senderId: 'BAZAR',
        pauseMs: 10,
      },
    });
  });
  after(async () => {
    // The shop goes first, since the gateway's close waits for connections that are still open.
    await shop.close();
    await new Promise((resolve) => gateway.close(resolve));
  });

  it('sends the text with the sender id and credentials, trying again after failures', async () => {
    received.length = 0;
    failures = [500, 503];
    const phone = newPhone();
    assert.ok((await shop.post('/api/customer/register', { phone })).body.success);
    assert.equal(received.length, 3, 'two failures, then the text went out');
    const last = received.at(-1)!;
    assert.equal(last.url.searchParams.get('to'), `88${phone}`);
    assert.equal(last.url.searchParams.get('from'), 'BAZAR');
    assert.equal(
      last.authorization,
      `Basic ${Buffer.from('shop-account:gateway-secret').toString('base64')}`,
    );
    const text = last.url.searchParams.get('text')!;
    assert.match(text, /sign-up code/);
    const code = /code is (\d{6})/.exec(text)![1]!;
    assert.equal(shop.sentCodes().length, 0, 'no outbox beside a gateway');
    // Signing up with the code read out of the text shows that the customer was sent the one the
    // server expects.
    const made = await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar-123' });
    assert.ok(made.body.data, made.text);
  });

  /** The code in the text the gateway got last. */
  const lastCode = () => /code is (\d{6})/.exec(received.at(-1)!.url.searchParams.get('text')!)![1]!;

  it('answers a failed text with a message, logs one line without the code, and lets the customer ask again', async () => {
    const phone = newPhone();
    failures = [];
    // A password reset needs a customer, so the sign-up is completed first, with the gateway
    // answering 200.
    assert.ok((await shop.post('/api/customer/register', { phone })).body.success);
    assert.ok(
      (await shop.post('/api/customer/otp', { phone, otp: lastCode(), password: 'bazar-123' })).body.data,
    );

    // Forgets the sign-up's request, so that the count of three below belongs to the reset alone.
    received.length = 0;
    // One failure for each of the three tries, which leaves no try to succeed.
    failures = [500, 500, 500];
    shop.clock.advance(60_000);
    let answer: { status: number; body: any } | undefined;
    const log = await capturingConsole(async () => {
      answer = await shop.post('/api/forget/password', { phone });
    });
    assert.equal(answer!.status, 502);
    assert.match(answer!.body.message, /could not be sent/);
    assert.equal(received.length, 3);
    // The gateway notes a request before it answers 500, so the code is known here although the
    // sending failed, and the log can be searched for it.
    const code = lastCode();
    const lines = log.split('\n').filter((l) => /SMS gateway/.test(l));
    console.log(`the log of a failed text: ${JSON.stringify(log)}`);
    assert.equal(lines.length, 1);
    // The line names the gateway's host and port, and of the phone number it shows just the first
    // four and the last two digits.
    assert.match(
      lines[0]!,
      /127\.0\.0\.1:\d+: the reset code for \d{4}\*+\d{2} was not sent \(HTTP 500, 3 tries\)/,
    );
    assert.ok(!log.includes(code) && !log.includes('gateway-secret') && !log.includes(phone));
    assert.doesNotMatch(log, /^\s+at /m, 'no stack trace');
    // The code that never arrived does not make the customer wait.
    failures = [];
    // The clock has not been moved since the failed request, so this one is accepted without a
    // wait.
    assert.ok((await shop.post('/api/forget/password', { phone })).body.data);
  });
});
