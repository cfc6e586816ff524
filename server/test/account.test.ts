/** Accounts: sign-up and reset with one-time codes, sign-in, and the limits around them. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { toBengaliDigits } from '../src/format';
import { newPhone, openShop, type TestShop } from './helpers';
import { assertShape, PROFILE } from './shapes';

const MINUTE = 60_000;

/** A refusal as the app reads it: an object without the success key, with a human message. */
function assertRefused(r: { body: any; type: string }, successKey: 'data' | 'success', pattern?: RegExp) {
  // The HTTP status is left to the caller, because refusals come with different ones; tests that
  // care about 429 assert it themselves. The success key must be absent altogether: null or an
  // empty string there would fail the next check as well.
  assert.match(r.type, /json/);
  assert.equal(r.body[successKey], undefined, JSON.stringify(r.body));
  assert.equal(typeof r.body.message, 'string');
  if (pattern) assert.match(r.body.message, pattern);
}

describe('sign-up, sign-in and reset', () => {
  let shop: TestShop;
  // The tests in this block share one shop, so its clock and its sent codes carry over from one
  // test to the next. That is why they draw numbers with newPhone() and advance the clock by a
  // step instead of expecting a fixed time.
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('signs up through a code that only the SMS carries, then signs in', async () => {
    const phone = newPhone();
    const sent = await shop.post('/api/customer/register', { phone });
    // The answer does have an otp field, but it must not be the code itself: the check on
    // sent.text further down searches the raw answer for the six digits, whichever field they
    // might sit in.
    assert.equal(typeof sent.body.success.otp, 'string');
    // Filtering by number is needed because other tests send codes through the same shop. With no
    // match the destructured value is undefined, which the next assertion catches before its
    // fields are read.
    const [line] = shop.sentCodes().filter((c) => c.phone === phone);
    assert.ok(line);
    assert.equal(line.purpose, 'signup');
    assert.match(line.code, /^\d{6}$/);
    assert.ok(!Number.isNaN(Date.parse(line.at)));
    assert.ok(!sent.text.includes(line.code), 'the code is never in the answer');

    const made = await shop.post('/api/customer/otp', {
      phone,
      otp: line.code,
      password: 'bazar123',
      token: 'tok-1',
    });
    assert.match(made.body.data.user_id, /^[0-9a-f]{32}$/);
    assert.equal(made.body.data.phone, phone);

    const login = await shop.post('/api/customer/login', { phone, password: 'bazar123', token: 'tok-2' });
    assert.equal(login.body.error, undefined);
    // A strict deep comparison also fails on extra keys, so sign-in may return the id and the
    // number and nothing more, such as a stored column that slipped in.
    assert.deepEqual(login.body.data, { user_id: made.body.data.user_id, phone });

    const profile = await shop.post('/api/profile', { user_id: made.body.data.user_id });
    assertShape(profile.body.data, PROFILE, 'profile');
    assert.equal(profile.body.data.phone, phone);
    assert.equal(profile.body.data.point, 0);
  });

  it('gives customers 128-bit random text ids; a neighbouring id is nobody’s', async () => {
    const ids = [await shop.signUp(newPhone(), 'bazar123'), await shop.signUp(newPhone(), 'bazar123')];
    assert.notEqual(ids[0], ids[1]);
    for (const id of ids) {
      assert.match(id, /^[0-9a-f]{32}$/);
      assert.ok((await shop.post('/api/profile', { user_id: id })).body.data);
      // The id is read as a hexadecimal number and raised by one. toString(16) drops leading
      // zeros, so padStart restores the 32 digits: an id ending in 0f after thirty zeros becomes
      // one ending in 10, still 32 long. Without the padding the lookup could fail for its length
      // rather than for being unknown.
      const next = (BigInt(`0x${id}`) + 1n).toString(16).padStart(32, '0');
      // Besides the next id, these are the same id in capitals, with characters around it, and one
      // digit short. They must miss too, so the lookup has to be an exact match without trimming,
      // case folding or prefix search.
      for (const other of [next, id.toUpperCase(), ` ${id}x`, id.slice(0, 31)]) {
        const r = await shop.post('/api/profile', { user_id: other });
        assert.equal(r.body.data, undefined, other);
        assert.equal(r.body.error, 'unknown-customer', other);
      }
    }
  });

  it('accepts the number as people type it and answers with its 11-digit form', async () => {
    const phone = newPhone();
    await shop.signUp(phone, 'bazar123');
    // For 01712345678 this gives "+88017 12345678": the country prefix in front and a space after
    // the third digit. Sign-in has to strip both to find the account, and the answer must show the
    // plain 11 digits.
    const typed = `+88${phone.slice(0, 3)} ${phone.slice(3)}`;
    const login = await shop.post('/api/customer/login', { phone: typed, password: 'bazar123' });
    assert.equal(login.body.data.phone, phone);
  });

  it('takes Bengali digits in the number and the code, on sign-up, sign-in and reset', async () => {
    const phone = newPhone();
    const bn = toBengaliDigits;
    assert.ok((await shop.post('/api/customer/register', { phone: bn(phone) })).body.success);
    // The code is looked up under the number in ASCII digits although sign-up was asked in Bengali
    // ones, so this step also depends on the number having been converted before the message was
    // sent.
    const made = await shop.post('/api/customer/otp', {
      phone: bn(phone),
      otp: bn(shop.lastCode(phone, 'signup')),
      password: 'bazar123',
    });
    assert.equal(made.body.data.phone, phone);

    const login = await shop.post('/api/customer/login', { phone: bn(phone), password: 'bazar123' });
    assert.equal(login.body.data.user_id, made.body.data.user_id);

    // The sign-up code went out at the present clock time, and the one-minute wait per number
    // covers both purposes. Without this step the reset request would be refused.
    shop.clock.advance(MINUTE);
    assert.equal(typeof (await shop.post('/api/forget/password', { phone: bn(phone) })).body.data, 'string');
    const reset = await shop.post('/api/password/reset', {
      phone: bn(phone),
      otp: bn(shop.lastCode(phone, 'reset')),
      password: 'notun-pass',
    });
    assert.equal(typeof reset.body.data, 'string');
    assert.ok((await shop.post('/api/customer/login', { phone, password: 'notun-pass' })).body.data);
  });

  it('gives one and the same refusal for an unknown number and a wrong password', async () => {
    const phone = newPhone();
    await shop.signUp(phone, 'bazar123');
    const wrong = await shop.post('/api/customer/login', { phone, password: 'bazar124', token: '' });
    const unknown = await shop.post('/api/customer/login', {
      phone: newPhone(),
      password: 'bazar123',
      token: '',
    });
    for (const r of [wrong, unknown]) {
      assert.equal(r.body.data, undefined);
      assert.equal(typeof r.body.error, 'string');
    }
    // The text and the status are both compared, since a difference in either would tell a caller
    // whether the number has an account.
    assert.equal(wrong.body.error, unknown.body.error);
    assert.equal(wrong.status, unknown.status);
  });

  it('refuses sign-in without a valid number or a password, under "error"', async () => {
    // The first number has the right length of 11 digits but starts with 012, so a check on length
    // alone would let it through. The last case sends no fields at all, which must end in an
    // ordinary refusal and not in a server error without the "error" text.
    const cases: Record<string, string>[] = [
      { phone: '01212345678', password: 'x' },
      { phone: '', password: 'x' },
      { phone: newPhone(), password: '' },
      {},
    ];
    for (const fields of cases) {
      const r = await shop.post('/api/customer/login', fields);
      assert.equal(typeof r.body.error, 'string', JSON.stringify(fields));
      assert.equal(r.body.data, undefined);
    }
  });

  it('refuses sign-up steps that are not right, with a message', async () => {
    const taken = newPhone();
    await shop.signUp(taken, 'bazar123');
    assertRefused(await shop.post('/api/customer/register', { phone: '0171234' }), 'success', /valid mobile/);

    const phone = newPhone();
    await shop.post('/api/customer/register', { phone });
    const code = shop.lastCode(phone, 'signup');
    // The code is right here and the password is too short with five characters, so the password
    // has to be checked before the code is spent. Otherwise a customer who picked a short password
    // would need another SMS.
    assertRefused(
      await shop.post('/api/customer/otp', { phone, otp: code, password: '12345' }),
      'data',
      /at least 8 characters/,
    );
    assertRefused(
      await shop.post('/api/customer/otp', { phone, otp: '', password: 'bazar123' }),
      'data',
      /code/,
    );
    // A code belongs to the number it was sent to: this one is genuine, but the number beside it
    // never asked for a code.
    assertRefused(
      await shop.post('/api/customer/otp', { phone: newPhone(), otp: code, password: 'bazar123' }),
      'data',
    );
    // The refusals above did not use the code up.
    assert.ok((await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar123' })).body.data);
    // Success spends the code, so the identical request that has just created the account fails
    // the second time.
    assertRefused(await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar123' }), 'data');
    // For a number that already has an account the refusal speaks of the code and not of the
    // account, so this step does not reveal that the number is registered.
    assertRefused(
      await shop.post('/api/customer/otp', { phone: taken, otp: code, password: 'bazar123' }),
      'data',
      /no valid code/,
    );
  });

  it('resets a password with a code, after which only the new one signs in', async () => {
    const phone = newPhone();
    await shop.signUp(phone, 'old-pass');
    shop.clock.advance(MINUTE);
    const sent = await shop.post('/api/forget/password', { phone });
    assert.equal(typeof sent.body.data, 'string');
    const code = shop.lastCode(phone, 'reset');
    assert.ok(!sent.text.includes(code));
    const done = await shop.post('/api/password/reset', { phone, otp: code, password: 'new-pass' });
    assert.notEqual(done.body.data, undefined);
    assert.equal(
      typeof (await shop.post('/api/customer/login', { phone, password: 'old-pass' })).body.error,
      'string',
    );
    assert.ok((await shop.post('/api/customer/login', { phone, password: 'new-pass' })).body.data);
    // A reset code works once, like a sign-up code. Were it still valid, anyone who read the old
    // SMS could change the password again within its five minutes.
    assertRefused(
      await shop.post('/api/password/reset', { phone, otp: code, password: 'other-pass' }),
      'data',
    );
  });

  it('refuses a sign-up code for a reset', async () => {
    const phone = newPhone();
    await shop.signUp(phone, 'bazar123');
    const signupCode = shop.lastCode(phone, 'signup');
    assertRefused(
      await shop.post('/api/password/reset', { phone, otp: signupCode, password: 'new-pass' }),
      'data',
    );
  });

  it('gives a reset a new customer id: the old one is unknown from then on, everywhere', async () => {
    const phone = newPhone();
    const old = await shop.signUp(phone, 'old-pass');
    shop.clock.advance(MINUTE);
    await shop.post('/api/forget/password', { phone });
    await shop.post('/api/password/reset', {
      phone,
      otp: shop.lastCode(phone, 'reset'),
      password: 'new-pass',
    });
    // The new id is taken from a fresh sign-in, which also shows that the account itself survived
    // the reset and that its number now leads to a different id.
    const fresh = (await shop.post('/api/customer/login', { phone, password: 'new-pass' })).body.data.user_id;
    assert.match(fresh, /^[0-9a-f]{32}$/);
    assert.notEqual(fresh, old);
    // The reads are wrapped in functions so that each request starts in the loop, one after
    // another, and a failing assertion carries the name of the read it belongs to. The list covers
    // both POST bodies and an id in the query string.
    const reads: [string, () => Promise<{ body: any }>][] = [
      ['profile', () => shop.post('/api/profile', { user_id: old })],
      ['orders', () => shop.post('/api/order/list', { user_id: old })],
      ['notifications', () => shop.get(`/api/user-notification?userid=${old}`)],
    ];
    for (const [name, read] of reads) {
      const r = await read();
      assert.equal(r.body.data, undefined, name);
      assert.equal(r.body.error, 'unknown-customer', name);
      assert.equal(typeof r.body.message, 'string', name);
    }
    assert.equal((await shop.post('/api/profile', { user_id: fresh })).body.data.phone, phone);
  });
});

describe('a number without an account, asked for a reset', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  /** Everything a stranger sees of the reset of one number: both steps, twice each. */
  async function probeReset(phone: string) {
    // The second request follows at once, so it falls inside the one-minute wait; a stranger's
    // number has to be told to wait just as a member's is. The third step then tries a code
    // against whatever the first left behind.
    const first = await shop.post('/api/forget/password', { phone });
    const again = await shop.post('/api/forget/password', { phone });
    const guess = await shop.post('/api/password/reset', { phone, otp: '000000', password: 'new-pass' });
    return [first, again, guess].map((r) => [r.status, r.body]);
  }

  it('answers exactly as for a number with one, and sends no code', async () => {
    const member = newPhone();
    await shop.signUp(member, 'bazar123');
    // signUp has just sent the member a code. Without the advance the member's first request would
    // be told to wait while the stranger's would not, and the two lists would differ for a reason
    // that has nothing to do with the reset.
    shop.clock.advance(MINUTE);
    const stranger = newPhone();
    const [known, unknown] = [await probeReset(member), await probeReset(stranger)];
    // A wrong guess could be the real code for the member: then the tries left would differ.
    if (shop.lastCode(member, 'reset') !== '000000') assert.deepEqual(unknown, known);
    // unknown[0] is the first request as a pair of status and body, so [1] is its body. Equality
    // alone would also hold if both numbers were refused; this shows that the stranger gets the
    // answer of a request that went through.
    assert.equal(typeof unknown[0]![1].data, 'string');
    assert.equal(shop.sentCodes().filter((c) => c.phone === stranger).length, 0);
  });
});

describe('one-time code limits', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('sends at most one code per number a minute, for any purpose', async () => {
    const phone = newPhone();
    assert.ok((await shop.post('/api/customer/register', { phone })).body.success);
    // After 59 of the 60 seconds one is left, which the message states as "wait 1 seconds". The
    // further 1,000 ms below bring the total to exactly one minute, and that is already enough.
    shop.clock.advance(59_000);
    assertRefused(await shop.post('/api/customer/register', { phone }), 'success', /wait 1 seconds/);
    assert.equal(shop.sentCodes().filter((c) => c.phone === phone).length, 1);
    assert.ok(
      (await shop.post('/api/customer/register', { phone: newPhone() })).body.success,
      'other numbers go on',
    );
    shop.clock.advance(1_000);
    assert.ok((await shop.post('/api/customer/register', { phone })).body.success);

    const member = newPhone();
    await shop.signUp(member, 'bazar123');
    // The code that must be waited for here was a sign-up code, while the request is for a reset:
    // the wait is counted per number and not per purpose.
    assertRefused(await shop.post('/api/forget/password', { phone: member }), 'data', /wait/);
  });

  it('lets a code expire after five minutes', async () => {
    const phone = newPhone();
    await shop.post('/api/customer/register', { phone });
    const code = shop.lastCode(phone, 'signup');
    // Together with the later step of one millisecond less, this fixes the boundary: a code is
    // good while its age is below 300,000 ms and has expired at exactly 300,000 ms.
    shop.clock.advance(5 * MINUTE);
    assertRefused(
      await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar123' }),
      'data',
      /expired/,
    );

    await shop.post('/api/customer/register', { phone });
    const fresh = shop.lastCode(phone, 'signup');
    shop.clock.advance(5 * MINUTE - 1);
    assert.ok((await shop.post('/api/customer/otp', { phone, otp: fresh, password: 'bazar123' })).body.data);
  });

  it('locks a code after five wrong tries, even for the right code', async () => {
    const phone = newPhone();
    await shop.post('/api/customer/register', { phone });
    const code = shop.lastCode(phone, 'signup');
    // The real code is random and may itself be 000000; the other value then serves as the wrong
    // one, so the loop cannot hit the right code by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await shop.post('/api/customer/otp', { phone, otp: wrong, password: 'bazar123' });
      assertRefused(r, 'data');
      messages.push(r.body.message);
    }
    // Five wrong tries are allowed for. The first leaves 4 and the fourth leaves 1, with "try" in
    // the singular; the fifth, at index 4, is the one that locks the code.
    assert.match(messages[0]!, /4 more tries/);
    assert.match(messages[3]!, /1 more try/);
    assert.match(messages[4]!, /Too many wrong codes/);
    assertRefused(
      await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar123' }),
      'data',
      /Too many/,
    );

    // The lock belongs to the code and not to the number: once the minute has passed, a new code
    // can be requested and starts with its own count of tries.
    shop.clock.advance(MINUTE);
    await shop.post('/api/customer/register', { phone });
    const next = shop.lastCode(phone, 'signup');
    assert.ok((await shop.post('/api/customer/otp', { phone, otp: next, password: 'bazar123' })).body.data);
  });

  it('counts wrong codes sent side by side one after another, and sends one code for requests at once', async () => {
    const phone = newPhone();
    // The three requests are started before any is awaited, so they overlap at the server. If
    // looking for a recent code and recording the new one were not done as one step, more than one
    // could find nothing and send.
    const asked = await Promise.all([1, 2, 3].map(() => shop.post('/api/customer/register', { phone })));
    assert.equal(asked.filter((r) => r.body.success).length, 1, JSON.stringify(asked.map((r) => r.body)));
    assert.equal(shop.sentCodes().filter((c) => c.phone === phone).length, 1);

    const code = shop.lastCode(phone, 'signup');
    // Eight different wrong codes, the real one plus 1 to 8, wrapped at one million: for 999998
    // they are 999999, 000000 and so on up to 000006. An offset below one million cannot lead back
    // to the real code, and padStart keeps the leading zeros.
    const guesses = Array.from({ length: 8 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    const answers = await Promise.all(
      guesses.map((otp) => shop.post('/api/customer/otp', { phone, otp, password: 'bazar123' })),
    );
    const messages = answers.map((r) => r.body.message as string);
    // Answers may finish in any order, so the messages are counted and not checked by position.
    // Tries one to four are called wrong; the fifth locks the code, and it and the three after it
    // say so, making four of each. A lost update in the counter would show up as more than four
    // "wrong" answers.
    assert.equal(messages.filter((m) => /The code is wrong/.test(m)).length, 4, messages.join(' | '));
    assert.equal(messages.filter((m) => /Too many wrong codes/.test(m)).length, 4, messages.join(' | '));
    assertRefused(
      await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar123' }),
      'data',
      /Too many/,
    );
  });

  it('takes only the newest code of a number', async () => {
    const phone = newPhone();
    await shop.post('/api/customer/register', { phone });
    const first = shop.lastCode(phone, 'signup');
    shop.clock.advance(MINUTE);
    await shop.post('/api/customer/register', { phone });
    const second = shop.lastCode(phone, 'signup');
    // Two random codes can happen to be equal. The first would then rightly be accepted, so the
    // refusal is checked only when they differ.
    if (first !== second) {
      assertRefused(
        await shop.post('/api/customer/otp', { phone, otp: first, password: 'bazar123' }),
        'data',
      );
    }
    assert.ok((await shop.post('/api/customer/otp', { phone, otp: second, password: 'bazar123' })).body.data);
  });
});

describe('limits an attacker cannot turn against the owner', () => {
  const ATTACKER = '127.0.0.2';

  /** Wrong passwords for one number, from one address; the answers. */
  async function guessPasswords(shop: TestShop, phone: string, from: string, tries: number) {
    // The guesses go out one at a time, so each is counted before the next arrives and the answers
    // stay in order. None of the passwords guess-0, guess-1 and so on is one that the tests set.
    const answers = [];
    for (let i = 0; i < tries; i++) {
      answers.push(await shop.from(from).post('/api/customer/login', { phone, password: `guess-${i}` }));
    }
    return answers;
  }

  it('refuses a number at the address that keeps getting its password wrong, and only there', async () => {
    // The tests of this block open a shop each, because the counters per address and the moved
    // clock would otherwise leak into the next test. Closing it in finally also covers a failed
    // assertion.
    const shop = await openShop();
    try {
      const phone = newPhone();
      await shop.signUp(phone, 'bazar123');
      for (const r of await guessPasswords(shop, phone, ATTACKER, 10)) assert.match(r.body.error, /Wrong/);
      // This eleventh try has the right password and is still refused, so the limit is applied
      // regardless of the password. Otherwise a guesser could go on and learn from the answer when
      // a guess was right.
      const blocked = await shop.from(ATTACKER).post('/api/customer/login', { phone, password: 'bazar123' });
      assert.match(blocked.body.error, /Too many tries/);
      assert.equal(blocked.status, 429);

      const owner = await shop.post('/api/customer/login', { phone, password: 'bazar123' });
      assert.equal(owner.body.data.phone, phone, 'the owner signs in from their own address');
      // The counter for this number and address covers 15 minutes; once the clock has moved that
      // far, the same address may sign in again.
      shop.clock.advance(15 * MINUTE);
      assert.ok(
        (await shop.from(ATTACKER).post('/api/customer/login', { phone, password: 'bazar123' })).body.data,
      );
    } finally {
      await shop.close();
    }
  });

  it('slows a number guessed at from many addresses, but lets the owner in', async () => {
    // The numbers fit together: three addresses with three tries each stay within their own limit
    // of 3, yet make nine wrong passwords for the number, above the 6 after which it is slowed.
    // First and longest delay are both 400 ms, so the wait to measure is known.
    const shop = await openShop({
      limits: {
        login: {
          perPhoneAndAddress: { limit: 3, windowMs: 15 * MINUTE },
          perAddress: { limit: 100, windowMs: 15 * MINUTE },
          perPhone: { after: 6, windowMs: 15 * MINUTE, firstDelayMs: 400, maxDelayMs: 400 },
        },
      },
    });
    try {
      const phone = newPhone();
      await shop.signUp(phone, 'bazar123');
      for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) await guessPasswords(shop, phone, from, 3);
      // The delay is measured in real time with performance.now(), since the server really holds
      // the request back; the shop's own clock is not moved here.
      const started = performance.now();
      const owner = await shop.post('/api/customer/login', { phone, password: 'bazar123' });
      assert.equal(owner.body.data?.phone, phone, owner.text);
      assert.ok(performance.now() - started >= 400, 'nine wrong passwords hold the next try back');
      // Other numbers are not slowed.
      const other = newPhone();
      await shop.signUp(other, 'bazar123');
      const quick = performance.now();
      assert.ok((await shop.post('/api/customer/login', { phone: other, password: 'bazar123' })).body.data);
      // Well under the 400 ms a slowed try waits, also on a busy machine.
      assert.ok(performance.now() - quick < 400);
    } finally {
      await shop.close();
    }
  });

  it('counts only codes actually sent against a number’s hourly quota', async () => {
    const shop = await openShop();
    try {
      const phone = newPhone();
      // The attack: ask over and over; one code goes out, the rest are told to wait.
      const burst = [];
      // Five requests equal the number of codes that may be sent in the hour. If refused requests
      // counted too, this burst would use up the quota and the owner's request a minute later
      // would fail.
      for (let i = 0; i < 5; i++)
        burst.push(await shop.from(ATTACKER).post('/api/customer/register', { phone }));
      assert.ok(burst[0]!.body.success);
      for (const r of burst.slice(1)) assertRefused(r, 'success', /a moment ago/);

      shop.clock.advance(MINUTE);
      assert.ok((await shop.post('/api/customer/register', { phone })).body.success, 'the owner gets a code');
      for (let i = 0; i < 3; i++) {
        shop.clock.advance(MINUTE);
        assert.ok((await shop.post('/api/customer/register', { phone })).body.success);
      }
      shop.clock.advance(MINUTE);
      // One code from the burst, one for the owner and three from the loop make five sent. The
      // minute's wait is over again, so what refuses this sixth request is the hourly quota, as
      // its different message shows.
      assertRefused(await shop.post('/api/customer/register', { phone }), 'success', /Too many tries/);
      assert.equal(shop.sentCodes().filter((c) => c.phone === phone).length, 5);
    } finally {
      await shop.close();
    }
  });

  it('refuses wrong codes at the guessing address, and lets the owner finish with the same code', async () => {
    const shop = await openShop();
    try {
      const phone = newPhone();
      await shop.post('/api/customer/register', { phone });
      const code = shop.lastCode(phone, 'signup');
      const wrong = code === '000000' ? '111111' : '000000';
      const messages = [];
      for (let i = 0; i < 10; i++) {
        const r = await shop
          .from(ATTACKER)
          .post('/api/customer/otp', { phone, otp: wrong, password: 'bazar123' });
        messages.push(r.body.message as string);
      }
      console.log(`a stranger's ten wrong codes: ${messages.join(' | ')}`);
      // Index 4 is the fifth wrong code, where the lock for this address sets in. The tries go on
      // to ten so that the limit on requests from the address is reached as well; the next answer
      // therefore says "Too many tries" and not "Too many wrong codes".
      assert.match(messages[4]!, /Too many wrong codes/);
      const blocked = await shop
        .from(ATTACKER)
        .post('/api/customer/otp', { phone, otp: code, password: 'bazar123' });
      assertRefused(blocked, 'data', /Too many tries/);
      // The stranger's guesses locked the code for the stranger only: the owner's text still works.
      const made = await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar123' });
      console.log(`the owner's right code after them: ${made.status} ${made.body.message}`);
      assert.ok(made.body.data, made.text);
    } finally {
      await shop.close();
    }
  });

  it('locks a code for everyone after thirty wrong tries from many addresses', async () => {
    const shop = await openShop();
    try {
      const phone = newPhone();
      await shop.signUp(phone, 'bazar123');
      shop.clock.advance(MINUTE);
      await shop.post('/api/forget/password', { phone });
      const code = shop.lastCode(phone, 'reset');
      const wrong = code === '000000' ? '111111' : '000000';
      // Six addresses with five wrong codes each make thirty. No address goes beyond its own five,
      // so all of them count towards the code's total, and the right code is then refused even
      // from an address that has not guessed.
      for (let a = 0; a < 6; a++)
        for (let i = 0; i < 5; i++)
          await shop
            .from(`127.0.3.${a + 1}`)
            .post('/api/password/reset', { phone, otp: wrong, password: 'notun-pass' });
      const owner = await shop.post('/api/password/reset', { phone, otp: code, password: 'notun-pass' });
      assertRefused(owner, 'data', /Too many wrong codes/);
    } finally {
      await shop.close();
    }
  });

  it('limits one address across numbers on sign-in and both code steps', async () => {
    // The tight rule of 3 is given to the limit per address alone, and the others get 100, so a
    // refusal in this test can come from no other limit.
    const rule = { limit: 3, windowMs: MINUTE };
    const wide = { limit: 100, windowMs: MINUTE };
    const shop = await openShop({
      limits: {
        login: {
          perPhoneAndAddress: wide,
          perAddress: rule,
          perPhone: { after: 100, windowMs: MINUTE, firstDelayMs: 1, maxDelayMs: 1 },
        },
        codeSend: { perPhone: wide, perAddress: rule },
        codeCheck: { perPhoneAndAddress: wide, perAddress: rule },
      },
    });
    try {
      const cases: [string, Record<string, string>, 'error' | 'message'][] = [
        ['/api/customer/login', { password: 'x1' }, 'error'],
        ['/api/customer/register', {}, 'message'],
        ['/api/customer/otp', { otp: '123456', password: 'bazar123' }, 'message'],
      ];
      // Four requests go to each path from the same address. The first three on a path must pass
      // although the path before it has just reached its limit, so sign-in, sending and checking
      // need separate counters.
      for (const [path, fields, key] of cases) {
        for (let i = 0; i < 3; i++) {
          // A new number for each request keeps the counters per number at one. These requests may
          // well be refused for other reasons, such as an unknown account; what matters is that
          // the reason is not too many tries.
          const r = await shop.post(path, { ...fields, phone: newPhone() });
          assert.doesNotMatch(String(r.body[key]), /Too many tries/, `${path} try ${i + 1}`);
        }
        const r = await shop.post(path, { ...fields, phone: newPhone() });
        assert.match(r.body[key], /Too many tries/, path);
        assert.equal(r.status, 429);
        assert.doesNotMatch(
          String((await shop.from(ATTACKER).post(path, { ...fields, phone: newPhone() })).body[key]),
          /Too many/,
        );
      }
    } finally {
      await shop.close();
    }
  });
});

describe('stored accounts', () => {
  it('keeps no clear password, only a strong scrypt hash (real cost)', async () => {
    // Passing undefined explicitly replaces the cost that the test shop would otherwise use, so
    // the password is hashed at the server's real setting, which the pattern below expects.
    const shop = await openShop({ passwordCost: undefined });
    try {
      const phone = newPhone();
      const password = 'amar-gopon-pass';
      await shop.signUp(phone, password);
      assert.ok((await shop.post('/api/customer/login', { phone, password })).body.data);
      // The server is stopped before its database is opened directly, and the rows are then read
      // as they were stored, without going through the API.
      await shop.stop();
      const { rows, codes } = await shop.withDatabase(async (db) => ({
        rows: (await db.selectFrom('customers').selectAll().execute()) as Record<string, unknown>[],
        codes: (await db.selectFrom('one_time_codes').selectAll().execute()) as Record<string, unknown>[],
      }));
      assert.equal(rows.length, 1);
      const row = rows[0]!;
      // ln is the base-2 logarithm of scrypt's cost, so 17 means 131,072; with r=8 one hash needs
      // about 128 MiB of memory (128 × 131,072 × 8 bytes). A lower cost would make stolen hashes
      // cheaper to guess.
      assert.match(String(row.password_hash), /^\$scrypt\$ln=17,r=8,p=1\$/);
      for (const [column, value] of Object.entries(row)) {
        assert.ok(!String(value).includes(password), `column ${column} holds the password`);
      }
      const sent = shop.sentCodes()[0]!.code;
      assert.equal(codes.length, 1);
      for (const c of codes) {
        // The code is stored as a 32-byte binary hash. The text columns of the row are searched as
        // well, so that the digits are not kept beside it in readable form.
        assert.ok(Buffer.isBuffer(c.code_hash) && c.code_hash.length === 32);
        for (const v of Object.values(c)) if (typeof v === 'string') assert.ok(!v.includes(sent));
      }
    } finally {
      await shop.close();
    }
  });
});

describe('a server behind a reverse proxy', () => {
  // The limit of 2 for a number at one address is the one meant to trip; the other two are set far
  // above the handful of tries made here.
  const limits = {
    login: {
      perPhoneAndAddress: { limit: 2, windowMs: 15 * MINUTE },
      perAddress: { limit: 100, windowMs: 15 * MINUTE },
      perPhone: { after: 50, windowMs: 15 * MINUTE, firstDelayMs: 10, maxDelayMs: 40 },
    },
  };
  const login = (shop: TestShop, phone: string, password: string, forwardedFor: string, from = '127.0.0.1') =>
    shop.from(from).request('POST', '/api/customer/login', {
      body: new URLSearchParams({ phone, password }),
      headers: { 'x-forwarded-for': forwardedFor },
    });

  it('keys the limits by the client its proxy names, and by the peer for anyone else', async () => {
    const shop = await openShop({ trustedProxies: ['127.0.0.1'], limits });
    try {
      const phone = newPhone();
      await shop.signUp(phone, 'bazar123');
      for (let i = 0; i < 2; i++) await login(shop, phone, 'wrong-one', '198.51.100.1');
      // The right password on the third try gets 429 because two wrong ones from the same
      // forwarded address used up its limit. The next request comes through the same proxy
      // connection with another forwarded address and signs in, so the proxy's own address is not
      // what is counted.
      assert.equal((await login(shop, phone, 'bazar123', '198.51.100.1')).status, 429);
      assert.ok(
        (await login(shop, phone, 'bazar123', '198.51.100.2')).body.data,
        'another customer of the proxy',
      );

      // 127.0.0.2 is no proxy of the shop: what it writes in the header changes nothing.
      for (let i = 0; i < 2; i++) await login(shop, phone, 'wrong-one', `192.0.2.${i}`, '127.0.0.2');
      // Three requests carry three different header values, yet the third is refused. Had the
      // header been believed, each value would have been a new client with its first try.
      assert.equal((await login(shop, phone, 'bazar123', '192.0.2.99', '127.0.0.2')).status, 429);
    } finally {
      await shop.close();
    }
  });

  it('counts an IPv6 client by its /64, however its address is written', async () => {
    const shop = await openShop({ trustedProxies: ['127.0.0.1'], limits });
    try {
      const phone = newPhone();
      await shop.signUp(phone, 'bazar123');
      // These are one address in three spellings: shortened with "::", in capitals with its zeros
      // written out, and padded to four digits per group. The next list holds other hosts that
      // share its first four groups, which are the /64.
      const sameClient = ['2001:db8:5:6::1', '2001:DB8:5:6:0:0:0:1', '2001:0db8:0005:0006::0001'];
      const sameNetwork = ['2001:db8:5:6::2', '2001:db8:5:6:ffff:1:2:3'];
      const answers = [];
      // The requests are awaited in turn because the expected statuses depend on the order: the
      // first two use up the limit, and whatever follows from the same network is refused.
      for (const a of [...sameClient, ...sameNetwork])
        answers.push((await login(shop, phone, 'wrong-one', a)).status);
      console.log(`five ways of writing one IPv6 /64, two wrong passwords allowed: ${answers.join(' ')}`);
      assert.deepEqual(answers, [401, 401, 429, 429, 429]);
      // The fourth group is 7 here in place of 6, so the first 64 bits differ. That this try
      // succeeds also shows that the refusals before it were tied to the network and not to the
      // phone number.
      assert.ok(
        (await login(shop, phone, 'bazar123', '2001:db8:5:7::1')).body.data,
        'the next /64 is another client',
      );
    } finally {
      await shop.close();
    }
  });

  it('ignores X-Forwarded-For when no proxy is trusted', async () => {
    // Without trustedProxies even the default peer, which the first test of this block trusts,
    // counts as an ordinary client. Its two wrong tries under different header values add up, and
    // the third request is refused.
    const shop = await openShop({ limits });
    try {
      const phone = newPhone();
      await shop.signUp(phone, 'bazar123');
      for (let i = 0; i < 2; i++) await login(shop, phone, 'wrong-one', `198.51.100.${i}`);
      assert.equal((await login(shop, phone, 'bazar123', '198.51.100.50')).status, 429);
    } finally {
      await shop.close();
    }
  });
});
