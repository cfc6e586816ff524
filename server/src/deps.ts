import type { Clock } from './clock';
import type { ShopQueries } from './db';
import type { LightFirst } from './lightFirst';
import type { CodeBook } from './otp';
import type { PasswordHasher } from './passwords';
import type { PushSender } from './push';
import type { RateLimiter } from './rateLimit';
import type { OrderRules } from './rules/orderRules';

/** Points where a test can step into the server's work, to stop it where a crash would. */
export interface ServerHooks {
  /** After an order's transaction has committed and before its answer is sent. */
  orderCommitted?: () => Promise<void> | void;
  /** When a category's whole list starts being built, inside the cap on such builds at once. */
  categoryBuild?: (categoryId: number) => Promise<void> | void;
}

/** What the handlers work with; built once per server by startServer. */
export interface ShopDeps {
  q: ShopQueries;
  clock: Clock;
  passwords: PasswordHasher;
  codes: CodeBook;
  limiter: RateLimiter;
  /** Push messages to customers' phones (FCM, or nothing when it is not configured). */
  push: PushSender;
  hooks: ServerHooks;
  /** The shop's limits on orders and its delivery clock (time zone, lead time). */
  orderRules: OrderRules;
  /** Folder of the exported web app, served at "/". */
  staticDir: string | undefined;
  /** Reverse proxies whose X-Forwarded-For names the client (see rules/clientAddress.ts). */
  trustedProxies: ReadonlySet<string>;
  /** Heavy answers give way to light ones while the event loop is busy (see lightFirst.ts). */
  lightFirst: LightFirst;
}
