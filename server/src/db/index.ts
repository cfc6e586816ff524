import { type BusyPolicy, DEFAULT_BUSY_POLICY, retryWhileBusy } from './busy';
import { catalogueQueries } from './catalogue';
import type { ShopDatabase } from './connection';
import { consoleQueries } from './console';
import { customerQueries } from './customers';
import { limitQueries } from './limits';
import type { EngineName } from './migrations';
import { orderQueries } from './orders';
import type { Executor } from './schema';
import { shopSettingsQueries } from './shopSettings';
import { staffQueries } from './staff';

/** Every query of the shop, run on the database itself or inside one transaction. */
export function queriesOn(db: Executor, engine: EngineName) {
  return {
    catalogue: catalogueQueries(db, engine),
    customers: customerQueries(db, engine),
    orders: orderQueries(db),
    limits: limitQueries(db, engine),
    staff: staffQueries(db),
    console: consoleQueries(db, engine),
    shopSettings: shopSettingsQueries(db),
  };
}

export type Queries = ReturnType<typeof queriesOn>;

export interface WriteOptions {
  /**
   * Serializable on PostgreSQL, for a check over rows that may not exist yet (the codes sent to a
   * number): of two such transactions side by side one is undone and tried again. Checks of rows
   * that exist lock them instead (see locks.ts). SQLite's one writer makes every write serializable.
   */
  serializable?: boolean;
}

export function shopQueries(store: ShopDatabase, busy: BusyPolicy = DEFAULT_BUSY_POLICY) {
  return {
    ...queriesOn(store.db, store.engine),
    engine: store.engine,
    outage: store.outage,
    /**
     * Every change goes through here: one transaction, tried again while the database is locked or
     * the transaction lost a race. `fn` gets the queries of the transaction and must use only
     * those (on SQLite a query outside it would wait for the transaction's own connection), and
     * must have no effect outside the database, since it may run more than once.
     */
    write<T>(fn: (t: Queries) => Promise<T>, options: WriteOptions = {}): Promise<T> {
      return retryWhileBusy(busy, () => {
        const tx = store.db.transaction();
        return (options.serializable ? tx.setIsolationLevel('serializable') : tx).execute((trx) =>
          fn(queriesOn(trx, store.engine)),
        );
      });
    },
  };
}

export type ShopQueries = ReturnType<typeof shopQueries>;
export type Write = ShopQueries['write'];
