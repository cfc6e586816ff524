/** A customer's own edit of their profile: name, e-mail and address. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { newPhone, openShop, type TestShop } from './helpers';
import { assertShape, PROFILE } from './shapes';

describe('profile edits', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  const profileOf = async (id: string) => (await shop.post('/api/profile', { user_id: id })).body.data;
  const update = (id: string, fields: Record<string, string>) =>
    shop.post('/api/profile/update', { user_id: id, ...fields });

  it("changes the customer's own profile and answers with it; another customer's stays as it was", async () => {
    const rahima = await shop.signUp(newPhone(), 'bazar-123');
    const karim = await shop.signUp(newPhone(), 'bazar-123');
    const before = await profileOf(karim);

    const r = await update(rahima, {
      name: '  রহিমা বেগম ',
      email: 'rahima@example.com',
      address: 'বাড়ি ৭, রোড ২\nমিরপুর ১০',
    });
    assert.equal(r.status, 200);
    assertShape(r.body.data, PROFILE, 'answer');
    assert.equal(r.body.data.name, 'রহিমা বেগম');
    assert.equal(r.body.data.email, 'rahima@example.com');
    assert.equal(r.body.data.address, 'বাড়ি ৭, রোড ২\nমিরপুর ১০');
    assert.deepEqual(await profileOf(rahima), r.body.data);
    assert.deepEqual(await profileOf(karim), before);

    // Empty boxes take the e-mail and the address away; the name stays needed.
    const cleared = await update(rahima, { name: 'Rahima', email: '', address: '' });
    assert.equal(cleared.body.data.email, null);
    assert.equal(cleared.body.data.address, null);
    assert.equal((await profileOf(rahima)).name, 'Rahima');
  });

  it('refuses what it cannot keep, in Bengali, and changes nothing', async () => {
    const id = await shop.signUp(newPhone(), 'bazar-123');
    await update(id, { name: 'Karim', email: 'karim@example.com', address: 'Road 2' });
    const kept = await profileOf(id);
    const cases: [string, Record<string, string>, RegExp][] = [
      ['no name', { name: '  ', email: '', address: '' }, /^নাম লিখুন/],
      ['a name of 61 letters', { name: 'ক'.repeat(61), email: '', address: '' }, /^নাম ৬০ অক্ষরের/],
      ['an e-mail without @', { name: 'Karim', email: 'karim.example.com', address: '' }, /ই-মেইল/],
      ['an e-mail without a domain dot', { name: 'Karim', email: 'karim@example', address: '' }, /ই-মেইল/],
      ['an e-mail with a space', { name: 'Karim', email: 'ka rim@example.com', address: '' }, /ই-মেইল/],
      [
        'an e-mail of 255 characters',
        { name: 'K', email: `${'a'.repeat(243)}@example.com`, address: '' },
        /২৫৪/,
      ],
      ['an address of 301 letters', { name: 'Karim', email: '', address: 'ঠ'.repeat(301) }, /^ঠিকানা ৩০০/],
    ];
    for (const [what, fields, message] of cases) {
      const r = await update(id, fields);
      assert.equal(r.status, 422, what);
      assert.equal(r.body.data, undefined, what);
      assert.match(r.body.message, message, what);
    }
    assert.deepEqual(await profileOf(id), kept);
  });

  it('counts letters, not bytes or UTF-16 units, and keeps no control characters', async () => {
    const id = await shop.signUp(newPhone(), 'bazar-123');
    const r = await update(id, { name: `${'😀'.repeat(59)}ক`, email: '', address: 'Road\u00072' });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(Array.from(r.body.data.name as string).length, 60);
    assert.equal(r.body.data.address, 'Road2');
  });

  it('answers an id the shop does not know as it does every customer read', async () => {
    for (const id of ['', 'f'.repeat(32), '42']) {
      const r = await update(id, { name: 'Nobody', email: '', address: '' });
      assert.equal(r.body.data, undefined, id);
      assert.equal(r.body.error, 'unknown-customer', id);
    }
  });
});
