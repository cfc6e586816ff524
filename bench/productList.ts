/**
 * How many product cards the web app keeps mounted for a category of 20,000 products, measured
 * in Chromium at phone size against the local shop server's large catalogue.
 *
 *   npm run bench
 *
 * Prints counts and ratios from this one run; nothing here asserts a timing.
 */
import { launchBrowser, openPhone, type Shop, startShop } from '../e2e/harness';

const PRODUCTS = 20000;

async function main() {
  const shop: Shop = await startShop({ products: PRODUCTS });
  const browser = await launchBrowser();
  try {
    const categories = (await (await fetch(`${shop.server.url}/api/category`)).json()) as {
      data: { id: number; bn_category_name: string; status: number }[];
    };
    // The category list carries no product counts, so each category's details are requested, all
    // at once, and counted. Categories with status 1 are left out.
    const sizes = await Promise.all(
      categories.data
        .filter((c) => c.status !== 1)
        .map(async (c) => {
          const res = await fetch(`${shop.server.url}/api/category/details`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: `category_id=${c.id}`,
          });
          const body = (await res.json()) as { data: { produucts: unknown[] } };
          return { c, count: body.data.produucts.length };
        }),
    );
    // Largest first. At least one category must have passed the filter: with none, big is
    // undefined and the next line throws, which still runs the cleanup below.
    const big = sizes.sort((a, b) => b.count - a.count)[0]!;
    console.log(`category "${big.c.bn_category_name}" holds ${big.count} products`);

    const { page } = await openPhone(browser);
    // Being in the DOM is enough here; the default wait would also require the element to be
    // visible.
    await page.getByTestId('home').waitFor({ state: 'attached', timeout: 20000 });
    const tile = page.getByRole('button', { name: big.c.bn_category_name }).first();
    await tile.waitFor({ timeout: 15000 });
    // The clock starts once the tile is visible but before the click, so the click's own handling
    // counts towards the figure.
    const tapped = Date.now();
    await tile.click();
    const cards = page.getByTestId('products').locator('[data-testid^="product-"]');
    await cards.first().waitFor({ timeout: 60000 });
    const firstCardMs = Date.now() - tapped;
    // count() reads the DOM at once without waiting, so the list gets two seconds to finish
    // mounting.
    await page.waitForTimeout(2000);
    const settled = await cards.count();

    // The wheel acts on whatever lies under the pointer, hence the move into the list first.
    // Twenty steps of 600 px make 12,000 px.
    for (let i = 0; i < 20; i += 1) {
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(1500);
    const afterScroll = await cards.count();
    const heap = await page.evaluate(
      () =>
        (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );

    console.log(`first card after the tap: ${firstCardMs} ms (includes the 20,000-product answer)`);
    // For example, 30 cards of 20,000 print as 0.15 %.
    console.log(
      `cards mounted when settled: ${settled} (${((settled / big.count) * 100).toFixed(2)} % of the list)`,
    );
    console.log(
      `cards mounted after scrolling 20 × 600 px: ${afterScroll} (${((afterScroll / big.count) * 100).toFixed(2)} %)`,
    );
    console.log(`JS heap: ${(heap / 1e6).toFixed(1)} MB`);
  } finally {
    // The browser goes first, so no open page outlives its server.
    await browser.close();
    await shop.stop();
  }
}

void main();
