/**
 * Renders the app's pictures from their SVG sources in assets/src into the PNG files the app
 * bundles. Run after changing a source: npm run assets
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';

const root = path.resolve(__dirname, '..');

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
  } finally {
    await browser.close();
  }
}

void main();
