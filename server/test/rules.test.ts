/** The shop's rules as pure functions, one table of cases each. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readEnv } from '../src/env';
import { daysBetween, dhakaDate, toBengaliDigits } from '../src/format';
import { parseUrlEncoded } from '../src/http';
import {
  codeState,
  MAX_WRONG_TRIES,
  MAX_WRONG_TRIES_IN_ALL,
  normalizeCode,
  waitBeforeNewCode,
} from '../src/otp';
import { slowDelay, windowWait } from '../src/rateLimit';
import { limitKey, requestAddress, trustedProxySet } from '../src/rules/clientAddress';
import { customerUidFromText, newCustomerUid } from '../src/rules/customerId';
import { parseOrderDocument } from '../src/rules/orderDocument';
import { documentHash, orderKeyFrom } from '../src/rules/orderKey';
import { normalizePhone } from '../src/rules/phone';
import { searchTerms } from '../src/rules/search';
import { computeTotals, type CouponTerms, decideCoupon, earnedPoints } from '../src/rules/totals';
import { forLog, storedText } from '../src/rules/text';
import { offerPrice, packSize } from '../src/seed/seed';
import { PRICING_CASES } from '../../src/domain/pricingCases';

// `undefined` means refused. What passes has eleven digits: 013, 017 and 019 are accepted, 012 and
// 010 are not. Spaces around the number, hyphens, the 88 country code and Bengali digits are
// normalized, but a missing leading zero is not filled in.
describe('phone numbers', () => {
  const cases: [string, string | undefined][] = [
    ['01712345678', '01712345678'],
    ['01312345678', '01312345678'],
    ['01912345678', '01912345678'],
    [' 01712345678 ', '01712345678'],
    ['+8801712345678', '01712345678'],
    ['8801712345678', '01712345678'],
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['017-1234-5678', '01712345678'],
    ['01212345678', undefined],
    ['01012345678', undefined],
    ['0171234567', undefined],
    ['017123456789', undefined],
    ['1712345678', undefined],
    ['+8801212345678', undefined],
    ['0171234567a', undefined],
    ['', undefined],
  ];
  for (const [input, expected] of cases) {
    // `JSON.stringify` in the title keeps surrounding spaces and the empty input visible in the
    // test report.
    it(`${JSON.stringify(input)} → ${expected ?? 'refused'}`, () =>
      assert.equal(normalizePhone(input), expected));
  }
});

describe('order totals', () => {
  // The same table the app's receipt is held to.
  for (const c of PRICING_CASES) {
    // The table stores lines as price, discount price and quantity, in that order. A change to a
    // case also changes what the app's receipt must show.
    it(c.name, () => {
      const lines = c.lines.map(([price, discountPrice, qty]) => ({ price, discountPrice, qty }));
      const t = computeTotals(lines, c.delivery, c.coupon);
      assert.deepEqual([t.subTotal, t.shippingCharge, t.discount, t.total], c.want);
    });
  }
});

describe('points', () => {
  it('earns each product’s points for every piece', () => {
    assert.equal(earnedPoints([]), 0);
    // 2 × 3 + 0 × 5 + 1 × 1 = 7: points are counted per piece, and a product without points adds
    // nothing.
    assert.equal(
      earnedPoints([
        { point: 2, qty: 3 },
        { point: 0, qty: 5 },
        { point: 1, qty: 1 },
      ]),
      7,
    );
  });
});

describe('coupon choice', () => {
  // A fixed time makes the expiry exact: the expired coupon below ends one millisecond before it.
  const now = Date.UTC(2025, 0, 15);
  // Null stands for no limit: the `welcome` coupon built from these terms is granted with no end
  // date and no cap on total uses.
  const terms = { active: true, validUntil: null, perCustomerLimit: 1, totalLimit: null };
  const welcome: CouponTerms = { ...terms, amount: 50, minOrder: 500 };
  const expired: CouponTerms = { ...terms, amount: 70, minOrder: 0, validUntil: now - 1 };
  const off: CouponTerms = { ...terms, amount: 30, minOrder: 0, active: false };
  // Two uses for each customer and ten in all. The cases sit on both sides of the cap: with nine
  // uses spent the tenth is granted, with ten spent it is refused.
  const twice: CouponTerms = { ...terms, amount: 40, minOrder: 0, perCustomerLimit: 2, totalLimit: 10 };
  const unused = { byCustomer: 0, total: 0 };
  // In order: name, coupon, claimed discount, earlier uses, subtotal. `undefined` as the coupon
  // means that no code was sent, null that a code was sent but the shop has none like it. The
  // first can pass, the second is refused.
  type Case = [string, CouponTerms | null | undefined, number, { byCustomer: number; total: number }, number];
  // The last value is the coupon to grant, or `undefined` for none. A claim that is NaN counts as
  // not made and is not compared. In the last row the coupon is worth 40 but the goods just 30, so
  // a claim of 30 is the right one.
  const grants: [...Case, CouponTerms | undefined][] = [
    ['no code, nothing claimed', undefined, 0, unused, 2000, undefined],
    ['no code, a claim that is not a number', undefined, NaN, unused, 2000, undefined],
    ['a live code on enough goods', welcome, 50, unused, 500, welcome],
    ['a live code without a claimed amount', welcome, NaN, unused, 500, welcome],
    ['a second use where two are allowed', twice, 40, { byCustomer: 1, total: 9 }, 100, twice],
    ['a claim of what it takes off goods worth less', twice, 30, unused, 30, twice],
  ];
  for (const [name, named, claimed, uses, subTotal, want] of grants) {
    it(`grants: ${name}`, () => {
      const d = decideCoupon(named, claimed, uses, subTotal, now);
      // `none` and `refuse` are different results: an order without a coupon goes on, while a
      // coupon that does not hold gives a message.
      assert.deepEqual(d, want ? { kind: 'grant', coupon: want } : { kind: 'none' });
    });
  }
  // Each row breaks one condition, and the pattern makes sure the refusal names that one. For
  // example, goods of 499 miss the minimum of 500 by one, and a claim of 100 differs from the 50
  // the code gives.
  const refusals: [...Case, RegExp][] = [
    ['a claimed discount without a code', undefined, 50, unused, 2000, /names no coupon code/],
    ['a code the shop does not have', null, 50, unused, 2000, /no coupon with this code/],
    ['an expired code', expired, 70, unused, 2000, /expired/],
    ['a switched-off code', off, 30, unused, 2000, /expired/],
    ['goods below the minimum', welcome, 50, unused, 499, /৳৫০০ or more/],
    ['a one-use code used before', welcome, 50, { byCustomer: 1, total: 1 }, 500, /already used/],
    ['a code whose total uses are spent', twice, 40, { byCustomer: 0, total: 10 }, 500, /used up/],
    ['a claim other than the code gives', welcome, 100, unused, 500, /now gives ৳৫০/],
  ];
  for (const [name, named, claimed, uses, subTotal, pattern] of refusals) {
    it(`refuses: ${name}`, () => {
      const d = decideCoupon(named, claimed, uses, subTotal, now);
      assert.equal(d.kind, 'refuse');
      // The line above already fails on any other kind. This test narrows the type, so that
      // `message` can be read.
      if (d.kind === 'refuse') {
        // The message has two lines, Bengali first and then English. The `m` flag lets the second
        // `^` match at the start of the English line.
        assert.match(d.message, /^কুপনটি আর প্রযোজ্য নয়: .+\n^The coupon no longer applies: /m);
        assert.match(d.message, pattern);
      }
    });
  }
});

describe('customer ids', () => {
  it('are 32 hex digits, different every time', () => {
    // The set drops duplicates, so a size of 100 means that no id came twice.
    const ids = new Set(Array.from({ length: 100 }, newCustomerUid));
    assert.equal(ids.size, 100);
    // A new id has to pass the reader unchanged, or a customer could not be found by the id just
    // handed out.
    for (const id of ids) assert.equal(customerUidFromText(id), id);
  });
  // The reader does not repair anything: capital hex digits are refused and not lowered, and 31
  // digits with a `g` or 33 letters fail as well.
  for (const text of [
    '57',
    'null',
    '',
    'ABCDEF0123456789ABCDEF0123456789',
    `${'a'.repeat(31)}g`,
    'a'.repeat(33),
  ]) {
    it(`refuses ${JSON.stringify(text)}`, () => assert.equal(customerUidFromText(text), undefined));
  }
});

describe('stored text', () => {
  // In order: name, input, longest length, result. Length counts whole characters: the emoji takes
  // two UTF-16 units, yet a limit of 3 keeps `ab` and all of it. Cutting comes before trimming, so
  // `ab  cd` at 3 is first `ab` with a space and then `ab`.
  const cases: [string, string, number, string][] = [
    ['keeps an emoji whole at the cut', 'ab😀cd', 3, 'ab😀'],
    ['counts Bengali letters outside the basic plane as one', '𑄃𑄃𑄃', 2, '𑄃𑄃'],
    ['removes NUL and other control characters', 'Road\u00002\u0007, Mirpur\u009b', 100, 'Road2, Mirpur'],
    ['keeps newlines, drops carriage returns and tabs', 'House 1\r\nRoad\t2', 100, 'House 1\nRoad2'],
    ['replaces a broken surrogate half', 'a\ud800b\udc00', 100, 'a\ufffdb\ufffd'],
    ['trims what the cut leaves', 'ab  cd', 3, 'ab'],
  ];
  for (const [name, input, max, want] of cases) {
    it(name, () => assert.equal(storedText(input, max), want));
  }
  it('escapes what would start a new log line, and backslashes', () => {
    // The backslash is doubled so that a typed `\n` cannot be mistaken for an escaped line feed.
    // U+2028 is escaped too because some viewers break the line there.
    assert.equal(
      forLog('/api/x\n[sms] signup code\r\u2028\\n'),
      '/api/x\\u000a[sms] signup code\\u000d\\u2028\\\\n',
    );
    // Letters outside ASCII stay as they are, so Bengali paths remain readable in the log.
    assert.equal(forLog('/api/বাজার'), '/api/বাজার');
  });
});

describe('order keys', () => {
  it('takes a UUID, treats an empty header as none, refuses what cannot be a key', () => {
    // The result has three outcomes: ok with a key, ok with `undefined` when no key was sent, and
    // not ok. A caller must check `ok` first, because a missing key is no error.
    assert.deepEqual(orderKeyFrom('6f1c1e4e-0d1a-4a57-9a56-2b1b9c1f0e11'), {
      ok: true,
      key: '6f1c1e4e-0d1a-4a57-9a56-2b1b9c1f0e11',
    });
    assert.deepEqual(orderKeyFrom(undefined), { ok: true, key: undefined });
    assert.deepEqual(orderKeyFrom('  '), { ok: true, key: undefined });
    // Too short, a space inside, 201 characters, and letters outside ASCII. These are refused and
    // not treated as absent, so a client that meant to send a key learns that it was not taken.
    for (const bad of ['short', 'with space inside', 'x'.repeat(201), 'ключ-ключ-ключ']) {
      assert.equal(orderKeyFrom(bad).ok, false, bad);
    }
  });
  it('sees the same document in any member order, and any change', () => {
    const doc = { user_id: 'a', products: [{ product_id: '1', qty: '2' }], discount: '0' };
    const same = { discount: '0', products: [{ qty: '2', product_id: '1' }], user_id: 'a' };
    // Both the document and the product inside it have their members in another order, so the hash
    // must not depend on order at any depth. A plain hash of the JSON text would differ here.
    assert.equal(documentHash(doc), documentHash(same));
    assert.notEqual(documentHash(doc), documentHash({ ...doc, discount: '50' }));
    // A change inside a nested line counts as well: quantity 3 in place of 2 makes another
    // document.
    assert.notEqual(documentHash(doc), documentHash({ ...doc, products: [{ product_id: '1', qty: '3' }] }));
  });
});

describe('one-time codes', () => {
  const now = 1_000_000;
  // Valid for one more millisecond, so the rows can test the exact edge: an expiry of `now + 1` is
  // still usable, an expiry equal to `now` is not.
  const code = { expires_at: now + 1, tries: 0, consumed_at: null };
  // The row counts wrong tries from every address; the third value those from the trying address.
  const states: [string, Parameters<typeof codeState>[0], number, ReturnType<typeof codeState>][] = [
    ['fresh', code, 0, 'usable'],
    ['last millisecond', { ...code, expires_at: now + 1 }, 0, 'usable'],
    ['at its expiry', { ...code, expires_at: now }, 0, 'expired'],
    [
      'one wrong try short of the limit here',
      { ...code, tries: MAX_WRONG_TRIES - 1 },
      MAX_WRONG_TRIES - 1,
      'usable',
    ],
    ['at the try limit here', { ...code, tries: MAX_WRONG_TRIES }, MAX_WRONG_TRIES, 'locked'],
    ['the limit reached by another address', { ...code, tries: MAX_WRONG_TRIES }, 0, 'usable'],
    ['at the limit of all addresses together', { ...code, tries: MAX_WRONG_TRIES_IN_ALL }, 0, 'locked'],
    [
      'locked beats expired',
      { ...code, tries: MAX_WRONG_TRIES, expires_at: now - 5 },
      MAX_WRONG_TRIES,
      'locked',
    ],
    ['used up', { ...code, consumed_at: now - 10 }, 0, 'used'],
  ];
  // There are two limits. Wrong tries from the asking address lock the code for that address, and
  // the row's total locks it for all. A stranger's tries thus do not shut out the customer before
  // the higher limit is reached.
  for (const [name, row, here, want] of states)
    it(`state: ${name}`, () => assert.equal(codeState(row, now, here), want));

  // The wait runs for 60 seconds from the last code: 59,000 ms later 1,000 remain, and after
  // 60,000 ms nothing does. Without an earlier code there is no wait.
  const waits: [number | undefined, number][] = [
    [undefined, 0],
    [now - 60_000, 0],
    [now - 59_000, 1_000],
    [now, 60_000],
  ];
  for (const [last, want] of waits) {
    it(`wait before a new code after ${last === undefined ? 'none' : now - last + ' ms'}`, () =>
      assert.equal(waitBeforeNewCode(last, now), want));
  }

  // The result is text because a leading zero matters: `012345` must not become 12345. Spaces
  // around the code are dropped, but one in the middle is refused, although `12 456` also has six
  // characters.
  const inputs: [string, string | undefined][] = [
    ['123456', '123456'],
    [' 012345 ', '012345'],
    ['১২৩৪৫৬', '123456'],
    ['12345', undefined],
    ['1234567', undefined],
    ['12 456', undefined],
    ['abcdef', undefined],
  ];
  for (const [input, want] of inputs)
    it(`code input ${JSON.stringify(input)}`, () => assert.equal(normalizeCode(input), want));
});

describe('order document', () => {
  // A valid document that the cases below change in one place each. Its amounts do not add up to
  // its lines: 100 × 2 + 45 × 1 is 245, not 1200. Parsing accepts that, so it checks form and
  // leaves the sums to other code.
  const good = {
    user_id: '0123456789abcdef0123456789abcdef',
    area_id: '2',
    name: 'Rahim',
    phone: '01712345678',
    address: 'Road 2',
    sub_total: '1200.0',
    shipping_charge: '60',
    discount: '0',
    final_total: '1260.0',
    sale_date: '2025-01-15',
    order_time: '10:00 AM - 12:00 PM',
    products: [
      { product_id: '12', price: '100', qty: '2' },
      { product_id: '30', price: '45', qty: '1' },
    ],
  };

  it('reads the checkout document', () => {
    const r = parseOrderDocument(good);
    assert.ok(r.ok);
    assert.equal(r.value.userId, '0123456789abcdef0123456789abcdef');
    // Ids and quantities come as text and leave as numbers, while the claimed total further down
    // keeps its text, `1260.0`.
    assert.equal(r.value.areaId, 2);
    assert.equal(r.value.orderTime, '10:00 AM - 12:00 PM');
    assert.deepEqual(
      r.value.lines.map((l) => [l.productId, l.qty]),
      [
        [12, 2],
        [30, 1],
      ],
    );
    assert.equal(r.value.claimed.total, '1260.0');
  });

  it('takes "null" as no delivery time and merges a product sent twice', () => {
    // The ids 12 and `'12'` are the same product once parsed, so the two lines become one with 2 +
    // 3 = 5 pieces. No price was sent, which gives a null `clientPrice` and no refusal.
    const r = parseOrderDocument({
      ...good,
      order_time: 'null',
      products: [
        { product_id: 12, qty: 2 },
        { product_id: '12', qty: '3' },
      ],
    });
    assert.ok(r.ok);
    assert.equal(r.value.orderTime, null);
    assert.deepEqual(r.value.lines, [{ productId: 12, qty: 5, clientPrice: null }]);
  });

  // Replaces the product list with a single line. The quantity comes first because most cases
  // change just that; the product id falls back to a valid one.
  const line = (qty: unknown, productId: unknown = '12') => ({
    ...good,
    products: [{ product_id: productId, qty }],
  });
  // The empty area matters because `Number('')` is 0 in JavaScript and would look like an id. A
  // quantity of 1.5 appears as text and as a number, since the two can arrive by different paths.
  // The list around `good` is there because arrays are objects too.
  const refused: [string, unknown][] = [
    ['not an object', [good]],
    ['no area', { ...good, area_id: '' }],
    ['no products', { ...good, products: [] }],
    ['products not a list', { ...good, products: 'x' }],
    ['quantity 0', line('0')],
    ['negative quantity', line('-1')],
    ['fractional quantity', line('1.5')],
    ['fractional number quantity', line(1.5)],
    ['quantity as words', line('two')],
    ['quantity past any shop’s limit', line('1000001')],
    ['a delivery time that is a number', { ...good, order_time: 10 }],
    ['a delivery time that is an object', { ...good, order_time: { from: '10:00' } }],
    ['a delivery time that is true', { ...good, order_time: true }],
    ['product id not a number', line('1', 'abc')],
    ['line that is not an object', { ...good, products: ['12'] }],
    ['date in another form', { ...good, sale_date: '15/01/2025' }],
    ['name that is not text', { ...good, name: { first: 'R' } }],
  ];
  for (const [name, doc] of refused) {
    it(`refuses: ${name}`, () => {
      const r = parseOrderDocument(doc);
      assert.equal(r.ok, false);
      // The wording is left free; the test just asks for more than ten characters, so that a
      // refusal is not empty.
      if (!r.ok) assert.ok(r.message.length > 10);
    });
  }
});

describe('text forms', () => {
  it('writes Bengali digits', () => {
    assert.equal(toBengaliDigits(1209), '১২০৯');
    // Text is accepted as well as numbers, and just the digits change.
    assert.equal(toBengaliDigits('500 gm'), '৫০০ gm');
  });
  it('turns pack sizes into quantity, unit and Bengali text', () => {
    assert.deepEqual(packSize('1 kg'), { quantity: 1, unit: 'kg', bnAttribute: '১ কেজি' });
    assert.deepEqual(packSize('500 gm'), { quantity: 500, unit: 'gm', bnAttribute: '৫০০ গ্রাম' });
    // Pack sizes must be whole numbers, so a fraction throws instead of being cut to 1.
    assert.throws(() => packSize('1.5 kg'));
  });
  it('keeps offer prices whole and below the price', () => {
    // Small prices are the hard ones: rounding a reduced price could bring it back up to the full
    // price or down to zero. The check is strict on both sides for each price and each `n`.
    for (const price of [20, 45, 160, 1450]) {
      for (const n of [0, 1, 2]) {
        const p = offerPrice(price, n);
        assert.ok(Number.isInteger(p) && p > 0 && p < price, `${price} → ${p}`);
      }
    }
  });
  it('dates days on Dhaka’s clock (UTC+6)', () => {
    // 17:59 UTC is 23:59 in Dhaka and still the 15th; one minute later it is midnight and the
    // 16th. A date taken from UTC would be a day behind for six hours.
    assert.equal(dhakaDate(Date.UTC(2025, 0, 15, 17, 59)), '2025-01-15');
    assert.equal(dhakaDate(Date.UTC(2025, 0, 15, 18, 0)), '2025-01-16');
  });
  // The count runs from the first date to the second, so an earlier second date gives a negative
  // number. 2024 is a leap year: 28 February to 1 March is two days. A date that does not exist
  // gives `undefined`, where JavaScript's Date would roll 30 February over into March.
  const spans: [string, string, number | undefined][] = [
    ['2025-01-15', '2025-01-15', 0],
    ['2025-01-15', '2025-01-14', -1],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-01-15', '2025-02-30', undefined],
    ['2025-01-15', '2025-13-01', undefined],
  ];
  for (const [a, b, want] of spans) it(`days from ${a} to ${b}`, () => assert.equal(daysBetween(a, b), want));
});

describe('form bodies', () => {
  it('decodes fields, + as space, the first of repeated keys', () => {
    // One body covers several rules: `%20` and `+` both become spaces, the second `val` is
    // dropped, and `flag` without an equals sign reads as empty text, just like `empty=`.
    const f = parseUrlEncoded('phone=017%2012&val=red+rice&val=x&empty=&flag');
    // Should parsing fail, the result is `undefined`; the fallback turns it into an empty list, so
    // the comparison reports a difference instead of throwing on the spread.
    assert.deepEqual(
      [...(f ?? [])],
      [
        ['phone', '017 12'],
        ['val', 'red rice'],
        ['empty', ''],
        ['flag', ''],
      ],
    );
  });
  // Nine escaped bytes make three characters, so the bytes must be collected before they are
  // decoded as UTF-8.
  it('decodes Bengali text', () =>
    assert.equal(parseUrlEncoded('val=%E0%A6%9A%E0%A6%BE%E0%A6%B2')?.get('val'), 'চাল'));
  it('refuses broken escapes', () => {
    // One broken escape refuses the whole body. The caller gets `undefined` and not the fields
    // that could be read, and has to handle it.
    assert.equal(parseUrlEncoded('val=%zz'), undefined);
    assert.equal(parseUrlEncoded('val=%E0%A6'), undefined);
  });
});

describe('search words', () => {
  // Words are lowered, split at any run of spaces and limited to the first five: `f` and `g` are
  // dropped without an error. The percent sign and the apostrophe stay in the words, so no
  // escaping for a query has happened at this point.
  const cases: [string, string[]][] = [
    ['', []],
    ['   ', []],
    ['Rice', ['rice']],
    ['  red   RICE ', ['red', 'rice']],
    ['চাল ডাল', ['চাল', 'ডাল']],
    ['a b c d e f g', ['a', 'b', 'c', 'd', 'e']],
    ["50% o'clock", ['50%', "o'clock"]],
  ];
  for (const [input, want] of cases)
    it(JSON.stringify(input), () => assert.deepEqual(searchTerms(input), want));
});

describe('rate windows', () => {
  const rule = { limit: 3, windowMs: 1000 };
  // In order: name, number of counted tries, time of the try that matters, current time, expected
  // wait. With the limit reached, that try leaves the window at 100 + 1000 = 1100, so at 400 the
  // wait is 700.
  const waits: [string, number, number | undefined, number, number][] = [
    ['below the limit', 2, 0, 500, 0],
    ['at the limit: until the oldest counted try ages out', 3, 100, 400, 700],
    ['over the limit (tries raced): until enough age out', 5, 300, 400, 900],
  ];
  for (const [name, n, nth, now, want] of waits) {
    // The time comes from a function, so that it need not be looked up when there are fewer tries
    // than the limit. With five tries against a limit of three, three must age out: 300 + 1000 -
    // 400 = 900.
    it(name, () =>
      assert.equal(
        windowWait(rule, n, () => nth, now),
        want,
      ),
    );
  }
  it('slows by doubling delays after the allowance, up to the cap', () => {
    const slow = { after: 3, windowMs: 1000, firstDelayMs: 100, maxDelayMs: 1000 };
    // From the third try on the delay doubles: 100, 200, 400, 800. The next step would be 1600 and
    // is held at 1000. The value of 100 tries checks that the cap still holds when the doubling
    // gives a huge number.
    assert.deepEqual(
      [0, 2, 3, 4, 5, 6, 7, 100].map((n) => slowDelay(slow, n)),
      [0, 0, 100, 200, 400, 800, 1000, 1000],
    );
  });
});

describe('server settings', () => {
  // Without a value the variable is left out entirely. Setting it to `undefined` would be another
  // case than an environment that does not have it.
  const logStatic = (value?: string) =>
    readEnv((value === undefined ? {} : { SHOP_LOG_STATIC: value }) as NodeJS.ProcessEnv).logStatic;
  it('switch static-file logging on only for a clear yes, and refuse a typo', () => {
    assert.equal(logStatic(), false);
    assert.equal(logStatic('1'), true);
    assert.equal(logStatic('no'), false);
    // A word that is neither a known yes nor a known no stops with an error naming the variable,
    // so a typo does not silently count as off.
    assert.throws(() => logStatic('ja'), /SHOP_LOG_STATIC/);
  });

  it('take PostgreSQL from DATABASE_URL, else the SQLite file, and never repeat a bad address', () => {
    const database = (env: Record<string, string>) => readEnv(env as NodeJS.ProcessEnv).database;
    assert.deepEqual(database({ SHOP_DB: '/srv/shop.db' }), { engine: 'sqlite', file: '/srv/shop.db' });
    // A DATABASE_URL of blanks counts as not set, and the shop falls back to its SQLite file.
    assert.deepEqual(database({ SHOP_DB: '/srv/shop.db', DATABASE_URL: ' ' }), {
      engine: 'sqlite',
      file: '/srv/shop.db',
    });
    for (const url of [
      'postgres://shop:pw@db:5432/shop',
      'postgresql://shop@10.0.0.5/shop?sslmode=require',
    ]) {
      assert.deepEqual(database({ DATABASE_URL: url }), { engine: 'postgres', url });
    }
    // Another database, no scheme, and a scheme without its colon. Each carries the same password,
    // so the check below can look for it in the error text.
    for (const bad of [
      'mysql://shop:hunter22@db/shop',
      'shop:hunter22@db/shop',
      'postgres//shop:hunter22@db',
    ]) {
      // The error has to name the setting and leave out its value, because start-up errors often
      // end up in logs.
      assert.throws(
        () => database({ DATABASE_URL: bad }),
        (e: Error) => /DATABASE_URL/.test(e.message) && !e.message.includes('hunter22'),
      );
    }
  });
});

describe('protection and SMS settings', () => {
  // The settings are read from just the variables given here, so those of the machine that runs
  // the tests do not matter.
  const env = (vars: Record<string, string>) => readEnv(vars as unknown as NodeJS.ProcessEnv);

  it('print codes outside production only, unless SHOP_LOG_CODES asks for them', () => {
    // A missing NODE_ENV counts as not production, so codes are printed. SHOP_LOG_CODES decides
    // over NODE_ENV when it is set.
    const cases: [Record<string, string>, boolean][] = [
      [{}, true],
      [{ NODE_ENV: 'development' }, true],
      [{ NODE_ENV: 'production' }, false],
      [{ NODE_ENV: 'production', SHOP_LOG_CODES: '1' }, true],
      [{ NODE_ENV: 'production', SHOP_LOG_CODES: '0' }, false],
    ];
    for (const [vars, want] of cases) assert.equal(env(vars).logCodes, want, JSON.stringify(vars));
  });

  it('default the connection, timeout and hashing settings, and refuse what is no count', () => {
    // The whole object is compared, so a new protection setting, or a new default, has to be
    // entered here as well.
    assert.deepEqual(env({}).protection, {
      requestTimeoutMs: 15_000,
      headersTimeoutMs: 10_000,
      maxConnections: 2048,
      maxConnectionsPerAddress: 128,
      hashThreads: 2,
      hashQueue: 100,
    });
    assert.equal(env({ SHOP_MAX_CONNECTIONS_PER_ADDRESS: '500' }).protection.maxConnectionsPerAddress, 500);
    // `15s` must not be read as 15, which would be a limit of 15 ms. Zero threads could hash
    // nothing, so zero is refused as well as a negative count. The error has to name the variable.
    for (const [name, bad] of [
      ['SHOP_HASH_THREADS', '0'],
      ['SHOP_REQUEST_TIMEOUT_MS', '15s'],
      ['SHOP_MAX_CONNECTIONS', '-1'],
    ] as const)
      assert.throws(() => env({ [name]: bad }), new RegExp(name));
  });

  it('take an https gateway with {text}, and never repeat its credentials in a refusal', () => {
    const url = 'https://sms.example/send?key={password}&to={to}&text={text}';
    // The template is kept with its placeholders; they are not filled in while settings are read.
    // A user that is not set stays `undefined` and is no error.
    assert.deepEqual(
      env({
        SHOP_SMS_GATEWAY_URL: url,
        SHOP_SMS_GATEWAY_PASSWORD: 'k3y',
        SHOP_SMS_SENDER_ID: 'BAZAR',
      }).smsGateway,
      { urlTemplate: url, user: undefined, password: 'k3y', senderId: 'BAZAR' },
    );
    assert.equal(env({}).smsGateway, undefined);
    // Plain http to another host, a template without `{text}`, and something that is no URL. The
    // password comes from a second variable, so it too has to stay out of the message.
    for (const bad of [
      'http://sms.example/send?to={to}&text={text}',
      'https://sms.example/send?to={to}',
      'not an address {text}',
    ])
      assert.throws(
        () => env({ SHOP_SMS_GATEWAY_URL: bad, SHOP_SMS_GATEWAY_PASSWORD: 'hunter22' }),
        (e: Error) => /SHOP_SMS_GATEWAY_URL/.test(e.message) && !e.message.includes('hunter22'),
      );
    // Plain http is accepted for the machine itself, where the request does not cross a network.
    assert.ok(env({ SHOP_SMS_GATEWAY_URL: 'http://127.0.0.1:9000/send?text={text}' }).smsGateway);
  });
});

describe('the client address behind proxies', () => {
  // The second proxy is given in its IPv4-in-IPv6 form, yet a case below names it in plain IPv4.
  // Both sides must be brought to one form before they are compared.
  const proxies = trustedProxySet(['10.0.0.2', '::ffff:10.0.0.3']);
  // In order: peer, X-Forwarded-For, expected address, name. The header is read from its right
  // end: own proxies are skipped, and the first other address is the client. Entries further left
  // came from the client and are not used. If the rightmost entry is no address, the peer itself
  // is the answer.
  const cases: [string, string | undefined, string, string][] = [
    ['10.0.0.9', '203.0.113.7', '10.0.0.9', 'a peer that is no proxy of ours: its header is ignored'],
    ['10.0.0.2', undefined, '10.0.0.2', 'the proxy itself, naming nobody'],
    ['10.0.0.2', '203.0.113.7', '203.0.113.7', 'the client the proxy names'],
    ['::ffff:10.0.0.2', '203.0.113.7', '203.0.113.7', 'the proxy reached over IPv6'],
    ['10.0.0.2', '198.51.100.1, 203.0.113.7', '203.0.113.7', 'what the client wrote itself is not believed'],
    ['10.0.0.2', '198.51.100.1, 203.0.113.7, 10.0.0.3', '203.0.113.7', 'through two proxies of ours'],
    ['10.0.0.2', 'evil, 203.0.113.7', '203.0.113.7', 'text that is no address, before the real one'],
    ['10.0.0.2', '203.0.113.7, nonsense', '10.0.0.2', 'a hop our proxy did not write: trust stops there'],
    ['10.0.0.2', ' 2001:DB8::1 ', '2001:db8::1', 'one form for an IPv6 client'],
    ['10.0.0.2', '2001:0db8:0:0::0001', '2001:db8::1', 'leading zeros and zero runs spelled out'],
    ['10.0.0.2', '[2001:db8::1]', '2001:db8::1', 'in brackets'],
    ['::ffff:0a00:0002', '203.0.113.7', '203.0.113.7', 'the proxy as IPv4 in IPv6 written in hex'],
  ];
  it('counts IPv4 addresses one by one and IPv6 ones by their /64', () => {
    // The key is what the limits count by. A single IPv6 customer commonly has a whole /64 to
    // choose from, so the last four groups are dropped, or each new address would start a new
    // count. A zone such as `%eth0` is dropped too, and IPv4 inside IPv6 counts as the IPv4
    // address.
    for (const [address, key] of [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:5:6::1', '2001:db8:5:6::/64'],
      ['2001:DB8:5:6:ffff:1:2:3', '2001:db8:5:6::/64'],
      ['fe80::1%eth0', 'fe80::/64'],
    ])
      assert.equal(limitKey(address!), key, address);
  });

  it('believes X-Forwarded-For only from trusted proxies, from its right end', () => {
    for (const [peer, header, expected, name] of cases) {
      assert.equal(requestAddress(peer, header, proxies), expected, name);
    }
  });

  it('takes the proxies from SHOP_TRUSTED_PROXIES and refuses what is no address', () => {
    // An empty setting gives an empty list, which means that no proxy is trusted and the header is
    // ignored.
    const read = (v: string) =>
      readEnv({ SHOP_TRUSTED_PROXIES: v } as unknown as NodeJS.ProcessEnv).trustedProxies;
    assert.deepEqual(read(''), []);
    assert.deepEqual(read('10.0.0.2, ::1'), ['10.0.0.2', '::1']);
    // Host names are refused because the peer of a connection is known by its address; a name in
    // the list would never match it.
    assert.throws(() => read('10.0.0.2, proxy.local'), /SHOP_TRUSTED_PROXIES/);
  });
});
