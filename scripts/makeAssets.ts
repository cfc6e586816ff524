/**
 * Renders the app's pictures from their SVG sources in assets/src into the PNG files the app
 * bundles, shrinks the largest with pngquant, and cuts the fonts down to what the app draws
 * (subsetFonts.ts). Run after changing a source or the icon names: npm run assets
 * Needs Debian's pngquant and python3-fonttools; the files it writes are committed, so building
 * and testing the app need neither.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium';

import { subsetFonts } from './subsetFonts';

const root = path.resolve(__dirname, '..');

/**
 * Pictures that the first visit of the web app downloads, stored with a palette: the splash's
 * full-screen gradient goes from 87 to about 28 KB with no visible change.
 */
const QUANTISED = new Set(['slash']);

function quantise(file: string): void {
  execFileSync('pngquant', ['--quality=80-95', '--speed=1', '--strip', '--force', '--output', file, file]);
}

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
      const file = path.join(root, 'assets', `${name}.png`);
      await page.screenshot({ path: file, omitBackground: true });
      await page.close();
      if (QUANTISED.has(name)) quantise(file);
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
  subsetFonts();
}

void main();
