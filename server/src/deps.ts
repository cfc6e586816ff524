import type { Clock } from './clock';
import type { ShopQueries } from './db';
import type { CodeBook } from './otp';
import type { PasswordHasher } from './passwords';
import type { RateLimiter } from './rateLimit';

/** What the handlers work with; built once per server by startServer. */
export interface ShopDeps {
  q: ShopQueries;
  clock: Clock;
  passwords: PasswordHasher;
  codes: CodeBook;
  limiter: RateLimiter;
  /** Folder of the exported web app, served at "/". */
  staticDir: string | undefined;
}
