/**
 * The shop against a hostile client: many requests at once, floods of wrong passwords, strangers
 * who try to use the limits against a customer. Each test fires a bounded burst at 127.0.0.x only.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { newPhone, openShop, type TestShop } from './helpers';

/** How many answers had each status, e.g. {"401": 10, "429": 190}. */
function statusCounts(answers: { status: number }[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const a of answers) out[a.status] = (out[a.status] ?? 0) + 1;
  return out;
}

describe('limits that hold for requests sent all at once', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('lets at most 10 of 200 simultaneous sign-ins for one number look at the password', async () => {
    const phone = newPhone();
    await shop.signUp(phone, 'bazar123');
    const right = 150;
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        shop.post('/api/customer/login', { phone, password: i === right ? 'bazar123' : `guess-${i}` }),
      ),
    );
    const counts = statusCounts(answers);
    console.log(`200 sign-ins at once for one number: ${JSON.stringify(counts)}`);
    const looked = answers.filter((a) => a.status !== 429);
    assert.ok(looked.length <= 10, `${looked.length} sign-ins were checked against the limit of 10`);
    assert.equal(counts['429'], 200 - looked.length);
    for (const a of answers)
      assert.ok(a.status === 429 ? /Too many tries/.test(a.body.error) : a.body.data || a.body.error);
  });

  it('sends at most 60 of 100 simultaneous code requests from one address', async () => {
    const before = shop.sentCodes().length;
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
    assert.equal(answers.filter((a) => a.body.success).length, sent);
    assert.equal(answers.filter((a) => a.status === 429).length, 100 - sent);
  });
});
