/**
 * The shop's tables as the query builder sees them. Both engines store the same columns: flags are
 * integers 0/1, times are milliseconds since the epoch, money is whole taka.
 */
import type { Generated, Kysely, Transaction } from 'kysely';

export interface CategoriesTable {
  id: number;
  parent_id: number | null;
  name: string;
  bn_name: string;
  colour: string;
  sort_order: Generated<number>;
  active: Generated<number>;
}

export interface ProductsTable {
  id: number;
  category_id: number;
  name: string;
  bn_name: string;
  search_key: string;
  price: number;
  discount_price: number | null;
  unit: string;
  quantity: number;
  attribute: string;
  bn_attribute: string;
  point: Generated<number>;
  available: Generated<number>;
  popular_rank: number | null;
  colour: string;
  has_picture: Generated<number>;
  description: Generated<string>;
  sort_order: Generated<number>;
}

export interface SlidesTable {
  id: number;
  title: string;
  bn_title: string;
  colour: string;
  sort_order: Generated<number>;
  active: Generated<number>;
}

export interface AreasTable {
  id: Generated<number>;
  name: string;
  sort_order: Generated<number>;
  active: Generated<number>;
}

export interface TimeRangesTable {
  id: Generated<number>;
  label: string;
  sort_order: Generated<number>;
  active: Generated<number>;
}

export interface SettingsTable {
  key: string;
  value: string;
}

export interface CouponsTable {
  id: Generated<number>;
  code: string;
  amount: number;
  min_order: Generated<number>;
  valid_until: number | null;
  active: Generated<number>;
  per_customer_limit: Generated<number>;
  total_limit: number | null;
}

export interface CustomersTable {
  id: Generated<number>;
  uid: string;
  phone: string;
  password_hash: string;
  name: string | null;
  email: string | null;
  address: string | null;
  device_token: string | null;
  created_at: number;
  updated_at: number;
}

export interface OneTimeCodesTable {
  id: Generated<number>;
  phone: string;
  purpose: 'signup' | 'reset';
  code_hash: Buffer;
  salt: Buffer;
  created_at: number;
  expires_at: number;
  tries: Generated<number>;
  consumed_at: number | null;
}

export interface OrdersTable {
  id: Generated<number>;
  customer_id: number;
  area_id: number;
  area_name: string;
  name: string;
  phone: string;
  address: string;
  sale_date: string;
  order_time: string | null;
  sub_total: number;
  shipping_charge: number;
  discount: number;
  total: number;
  coupon_id: number | null;
  points: Generated<number>;
  payment_type: string;
  payment_status: string;
  order_status: string;
  client_sub_total: string | null;
  client_shipping: string | null;
  client_discount: string | null;
  client_total: string | null;
  created_at: number;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  product_name: string;
  unit_price: number;
  qty: number;
  line_total: number;
  client_price: string | null;
}

export interface NotificationsTable {
  id: Generated<number>;
  customer_id: number | null;
  message: string;
  created_at: number;
}

export interface LedgerTable {
  id: Generated<number>;
  customer_id: number;
  order_id: number | null;
  reason: string;
  created_at: number;
}

export interface RateHitsTable {
  bucket: string;
  key: string;
  at: number;
}

export interface OrderKeysTable {
  customer_id: number;
  key: string;
  request_hash: string;
  order_id: number;
  answer: string;
  created_at: number;
}

export interface StaffTable {
  id: Generated<number>;
  phone: string;
  name: string;
  role: 'owner' | 'staff';
  password_hash: string;
  active: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  csrf: string;
  created_at: number;
  last_seen: number;
}

export interface OrderEventsTable {
  id: Generated<number>;
  order_id: number;
  from_status: string;
  to_status: string;
  staff_id: number;
  reason: string | null;
  created_at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number;
  entity: string;
  entity_id: string;
  before: string | null;
  after: string | null;
  created_at: number;
}

export interface CatalogueVersionTable {
  id: number;
  /** BIGINT on PostgreSQL, which the driver gives as text. */
  version: number | string;
}

export interface ShopTables {
  catalogue_version: CatalogueVersionTable;
  categories: CategoriesTable;
  products: ProductsTable;
  slides: SlidesTable;
  areas: AreasTable;
  time_ranges: TimeRangesTable;
  settings: SettingsTable;
  coupons: CouponsTable;
  customers: CustomersTable;
  one_time_codes: OneTimeCodesTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  notifications: NotificationsTable;
  points_ledger: LedgerTable & { points: number };
  wallet_ledger: LedgerTable & { amount: number };
  rate_hits: RateHitsTable;
  order_keys: OrderKeysTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  order_events: OrderEventsTable;
  audit_log: AuditLogTable;
}

/** The shop's tables in the order they can be dropped in (a table before those it refers to). */
export const SHOP_TABLES_CHILDREN_FIRST: (keyof ShopTables)[] = [
  'catalogue_version',
  'audit_log',
  'order_events',
  'staff_sessions',
  'staff',
  'order_keys',
  'rate_hits',
  'wallet_ledger',
  'points_ledger',
  'notifications',
  'order_lines',
  'orders',
  'one_time_codes',
  'customers',
  'coupons',
  'settings',
  'time_ranges',
  'areas',
  'slides',
  'products',
  'categories',
];

export type Db = Kysely<ShopTables>;
/** The database itself or one transaction on it: every query module runs on either. */
export type Executor = Kysely<ShopTables> | Transaction<ShopTables>;
