/*
 * Opens the products page of a category against a server that holds 150 products and answers by
 * offset and limit. The tests fire the list's end-reached event, then check the products gathered
 * in the store and the requests the server saw. Each test starts from an empty log and the normal
 * `pages` script, which one of them swaps for a failing reply midway.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PRODUCTS } from '@/screens/routes';
import { setLogSink } from '@/platform/log';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { type ScriptedServer, type SeenRequest, startScriptedServer } from '@/test/scriptedServer';

/** Said below the last card when the next page of products could not be fetched. */
const MORE_FAILED = 'আরও পণ্য আনা যায়নি';

const product = (id: number) => ({
  id,
  product_name: `Product ${id}`,
  bn_product_name: `পণ্য ${id}`,
  price: 100,
  bn_price: '১০০',
  status: 'Available',
});

/** A category of 150 products, answered a page at a time as the shop's own server does. */
function pages(req: SeenRequest) {
  const field = (k: string) => req.form.find(([name]) => name === k)?.[1];
  // A missing offset means the start and a missing limit the whole category.
  const offset = Number(field('products_offset') ?? 0);
  const limit = Number(field('products_limit') ?? 150);
  // Offset 120 with limit 60 leaves min(60, 30) = 30 products, ids 121 to 150. An offset past the
  // end gives a negative number, which `Math.max` turns into an empty page.
  const produucts = Array.from({ length: Math.max(0, Math.min(limit, 150 - offset)) }, (_, i) =>
    product(offset + i + 1),
  );
  return { body: { data: { bn_name: 'চাল', produucts, produucts_total: 150 } } };
}

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(pages);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.splice(0);
  // Puts the normal script back after a test that replaced it.
  server.setScript(pages);
});
afterEach(() => setLogSink(undefined));

/** What a scroll to near the end of the list does. */
const scrollToEnd = () => fireEvent(screen.getByTestId('product-1'), 'endReached');

describe('a long category answered in pages', () => {
  it('shows the first page, fetches the next as the scroll nears the end, and stops at the last', async () => {
    const { store } = newStore(server.origin);
    renderRoutes([{ name: PRODUCTS, params: { categoryId: 3 } }], store);
    await screen.findByTestId('product-1');
    expect(screen.getByTestId('more_products')).toBeOnTheScreen();
    scrollToEnd();
    // The second page is joined to the first: 60 + 60 = 120, and the last one adds 30.
    await waitFor(() => expect(store.productClass?.data?.produucts).toHaveLength(120));
    scrollToEnd();
    await waitFor(() => expect(store.productClass?.data?.produucts).toHaveLength(150));
    expect(screen.queryByTestId('more_products')).not.toBeOnTheScreen();
    // With all 150 here, this scroll must send nothing; the offsets below list the opening read
    // and two further pages.
    scrollToEnd();
    expect(server.requests.map((r) => r.form.find(([k]) => k === 'products_offset')?.[1])).toEqual([
      undefined,
      '60',
      '120',
    ]);
  });

  it('a page that could not be fetched offers to try again, and scrolling alone does not ask again', async () => {
    setLogSink(() => undefined);
    const { store } = newStore(server.origin);
    renderRoutes([{ name: PRODUCTS, params: { categoryId: 3 } }], store);
    await screen.findByTestId('product-1');
    // Set only after the first page is drawn, so just the next page fails.
    server.setScript(() => ({ status: 502, body: '<html>Bad Gateway</html>', raw: true }));
    scrollToEnd();
    expect(await screen.findByText(MORE_FAILED)).toBeOnTheScreen();
    scrollToEnd();
    server.setScript(pages);
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await waitFor(() => expect(store.productClass?.data?.produucts).toHaveLength(120));
    expect(screen.queryByText(MORE_FAILED)).not.toBeOnTheScreen();
    // The opening read, the failed page and the retry. A request from the second scroll would make
    // four.
    expect(server.requests).toHaveLength(3);
  });
});
