/** Accounts: sign-up and reset with one-time codes, sign-in, and the limits around them. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { newPhone, openShop, type TestShop } from './helpers';
import { assertShape, PROFILE } from './shapes';

const MINUTE = 60_000;

/** A refusal as the app reads it: an object without the success key, with a human message. */
function assertRefused(r: { body: any; type: string }, successKey: 'data' | 'success', pattern?: RegExp) {
  assert.match(r.type, /json/);
  assert.equal(r.body[successKey], undefined, JSON.stringify(r.body));
  assert.equal(typeof r.body.message, 'string');
  if (pattern) assert.match(r.body.message, pattern);
}

describe('sign-up, sign-in and reset', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('signs up through a code that only the SMS carries, then signs in', async () => {
    const phone = newPhone();
    const sent = await shop.post('/api/customer/register', { phone });
    assert.equal(typeof sent.body.success.otp, 'string');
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
    assert.ok(Number.isInteger(made.body.data.user_id));
    assert.equal(made.body.data.phone, phone);

    const login = await shop.post('/api/customer/login', { phone, password: 'bazar123', token: 'tok-2' });
    assert.equal(login.body.error, undefined);
    assert.deepEqual(login.body.data, { user_id: made.body.data.user_id, phone });

    const profile = await shop.post('/api/profile', { user_id: String(made.body.data.user_id) });
    assertShape(profile.body.data, PROFILE, 'profile');
    assert.equal(profile.body.data.phone, phone);
    assert.equal(profile.body.data.point, 0);
  });

  it('gives customers large random ids, so the next number is nobody’s', async () => {
    const ids = [await shop.signUp(newPhone(), 'bazar123'), await shop.signUp(newPhone(), 'bazar123')];
    for (const id of ids) {
      assert.ok(Number.isSafeInteger(id) && id >= 1_000_000, String(id));
      assert.ok((await shop.post('/api/profile', { user_id: String(id) })).body.data);
      assert.equal((await shop.post('/api/profile', { user_id: String(id + 1) })).body.data, undefined);
    }
    assert.notEqual(Math.abs(ids[0]! - ids[1]!), 1);
  });

  it('accepts the number as people type it and answers with its 11-digit form', async () => {
    const phone = newPhone();
    await shop.signUp(phone, 'bazar123');
    const typed = `+88${phone.slice(0, 3)} ${phone.slice(3)}`;
    const login = await shop.post('/api/customer/login', { phone: typed, password: 'bazar123' });
    assert.equal(login.body.data.phone, phone);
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
    assert.equal(wrong.body.error, unknown.body.error);
    assert.equal(wrong.status, unknown.status);
  });

  it('refuses sign-in without a valid number or a password, under "error"', async () => {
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
    assertRefused(await shop.post('/api/customer/register', { phone: taken }), 'success', /already/);

    const phone = newPhone();
    await shop.post('/api/customer/register', { phone });
    const code = shop.lastCode(phone, 'signup');
    assertRefused(
      await shop.post('/api/customer/otp', { phone, otp: code, password: '12345' }),
      'data',
      /6 characters/,
    );
    assertRefused(
      await shop.post('/api/customer/otp', { phone, otp: '', password: 'bazar123' }),
      'data',
      /code/,
    );
    assertRefused(
      await shop.post('/api/customer/otp', { phone: newPhone(), otp: code, password: 'bazar123' }),
      'data',
    );
    // The refusals above did not use the code up.
    assert.ok((await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar123' })).body.data);
    assertRefused(
      await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar123' }),
      'data',
      /already/,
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
    assertRefused(
      await shop.post('/api/password/reset', { phone, otp: code, password: 'other-pass' }),
      'data',
    );
  });

  it('refuses a reset for a number without an account, and a sign-up code for a reset', async () => {
    assertRefused(await shop.post('/api/forget/password', { phone: newPhone() }), 'data', /No account/);
    const phone = newPhone();
    await shop.signUp(phone, 'bazar123');
    const signupCode = shop.lastCode(phone, 'signup');
    assertRefused(
      await shop.post('/api/password/reset', { phone, otp: signupCode, password: 'new-pass' }),
      'data',
    );
  });
});

describe('one-time code limits', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('sends at most one code per number a minute, for any purpose', async () => {
    const phone = newPhone();
    assert.ok((await shop.post('/api/customer/register', { phone })).body.success);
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
    assertRefused(await shop.post('/api/forget/password', { phone: member }), 'data', /wait/);
  });

  it('lets a code expire after five minutes', async () => {
    const phone = newPhone();
    await shop.post('/api/customer/register', { phone });
    const code = shop.lastCode(phone, 'signup');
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
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await shop.post('/api/customer/otp', { phone, otp: wrong, password: 'bazar123' });
      assertRefused(r, 'data');
      messages.push(r.body.message);
    }
    assert.match(messages[0]!, /4 more tries/);
    assert.match(messages[3]!, /1 more try/);
    assert.match(messages[4]!, /Too many wrong codes/);
    assertRefused(
      await shop.post('/api/customer/otp', { phone, otp: code, password: 'bazar123' }),
      'data',
      /Too many/,
    );

    shop.clock.advance(MINUTE);
    await shop.post('/api/customer/register', { phone });
    const next = shop.lastCode(phone, 'signup');
    assert.ok((await shop.post('/api/customer/otp', { phone, otp: next, password: 'bazar123' })).body.data);
  });

  it('takes only the newest code of a number', async () => {
    const phone = newPhone();
    await shop.post('/api/customer/register', { phone });
    const first = shop.lastCode(phone, 'signup');
    shop.clock.advance(MINUTE);
    await shop.post('/api/customer/register', { phone });
    const second = shop.lastCode(phone, 'signup');
    if (first !== second) {
      assertRefused(
        await shop.post('/api/customer/otp', { phone, otp: first, password: 'bazar123' }),
        'data',
      );
    }
    assert.ok((await shop.post('/api/customer/otp', { phone, otp: second, password: 'bazar123' })).body.data);
  });
});

