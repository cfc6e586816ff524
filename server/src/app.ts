/** Routes of the shop server: the API, pictures, the privacy page and the web app. */
import type { IncomingMessage } from 'node:http';

import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';

import { compressAnswers } from './compress';
import { consoleApp } from './console/routes';
import { DatabaseBusy, isBusyError } from './db/busy';
import { isConnectionLost } from './db/outage';
import type { ShopDeps } from './deps';
import { accountHandlers } from './handlers/account';
import { catalogueHandlers } from './handlers/catalogue';
import { customerHandlers } from './handlers/customer';
import { orderHandlers } from './handlers/orders';
import { pageHandlers } from './handlers/pages';
import { webHandler } from './handlers/web';
import { limitBodies, Refusal } from './http';
import { answerInAskedLanguage } from './messages';
import { HashingBusy } from './passwords';
import { forLog } from './rules/text';

export interface AppOptions {
  /** One line per API request. */
  logRequests?: boolean;
  /** With logRequests, a line for web-app files, pictures and pages too. */
  logStatic?: boolean;
}

const isApi = (path: string) => path === '/api' || path.startsWith('/api/');

/**
 * The client went away while its request body was still arriving: nobody is left to answer. A
 * connection reset after the whole body had arrived was the database's, not the client's.
 */
function brokenUpload(err: unknown, c: Context): boolean {
  if (c.req.raw.signal.aborted) return true;
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return (err as NodeJS.ErrnoException).code === 'ECONNRESET' && incoming?.complete !== true;
}

const BUSY_MESSAGE = 'The shop is very busy right now. Please try again in a moment.';

/**
 * What the web app's page may load: its own scripts, styles, fonts and pictures, and the API on
 * its own origin. The style rules the app writes at run time need inline styles; nothing else is
 * inline, and no other site may frame the page (a checkout under someone else's overlay).
 */
export const WEB_APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Too much at once for the shop (passwords to check, a database out of reach): worth trying again. */
export const SHOP_BUSY = 'দোকান এখন ব্যস্ত, একটু পরে আবার চেষ্টা করুন। The shop is busy, please try again.';

