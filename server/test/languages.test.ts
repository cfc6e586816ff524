/** Answers in the language the app asks for: Accept-Language bn or en, and as always without it. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { askedLanguage, inLanguage, MESSAGES } from '../src/messages';
import { DAY_PASSED, SLOT_PASSED } from '../src/rules/orderRules';
import { newPhone, openShop, type TestShop } from './helpers';

// Bengali letters and signs; the taka sign and digits are not words of either language.
const BENGALI = /[\u0980-\u09E3]/;
/**
 * Used to find English left over in a Bengali answer. Western digits and punctuation do not match,
 * so only words count.
 */
const LATIN = /[A-Za-z]/;

describe('answers in the asked language', () => {
  // Only the first two tests talk to this shop; the later ones call the message functions
  // directly.
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  // The phone number is new for each call and was never registered, so every sign-in is refused.
  // Without `lang` the header is left out altogether rather than sent empty, which is the case the
  // other answers are compared with.
  const login = (lang?: string) =>
    shop.request('POST', '/api/customer/login', {
      body: new URLSearchParams({ phone: newPhone(), password: 'nobody-knows', token: '' }),
      ...(lang ? { headers: { 'Accept-Language': lang } } : {}),
    });

  it('refuses a wrong sign-in in Bengali, in English, and without the header as it always has', async () => {
    const [plain, bn, en, other] = await Promise.all([login(), login('bn'), login('en'), login('fr')]);
    for (const r of [plain, bn, en, other]) assert.equal(r.status, 401);
    assert.deepEqual(plain.body, {
      error: 'Wrong phone number or password.',
      message: 'Wrong phone number or password.',
    });
    // `fr` must be answered exactly like a request with no header at all, not with an error or a
    // nearest match.
    assert.deepEqual(other.body, plain.body, 'a language the shop does not speak gets the usual answer');
    assert.deepEqual(bn.body, { error: 'ফোন নাম্বার বা পাসওয়ার্ড ভুল।', message: 'ফোন নাম্বার বা পাসওয়ার্ড ভুল।' });
    assert.deepEqual(en.body, plain.body);
    // `get` returns null when the header is absent, and the matcher needs a string, hence the
    // empty fallback. Vary tells a cache that the answer depends on the request's language, so it
    // has to be there as soon as the header chose the text.
    assert.doesNotMatch(plain.headers.get('vary') ?? '', /Accept-Language/);
    assert.match(bn.headers.get('vary') ?? '', /Accept-Language/);
  });

  it('splits the texts written in both languages and keeps codes for the app as they are', async () => {
    // The order carries nothing but a user id. The test does not pin the status, only that both
    // languages get the same one.
    const ask = (lang: string) =>
      shop.request('POST', '/api/order', {
        body: JSON.stringify({ user_id: 'x' }),
        headers: { 'content-type': 'application/json', 'Accept-Language': lang },
      });
    const [bn, en] = await Promise.all([ask('bn'), ask('en')]);
    assert.equal(bn.status, en.status);
    assert.equal(typeof bn.body.message, 'string');
    // Technical names stay in Latin letters inside a Bengali sentence, so they are cut out before
    // the check. A new message that quotes another such name needs it added to this list.
    assert.ok(
      !LATIN.test(bn.body.message.replace(/JSON|Idempotency-Key|UUID|ASCII|product_id|yyyy-MM-dd/g, '')),
      bn.body.message,
    );
    assert.ok(!BENGALI.test(en.body.message), en.body.message);
    // `error` may be missing from this answer. When it is there it is a code for the app and not a
    // text, so it must not change with the language.
    if (bn.body.error !== undefined) assert.equal(bn.body.error, en.body.error);
  });

  it('has both languages for every text, and digits that follow the language', () => {
    for (const e of MESSAGES) {
      // The Bengali pattern stops at U+09E3, before the digits (from U+09E6) and the taka sign
      // (U+09F3), so an English text with ৳ in it still passes.
      assert.ok(!BENGALI.test(e.en), `English text in Bengali: ${e.en}`);
      assert.ok(BENGALI.test(e.bn), `Bengali text without Bengali: ${e.bn}`);
    }
    // Each case is the text as the server wrote it, the asked language and the expected answer.
    // Numbers are carried over by meaning and not by position: ৫০ off on ৫০০ comes out in Bengali
    // with ৫০০ first. A text holding both languages, split by a line break or just a space, is cut
    // to the asked half, and an unknown text comes back unchanged.
    const cases: [string, 'bn' | 'en', string][] = [
      ['The code is wrong. 3 more tries.', 'bn', 'কোডটি ভুল। আর ৩ বার চেষ্টা করা যাবে।'],
      ['৳৫০ off on orders of ৳৫০০ or more.', 'en', '৳50 off on orders of ৳500 or more.'],
      ['৳৫০ off on orders of ৳৫০০ or more.', 'bn', '৳৫০০ বা তার বেশি অর্ডারে ৳৫০ ছাড়।'],
      [
        'Mango 2kg is out of stock. Please remove it from the basket.',
        'bn',
        'Mango 2kg স্টকে নেই। বাস্কেট থেকে এটি সরিয়ে দিন।',
      ],
      ['এক ঘণ্টায় সর্বোচ্চ ৫টি অর্ডার করা যায়।\nAt most 5 orders an hour.', 'en', 'At most 5 orders an hour.'],
      [
        'ফোন নাম্বারটি পাসওয়ার্ড হতে পারে না। The password cannot be your phone number.',
        'bn',
        'ফোন নাম্বারটি পাসওয়ার্ড হতে পারে না।',
      ],
      [
        'ই-মেইল ঠিকানাটি সঠিক নয়, যেমন: nam@example.com',
        'bn',
        'ই-মেইল ঠিকানাটি সঠিক নয়, যেমন: nam@example.com',
      ],
      ['A text nobody wrote down.', 'bn', 'A text nobody wrote down.'],
      // The shop's own Bengali half of a text, spelled as the language does for a Bengali answer.
      [SLOT_PASSED, 'bn', 'এই ডেলিভারি সময় আর নেওয়া যাচ্ছে না। অনুগ্রহ করে পরের কোনো সময় বাছাই করুন।'],
      [DAY_PASSED, 'bn', 'এই ডেলিভারির দিন পার হয়ে গেছে। অনুগ্রহ করে আরেকটি দিন বাছাই করুন।'],
      [DAY_PASSED, 'en', 'The delivery date has passed. Please choose another day.'],
    ];
    for (const [text, lang, want] of cases) assert.equal(inLanguage(text, lang), want, text);
  });

  it('spells every Bengali text of the table as the language does', () => {
    // The last two alternatives catch য় and ড় written as a base letter plus a nukta (U+09BC)
    // instead of the single characters U+09DF and U+09DC. Unicode's NFC form splits these letters,
    // so running `normalize('NFC')` over the table would make this test fail.
    const misspelt = /বাচাই|করুণ|পন্য|ডেলিভারী|গেষ্ট|\u09AF\u09BC|\u09A1\u09BC/;
    for (const e of MESSAGES) assert.doesNotMatch(e.bn, misspelt, e.bn);
  });

  it("answers in a language only when the app names it, not for a browser's own header", () => {
    // Only a bare `bn` or `en` counts, with surrounding spaces and capitals ignored. Browsers send
    // lists and regions such as `en-US,en;q=0.9`; these give undefined even though they contain
    // `en`.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['bn', 'bn'],
      [' EN ', 'en'],
      ['en', 'en'],
      ['en-US,en;q=0.9', undefined],
      ['bn-BD,bn;q=0.9,en-US;q=0.8', undefined],
      ['en-US', undefined],
      ['*', undefined],
      ['de, fr', undefined],
    ];
    for (const [header, want] of cases) assert.equal(askedLanguage(header), want, String(header));
  });
});