describe('rate limits', () => {
  it('limits sign-in tries per number, answering under "error", and forgives after the window', async () => {
    const shop = await openShop();
    try {
      const phone = newPhone();
      await shop.signUp(phone, 'bazar123');
      for (let i = 0; i < 10; i++) {
        assert.equal(
          typeof (await shop.post('/api/customer/login', { phone, password: 'wrong!' })).body.error,
          'string',
        );
      }
      const blocked = await shop.post('/api/customer/login', { phone, password: 'bazar123' });
      assert.match(blocked.body.error, /Too many tries/);
      assert.equal(blocked.body.data, undefined);
      assert.ok(
        (await shop.post('/api/customer/login', { phone: newPhone(), password: 'x1' })).body.error !==
          blocked.body.error,
      );
      shop.clock.advance(15 * MINUTE);
      assert.ok((await shop.post('/api/customer/login', { phone, password: 'bazar123' })).body.data);
    } finally {
      await shop.close();
    }
  });

  it('limits one address across numbers on sign-in and both code steps', async () => {
    const rule = { perPhone: { limit: 100, windowMs: MINUTE }, perAddress: { limit: 3, windowMs: MINUTE } };
    const shop = await openShop({ limits: { login: rule, codeSend: rule, codeCheck: rule } });
    try {
      const cases: [string, Record<string, string>, 'error' | 'message'][] = [
        ['/api/customer/login', { password: 'x1' }, 'error'],
        ['/api/customer/register', {}, 'message'],
        ['/api/customer/otp', { otp: '123456', password: 'bazar123' }, 'message'],
      ];
      for (const [path, fields, key] of cases) {
        for (let i = 0; i < 3; i++) {
          const r = await shop.post(path, { ...fields, phone: newPhone() });
          assert.doesNotMatch(String(r.body[key]), /Too many tries/, `${path} try ${i + 1}`);
        }
        const r = await shop.post(path, { ...fields, phone: newPhone() });
        assert.match(r.body[key], /Too many tries/, path);
        assert.equal(r.status, 429);
      }
    } finally {
      await shop.close();
    }
  });
});

describe('stored accounts', () => {
  it('keeps no clear password, only a strong scrypt hash (real cost)', async () => {
    const shop = await openShop({ passwordCost: undefined });
    try {
      const phone = newPhone();
      const password = 'amar-gopon-pass';
      await shop.signUp(phone, password);
      assert.ok((await shop.post('/api/customer/login', { phone, password })).body.data);
      await shop.stop();
      const db = new BetterSqlite3(shop.dbPath, { readonly: true });
      try {
        const rows = db.prepare('SELECT * FROM customers').all() as Record<string, unknown>[];
        assert.equal(rows.length, 1);
        const row = rows[0]!;
        assert.match(String(row.password_hash), /^\$scrypt\$ln=17,r=8,p=1\$/);
        for (const [column, value] of Object.entries(row)) {
          assert.ok(!String(value).includes(password), `column ${column} holds the password`);
        }
        const codes = db.prepare('SELECT * FROM one_time_codes').all() as Record<string, unknown>[];
        const sent = shop.sentCodes()[0]!.code;
        assert.equal(codes.length, 1);
        for (const c of codes) {
          assert.ok(Buffer.isBuffer(c.code_hash) && c.code_hash.length === 32);
          for (const v of Object.values(c)) if (typeof v === 'string') assert.ok(!v.includes(sent));
        }
      } finally {
        db.close();
      }
    } finally {
      await shop.close();
    }
  });
});
