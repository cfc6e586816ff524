/** The shop's rules as pure functions, one table of cases each. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ManualClock } from '../src/clock';
import { daysBetween, dhakaDate, toBengaliDigits } from '../src/format';
import { parseUrlEncoded } from '../src/http';
import { codeState, MAX_WRONG_TRIES, normalizeCode, waitBeforeNewCode } from '../src/otp';
import { WindowCounter } from '../src/rateLimit';
import { parseOrderDocument } from '../src/rules/orderDocument';
import { normalizePhone } from '../src/rules/phone';
import { searchTerms } from '../src/rules/search';
import { computeTotals, type CouponTerms, earnedPoints, pickCoupon } from '../src/rules/totals';
import { offerPrice, packSize } from '../src/seed/seed';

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
    it(`${JSON.stringify(input)} → ${expected ?? 'refused'}`, () =>
      assert.equal(normalizePhone(input), expected));
  }
});

describe('order totals', () => {
  const delivery = { charge: 60, freeFrom: 1000 };
  const cases: { name: string; lines: [number, number | null, number][]; coupon: number; want: number[] }[] =
    [
      {
        name: 'regular prices plus delivery',
        lines: [
          [100, null, 2],
          [45, null, 1],
        ],
        coupon: 0,
        want: [245, 60, 0, 305],
      },
      { name: 'discount price wins over price', lines: [[160, 144, 2]], coupon: 0, want: [288, 60, 0, 348] },
      {
        name: 'a discount price of 0 is free',
        lines: [
          [50, 0, 3],
          [10, null, 1],
        ],
        coupon: 0,
        want: [10, 60, 0, 70],
      },
      {
        name: 'exactly the threshold delivers free',
        lines: [[500, null, 2]],
        coupon: 0,
        want: [1000, 0, 0, 1000],
      },
      { name: 'one taka below pays delivery', lines: [[999, null, 1]], coupon: 0, want: [999, 60, 0, 1059] },
      { name: 'coupon lowers the goods', lines: [[300, null, 2]], coupon: 50, want: [600, 60, 50, 610] },
      { name: 'coupon never exceeds the goods', lines: [[30, null, 1]], coupon: 100, want: [30, 60, 30, 60] },
    ];
  for (const c of cases) {
    it(c.name, () => {
      const lines = c.lines.map(([price, discountPrice, qty]) => ({ price, discountPrice, qty }));
      const t = computeTotals(lines, delivery, c.coupon);
      assert.deepEqual([t.subTotal, t.shippingCharge, t.discount, t.total], c.want);
    });
  }
});

describe('points', () => {
  it('earns each product’s points for every piece', () => {
    assert.equal(earnedPoints([]), 0);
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
  const now = Date.UTC(2025, 0, 15);
  const welcome: CouponTerms = { amount: 50, minOrder: 500, active: true, validUntil: null };
  const eid: CouponTerms = { amount: 100, minOrder: 1500, active: true, validUntil: null };
  const expired: CouponTerms = { amount: 70, minOrder: 0, active: true, validUntil: now - 1 };
  const off: CouponTerms = { amount: 30, minOrder: 0, active: false, validUntil: null };
  const live = [eid, welcome, expired, off];
  const cases: [string, CouponTerms | null | undefined, number, number, CouponTerms | undefined][] = [
    ['named coupon with enough goods', eid, NaN, 1500, eid],
    ['named coupon below its minimum', eid, 100, 1499, undefined],
    ['named code the shop does not have, whatever is claimed', null, 50, 2000, undefined],
    ['claimed amount of a live coupon', undefined, 50, 500, welcome],
    ['claimed amount below that coupon’s minimum', undefined, 50, 499, undefined],
    ['claimed amount no coupon gives', undefined, 60, 2000, undefined],
    ['claimed amount of an expired coupon', undefined, 70, 2000, undefined],
    ['claimed amount of a switched-off coupon', undefined, 30, 2000, undefined],
    ['nothing claimed', undefined, 0, 2000, undefined],
    ['claim that is not a number', undefined, NaN, 2000, undefined],
  ];
  for (const [name, named, claimed, subTotal, want] of cases) {
    it(name, () => assert.equal(pickCoupon(named, claimed, live, subTotal, now), want));
  }
});

describe('one-time codes', () => {
  const now = 1_000_000;
  const code = { expires_at: now + 1, tries: 0, consumed_at: null };
  const states: [string, Parameters<typeof codeState>[0], ReturnType<typeof codeState>][] = [
    ['fresh', code, 'usable'],
    ['last millisecond', { ...code, expires_at: now + 1 }, 'usable'],
    ['at its expiry', { ...code, expires_at: now }, 'expired'],
    ['one wrong try short of the limit', { ...code, tries: MAX_WRONG_TRIES - 1 }, 'usable'],
    ['at the try limit', { ...code, tries: MAX_WRONG_TRIES }, 'locked'],
    ['locked beats expired', { ...code, tries: MAX_WRONG_TRIES, expires_at: now - 5 }, 'locked'],
    ['used up', { ...code, consumed_at: now - 10 }, 'used'],
  ];
  for (const [name, row, want] of states) it(`state: ${name}`, () => assert.equal(codeState(row, now), want));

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
  const good = {
    user_id: '7',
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
    assert.equal(r.value.userId, 7);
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

  const line = (qty: unknown, productId: unknown = '12') => ({
    ...good,
    products: [{ product_id: productId, qty }],
  });
  const refused: [string, unknown][] = [
    ['not an object', [good]],
    ['no user', { ...good, user_id: undefined }],
    ['user id "null"', { ...good, user_id: 'null' }],
    ['no area', { ...good, area_id: '' }],
    ['no products', { ...good, products: [] }],
    ['products not a list', { ...good, products: 'x' }],
    ['quantity 0', line('0')],
    ['negative quantity', line('-1')],
    ['fractional quantity', line('1.5')],
    ['fractional number quantity', line(1.5)],
    ['quantity as words', line('two')],
    ['quantity over the limit', line('1000')],
    ['product id not a number', line('1', 'abc')],
    ['line that is not an object', { ...good, products: ['12'] }],
    ['date in another form', { ...good, sale_date: '15/01/2025' }],
    ['name that is not text', { ...good, name: { first: 'R' } }],
  ];
  for (const [name, doc] of refused) {
    it(`refuses: ${name}`, () => {
      const r = parseOrderDocument(doc);
      assert.equal(r.ok, false);
      if (!r.ok) assert.ok(r.message.length > 10);
    });
  }
});

describe('text forms', () => {
  it('writes Bengali digits', () => {
    assert.equal(toBengaliDigits(1209), '১২০৯');
    assert.equal(toBengaliDigits('500 gm'), '৫০০ gm');
  });
  it('turns pack sizes into quantity, unit and Bengali text', () => {
    assert.deepEqual(packSize('1 kg'), { quantity: 1, unit: 'kg', bnAttribute: '১ কেজি' });
    assert.deepEqual(packSize('500 gm'), { quantity: 500, unit: 'gm', bnAttribute: '৫০০ গ্রাম' });
    assert.throws(() => packSize('1.5 kg'));
  });
  it('keeps offer prices whole and below the price', () => {
    for (const price of [20, 45, 160, 1450]) {
      for (const n of [0, 1, 2]) {
        const p = offerPrice(price, n);
        assert.ok(Number.isInteger(p) && p > 0 && p < price, `${price} → ${p}`);
      }
    }
  });
  it('dates days on Dhaka’s clock (UTC+6)', () => {
    assert.equal(dhakaDate(Date.UTC(2025, 0, 15, 17, 59)), '2025-01-15');
    assert.equal(dhakaDate(Date.UTC(2025, 0, 15, 18, 0)), '2025-01-16');
  });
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
    const f = parseUrlEncoded('phone=017%2012&val=red+rice&val=x&empty=&flag');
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
  it('decodes Bengali text', () =>
    assert.equal(parseUrlEncoded('val=%E0%A6%9A%E0%A6%BE%E0%A6%B2')?.get('val'), 'চাল'));
  it('refuses broken escapes', () => {
    assert.equal(parseUrlEncoded('val=%zz'), undefined);
    assert.equal(parseUrlEncoded('val=%E0%A6'), undefined);
  });
});

describe('search words', () => {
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
  it('allows the limit within a window and frees slots as they age', () => {
    const clock = new ManualClock(0);
    const w = new WindowCounter({ limit: 3, windowMs: 1000 }, clock);
    for (let i = 0; i < 3; i++) {
      assert.equal(w.waitFor('a'), 0);
      w.hit('a');
      clock.advance(100);
    }
    assert.equal(w.waitFor('a'), 700, 'the first hit ages out at 1000 ms');
    assert.equal(w.waitFor('b'), 0, 'other keys are not affected');
    clock.advance(700);
    assert.equal(w.waitFor('a'), 0);
  });
});
