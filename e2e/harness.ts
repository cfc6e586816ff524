/**
 * Browser journeys: the exported web app, served with the local shop server from one origin,
 * in Debian's Chromium at a phone's size with touch.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { exportWeb } from '../scripts/exportWeb';
import { type RunningServer, startServer, type StartOptions } from '../server/src/server';

import { findChromium } from '../scripts/chromium';

/** The web build must know its backend origin when it is bundled, so journeys use a fixed port. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8765);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const OUT_DIR = path.resolve(__dirname, 'out');
// One build folder per port, so journeys on different ports can run side by side.
const BUILD_DIR = path.resolve(__dirname, '..', E2E_PORT === 8765 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`);

export interface Shop {
  server: RunningServer;
  /** Where the development SMS sender writes the codes it sends. */
  outbox: string;
  dir: string;
  stop(): Promise<void>;
}

/** Builds the web app for the journeys' origin (skipped when the build is current). */
export function buildApp(): string {
  return exportWeb({ mainUrl: ORIGIN, outDir: BUILD_DIR });
}

/** A fresh shop: seeded demo catalogue in a temporary database, serving the web build. */
export async function startShop(options: Partial<StartOptions> = {}): Promise<Shop> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-e2e-'));
  const outbox = path.join(dir, 'sms.jsonl');
  const server = await startServer({
    port: E2E_PORT,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'shop.db'),
    smsOutbox: outbox,
    staticDir: buildApp(),
    ...options,
  });
  return {
    server,
    outbox,
    dir,
    stop: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What a journey runs against: its own shop and one browser. */
export interface Journey {
  shop: Shop;
  browser: Browser;
}

/**
 * Every journey's set-up: a fresh shop (the demo catalogue in a temporary database, serving the
 * web build) and one Chromium, started before the tests of the block it is called in and closed
 * after them. `use` is handed both once they are up; the block's own `before` hooks run after.
 */
export function journey(use: (j: Journey) => void, options: Partial<StartOptions> = {}): void {
  let started: Partial<Journey> = {};
  before(async () => {
    started.shop = await startShop(options);
    started.browser = await launchBrowser();
    use(started as Journey);
  });
  after(async () => {
    await started.browser?.close();
    await started.shop?.stop();
    started = {};
  });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** Something on the screen on top (screens below stay in the page, hidden). */
export const onTop = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
/** The button of exactly this name on the screen on top. */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/** The text box of this label on the screen on top. */
export const box = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label }).filter({ visible: true }).first();

/** A window a customer opens the shop in. */
export interface Window {
  width: number;
  height: number;
  deviceScaleFactor: number;
  touch: boolean;
}

export const PHONE: Window = { width: 360, height: 640, deviceScaleFactor: 2, touch: true };

export interface PageOptions {
  /** A phone's (360 × 640, touch) when not given. */
  window?: Window;
  /** Keys in the device store when the app starts. */
  stored?: Record<string, string>;
  /** Set-up of the browser context before its page opens. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** False: the caller opens the app itself (after its own set-up of the page). */
  open?: boolean;
}

/**
 * A page in a fresh context of `browser`, in a Bengali locale, collecting the page's errors and
 * policy violations in `errors`; with the app opened unless `open` is false.
 */
export async function openPage(
  browser: Browser,
  { window: win = PHONE, stored = {}, prepare, open = true }: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: win.width, height: win.height },
    deviceScaleFactor: win.deviceScaleFactor,
    isMobile: win.touch,
    hasTouch: win.touch,
    locale: 'bn-BD',
  });
  await prepare?.(context);
  if (Object.keys(stored).length > 0) {
    await context.addInitScript((values: Record<string, string>) => {
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
    }, stored);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  watchPolicyViolations(page, errors);
  if (open) await page.goto(ORIGIN);
  return { context, page, errors };
}

/** A phone-sized page (360 × 640, touch) with the app open, and `stored` in its device store. */
export function openPhone(
  browser: Browser,
  stored: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  return openPage(browser, { stored });
}

/**
 * Puts every Content-Security-Policy violation the browser reports for the page into `errors`,
 * so a journey that expects no errors also holds each screen it visits to the shop's policy.
 */
export function watchPolicyViolations(page: Page, errors: string[]): void {
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(`CSP: ${m.text()}`);
  });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * The day the browser's own calendar puts `ahead` days after today, as the date strip names it.
 * Journeys that order book a day ahead: today's slots may all have passed by the hour they run.
 */
export function dayAhead(page: Page, ahead: number): Promise<string> {
  return page.evaluate((n) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, 12);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((v) => String(v).padStart(2, '0')).join('-');
  }, ahead);
}
