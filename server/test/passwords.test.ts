/** Password hashing at the strength every real account gets (N = 2^17, r = 8, p = 1). */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createPasswordHasher, passwordProblem } from '../src/passwords';

describe('password hashes', () => {
  // Made without a cost, so it uses the full default strength, which the first test sees as
  // `ln=17`.
  const hasher = createPasswordHasher();

  it('stores a salted scrypt hash that names its parameters and verifies only the right password', async () => {
    const [a, b] = await Promise.all([hasher.hash('amar-bazar-2025'), hasher.hash('amar-bazar-2025')]);
    // The lengths follow from base64: a 16-byte salt takes 22 characters and `==`, a 32-byte hash
    // 43 and `=`.
    assert.match(a, /^\$scrypt\$ln=17,r=8,p=1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    assert.notEqual(a, b, 'each hash has its own salt');
    assert.ok(!a.includes('amar-bazar-2025'));
    assert.equal(await hasher.verify('amar-bazar-2025', a), true);
    assert.equal(await hasher.verify('amar-bazar-2026', a), false);
    assert.equal(await hasher.verify('Amar-bazar-2025', b), false);
    assert.equal(hasher.needsRehash(a), false);
  });

  it('treats composed and decomposed Bengali as the same password', async () => {
    const composed = 'পাসওয়ার্ড'.normalize('NFC');
    const stored = await hasher.hash(composed);
    assert.equal(await hasher.verify(composed.normalize('NFD'), stored), true);
  });

  it('verifies hashes made at another cost and asks to strengthen weaker ones', async () => {
    // A cost of 10 is written into the hash as `ln=10`. The stronger hasher can still check it
    // because it takes the parameters from the stored text and not from its own settings, so old
    // accounts keep working when the cost is raised.
    const weak = await createPasswordHasher(10).hash('secret1');
    assert.match(weak, /^\$scrypt\$ln=10,/);
    assert.equal(await hasher.verify('secret1', weak), true);
    assert.equal(hasher.needsRehash(weak), true);
  });

  it('rejects damaged or foreign stored values without throwing', async () => {
    const good = await createPasswordHasher(10).hash('secret1');
    // Each value fails in its own way: empty, plain text, a changed cost, a missing hash, a wrong
    // ending, another scheme. With r = 8, `ln=30` would ask scrypt for 128 · 2^30 · 8 bytes, a
    // whole tebibyte, so it must be refused without being computed. The `AAAAA=` one keeps its
    // length and form, which leaves only the comparison to reject it.
    const cases = [
      '',
      'secret1',
      good.replace('ln=10', 'ln=30'),
      good.replace(/\$[^$]+$/, '$'),
      good.slice(0, -6) + 'AAAAA=',
      '$argon2id$v=19$m=65536,t=3,p=4$c2FsdA$aGFzaA',
    ];
    for (const stored of cases) assert.equal(await hasher.verify('secret1', stored), false, stored);
  });
});

describe('new passwords', () => {
  const phone = '01712345678';
  // A pattern is the expected complaint, undefined means accepted. Spaces at the ends do not count
  // towards the length, so eight spaces are too short. The limits are inclusive: 8 and 128
  // characters pass, 7 and 129 do not. The phone number is recognised through separators, +88,
  // Bengali digits and a missing leading 0, while somebody else's number is allowed.
  const cases: [string, string, RegExp | undefined][] = [
    ['empty', '', /at least 8 characters/],
    ['seven characters', 'bazar12', /at least 8 characters/],
    ['six digits, the commonest password', '123456', /at least 8 characters/],
    ['nothing but spaces', ' '.repeat(8), /at least 8 characters/],
    ['eight characters', 'bazar-12', undefined],
    ['eight Bengali letters', 'আমারবাজার', undefined],
    ['spaces around a good one', '  bazar-12 ', undefined],
    ['128 characters', 'x'.repeat(128), undefined],
    ['129 characters', 'x'.repeat(129), /at most 128/],
    ['a common one', 'password123', /too common/],
    ['a common one in capitals', 'QWERTYUIOP', /too common/],
    ['the phone number', phone, /phone number/],
    ['the phone number with +88', '+88 017-1234-5678', /phone number/],
    ['the phone number in Bengali digits', '০১৭১২৩৪৫৬৭৮', /phone number/],
    ['the phone number without its 0', '1712345678', /phone number/],
    ['another number', '01812345678', undefined],
  ];
  for (const [name, pw, problem] of cases) {
    it(`${name}: ${problem ? 'refused' : 'accepted'}`, () => {
      const found = passwordProblem(pw, phone);
      if (problem === undefined) assert.equal(found, undefined);
      else {
        // If nothing was found the empty string takes its place, which no pattern here matches, so
        // a password wrongly accepted fails the test.
        assert.match(found ?? '', problem);
        assert.match(found ?? '', /[\u0980-\u09FF]/, 'the message is in Bengali too');
      }
    });
  }
});
