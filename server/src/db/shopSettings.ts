/** What owners change in the console besides products: delivery settings, areas, time ranges, coupons, staff. */
import { COUPON_COLUMNS, type CouponRow } from './catalogue';
import type { Executor } from './schema';

export const DELIVERY_SETTING_KEYS = ['delivery_charge', 'free_delivery_charge'] as const;
export type DeliverySettingKey = (typeof DELIVERY_SETTING_KEYS)[number];

/** A coupon as the console lists it: its row as stored. */
export type CouponListRow = CouponRow;

export interface NewCoupon {
  code: string;
  amount: number;
  min_order: number;
  valid_until: number | null;
  per_customer_limit: number;
  total_limit: number | null;
}

export function shopSettingsQueries(db: Executor) {
  async function addListed(
    table: 'areas' | 'time_ranges',
    column: 'name' | 'label',
    value: string,
  ): Promise<number | undefined> {
    const last = await db
      .selectFrom(table)
      .select((eb) => eb.fn.max('sort_order').as('n'))
      .executeTakeFirst();
    const row = { [column]: value, sort_order: Number(last?.n ?? 0) + 1 } as {
      name: string;
      label: string;
      sort_order: number;
    };
    return (
      await db
        .insertInto(table)
        .values(row)
        .onConflict((oc) => oc.column(column as never).doNothing())
        .returning('id')
        .executeTakeFirst()
    )?.id;
  }
  const setListedActive = (table: 'areas' | 'time_ranges', id: number, active: boolean) =>
    db
      .updateTable(table)
      .set({ active: active ? 1 : 0 })
      .where('id', '=', id)
      .executeTakeFirst();
  const couponRows = () => db.selectFrom('coupons').select(COUPON_COLUMNS);

  return {
    deliverySettings: async (): Promise<Record<DeliverySettingKey, string>> => {
      const rows = await db
        .selectFrom('settings')
        .select(['key', 'value'])
        .where('key', 'in', [...DELIVERY_SETTING_KEYS])
        .execute();
      const found = new Map(rows.map((r) => [r.key, r.value]));
      return {
        delivery_charge: found.get('delivery_charge') ?? '0',
        free_delivery_charge: found.get('free_delivery_charge') ?? '0',
      };
    },
    setSetting: (key: DeliverySettingKey, value: string) =>
      db
        .insertInto('settings')
        .values({ key, value })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
        .execute(),
    areas: () =>
      db.selectFrom('areas').select(['id', 'name', 'active']).orderBy('sort_order').orderBy('id').execute(),
    timeRanges: () =>
      db
        .selectFrom('time_ranges')
        .select(['id', 'label as name', 'active'])
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
    /** A new area or time range at the end of its list; undefined when the name is taken. */
    addArea: (name: string) => addListed('areas', 'name', name),
    addTimeRange: (label: string) => addListed('time_ranges', 'label', label),
    setAreaActive: (id: number, active: boolean) => setListedActive('areas', id, active),
    setTimeRangeActive: (id: number, active: boolean) => setListedActive('time_ranges', id, active),
    coupons: (): Promise<CouponListRow[]> => couponRows().orderBy('id', 'desc').execute(),
    coupon: (id: number): Promise<CouponListRow | undefined> =>
      couponRows().where('id', '=', id).executeTakeFirst(),
    /** Undefined when a coupon with this code (in any letter case) exists. */
    async addCoupon(c: NewCoupon): Promise<number | undefined> {
      const taken = await db
        .selectFrom('coupons')
        .select('id')
        .where((eb) => eb(eb.fn('upper', ['code']), '=', c.code.toUpperCase()))
        .executeTakeFirst();
      if (taken) return undefined;
      return (await db.insertInto('coupons').values(c).returning('id').executeTakeFirstOrThrow()).id;
    },
    setCouponActive: (id: number, active: boolean) =>
      db
        .updateTable('coupons')
        .set({ active: active ? 1 : 0 })
        .where('id', '=', id)
        .execute(),
    expireCoupon: (id: number, at: number) =>
      db.updateTable('coupons').set({ valid_until: at }).where('id', '=', id).execute(),
  };
}
