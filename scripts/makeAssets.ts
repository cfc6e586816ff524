/**
 * Renders the app's pictures from their SVG sources in assets/src into the PNG files the app
 * bundles. Run after changing a source: npm run assets
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';

const root = path.resolve(__dirname, '..');

/** The launcher, store and notification pictures, all drawn from assets/src/app-icon.svg. */
const APP_ICON_RENDITIONS: { file: string; size: number; background?: string; viewBox?: string }[] = [
  // iOS and the stores want a square icon without transparency; only its corners are rounded
  // off, so the mark may be larger than on Android.
  { file: 'icon', size: 1024, background: '#559349', viewBox: '172 172 680 680' },
  // Android draws it on the brand colour itself, in the shape of the phone's launcher.
  { file: 'adaptive-icon', size: 1024 },
  // Android keeps only the shape of a notification icon; cut close to the mark so it fills the
  // small status-bar square.
  { file: 'notification-icon', size: 96, viewBox: '292 292 440 440' },
];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const name of ['logo', 'slash', 'announce']) {
      const svg = fs.readFileSync(path.join(root, 'assets/src', `${name}.svg`), 'utf8');
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
      const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.screenshot({ path: path.join(root, 'assets', `${name}.png`), omitBackground: true });
      await page.close();
      console.log(`assets/${name}.png`);
    }
    const appIcon = fs.readFileSync(path.join(root, 'assets/src/app-icon.svg'), 'utf8');
    for (const r of APP_ICON_RENDITIONS) {
      const svg = appIcon
        .replace(/width="\d+" height="\d+"/, `width="${r.size}" height="${r.size}"`)
        .replace(/viewBox="[^"]*"/, `viewBox="${r.viewBox ?? '0 0 1024 1024'}"`);
      const page = await browser.newPage({ viewport: { width: r.size, height: r.size } });
      const background = r.background ?? 'transparent';
      await page.setContent(`<html><body style="margin:0;background:${background}">${svg}</body></html>`);
      await page.screenshot({
        path: path.join(root, 'assets', `${r.file}.png`),
        omitBackground: !r.background,
      });
      await page.close();
      console.log(`assets/${r.file}.png`);
    }
  } finally {
    await browser.close();
  }
}

void main();