export function createApp(deps: ShopDeps, options: AppOptions = {}) {
  const app = new Hono<{ Variables: { brokenUpload?: boolean } }>();
  const catalogue = catalogueHandlers(deps);
  const account = accountHandlers(deps);
  const customer = customerHandlers(deps);
  const orders = orderHandlers(deps);
  const pages = pageHandlers(deps);

  const logRequests = options.logRequests === true;
  if (logRequests) {
    app.use(async (c, next) => {
      const started = performance.now();
      await next();
      if (!options.logStatic && !isApi(c.req.path)) return;
      const ms = (performance.now() - started).toFixed(1);
      const note = c.get('brokenUpload') ? ' (the client broke off its upload)' : '';
      // The path is the client's text: escaped, so that it cannot start a line of its own.
      console.log(`${c.req.method} ${forLog(c.req.path)} ${c.res.status} ${ms} ms${note}`);
    });
  }
  app.use(async (c, next) => {
    await next();
    // Set on the answer itself: c.header() would copy a body made once and kept (see kept.ts).
    const headers = c.res.headers;
    headers.set('X-Content-Type-Options', 'nosniff');
    headers.set('Referrer-Policy', 'no-referrer');
    if (isApi(c.req.path)) {
      // Answers name customers, their orders and codes: no browser or proxy keeps a copy.
      if (!headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store');
    } else if (!headers.has('Content-Security-Policy')) {
      // The web app and every other page; pictures, the privacy page and the console set their own.
      headers.set('Content-Security-Policy', WEB_APP_CSP);
      headers.set('X-Frame-Options', 'DENY');
    }
  });
  app.use(
    // The rest of a refused body may still be on its way: the connection cannot carry another
    // request after it, so it is closed once the answer is out.
    limitBodies((c) => {
      c.header('Connection', 'close');
      return c.json({ message: 'The request is too large: 64 KB at most.' }, 413);
    }),
  );
  // The app in development (expo start) runs on another origin; nothing here rides on cookies.
  // Preflights as cors() answers them; other answers get their one header afterwards, since
  // cors() would start the answer before the handler and so copy every body made once and kept.
  const preflight = cors();
  app.use('/api/*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', '*');
  });
  app.use('/pictures/*', cors());
  app.use('/api/*', async (c, next) => {
    await next();
    deps.lightFirst.answered(c);
  });
  app.use('/api/*', compressAnswers());
  app.use('/api/*', answerInAskedLanguage);

  app.get('/api/category', catalogue.categories);
  app.post('/api/category/details', catalogue.categoryDetails);
  app.get('/api/slider', catalogue.slider);
  app.get('/api/popular/product', catalogue.popular);
  app.get('/api/offer/product', catalogue.offers);
  app.get('/api/location', catalogue.areas);
  app.get('/api/time-range', catalogue.timeRanges);
  app.get('/api/setting', catalogue.settings);
  app.post('/api/coupon/check', catalogue.coupon);
  app.post('/api/product/search', catalogue.search);
  app.post('/api/products', catalogue.productsById);

  app.post('/api/customer/login', account.login);
  app.post('/api/customer/register', account.signupCode);
  app.post('/api/customer/otp', account.signup);
  app.post('/api/forget/password', account.resetCode);
  app.post('/api/password/reset', account.reset);

  app.post('/api/profile', customer.profile);
  app.post('/api/profile/update', customer.updateProfile);
  app.post('/api/order/list', customer.orders);
  app.get('/api/user-notification', customer.notifications);
  app.post('/api/order', orders.place);

  app.get('/pictures/no-image.svg', pages.noImage);
  app.get('/pictures/product/:file', pages.product);
  app.get('/pictures/category/:file', pages.category);
  app.get('/pictures/icon/:file', pages.icon);
  app.get('/pictures/slide/:file', pages.slide);
  app.get('/privacy', pages.privacy);

  app.route('/console', consoleApp(deps));

  app.all('/api/*', (c) => {
    // A path the API has, asked with another method: 405 and the methods it takes.
    const methods = new Set(
      app.routes.filter((r) => r.path === c.req.path && r.method !== 'ALL').map((r) => r.method),
    );
    if (methods.size > 0) {
      if (methods.has('GET')) methods.add('HEAD');
      c.header('Allow', [...methods, 'OPTIONS'].join(', '));
      return c.json(
        { message: `${c.req.path} takes ${[...methods].join(' or ')}, not ${c.req.method}.` },
        405,
      );
    }
    return c.json({ message: `There is no ${c.req.method} ${c.req.path} in the shop's API.` }, 404);
  });
  app.all('/pictures/*', (c) => c.json({ message: 'There is no such picture.' }, 404));
  app.get('*', webHandler(deps.staticDir));
  app.notFound((c) => c.json({ message: `Nothing is served for ${c.req.method} ${c.req.path}.` }, 404));

  app.onError((err, c) => {
    if (err instanceof Refusal) return c.json(err.body(), err.status);
    if (err instanceof HTTPException)
      return c.json({ message: err.message || 'The request was refused.' }, err.status);
    const where = `${c.req.method} ${forLog(c.req.path)}`;
    if (err instanceof DatabaseBusy || isBusyError(err)) {
      console.warn(`${where}: the database stayed locked by another process`);
      return c.json({ message: BUSY_MESSAGE }, 503);
    }
    if (err instanceof HashingBusy) {
      // Under "error" too, where the sign-in screen shows its message.
      c.header('Retry-After', '5');
      return c.json({ message: SHOP_BUSY, error: SHOP_BUSY }, 503);
    }
    if (brokenUpload(err, c)) {
      if (logRequests) c.set('brokenUpload', true);
      else console.warn(`${where}: the client broke off its upload`);
      return c.json({ message: 'The request arrived incomplete.' }, 400);
    }
    if (isConnectionLost(err)) {
      // One line in the log when the outage begins and one when it ends (see db/outage.ts).
      deps.q.outage.refusedOne(err);
      c.header('Retry-After', '5');
      return c.json({ message: SHOP_BUSY, error: SHOP_BUSY }, 503);
    }
    console.error(`${where} failed:`, err);
    return c.json({ message: 'Something went wrong on our side. Please try again.' }, 500);
  });

  return app;
}
