/*
 * Checks that a view using the data hooks re-renders for its own answer and nothing else, by
 * counting how often each component function runs. One local server answers for both tests, while
 * each test builds its own store, so cached answers and baskets don't carry over. Views mount
 * under the provider, the store is then driven directly inside act, and the counts are compared
 * with those taken beforehand.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { category } from '@/test/records';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { GetData } from './GetData';
import { GetDataProvider } from './GetDataContext';
import { useAnswer, useBasketLines, useProducts } from './hooks';
import { Backend } from './http';

let server: ScriptedServer;
beforeAll(async () => {
  // The details answer echoes the posted id: a form whose first pair is category_id, 4 comes back
  // named "category 4", so the text on screen tells which request it belongs to.
  server = await startScriptedServer(
    byPath({
      '/api/category/details': (req) => ({
        body: { data: { name: `category ${req.form[0]![1]}`, produucts: [] } },
      }),
      '/api/category': { body: { data: [{ id: 1, bn_category_name: 'মাছ', status: 1 }] } },
      '/api/popular/product': { body: { data: [{ id: 9, product_name: 'Rice', price: 60 }] } },
    }),
  );
});
afterAll(() => server.close());
// Empties the shared request log in place, since the second test compares the whole log.
beforeEach(() => server.requests.splice(0));

function newStore() {
  return new GetData({ backend: new Backend(server.origin), openPrefs: async () => new MemoryPrefs() });
}

describe('data hooks', () => {
  it('re-render a view for the answer under its own key only, not for another answer or the basket', async () => {
    const store = newStore();
    const renders = { categories: 0, popular: 0, basket: 0 };
    function Categories() {
      renders.categories += 1;
      return <Text>{useAnswer('get_category')?.data?.[0]?.bnCategoryName ?? 'no categories'}</Text>;
    }
    function Popular() {
      renders.popular += 1;
      return <Text>{useAnswer('get_popular')?.data?.[0]?.productName ?? 'no popular'}</Text>;
    }
    function Basket() {
      renders.basket += 1;
      return <Text>{`lines ${useBasketLines()}`}</Text>;
    }
    render(
      <GetDataProvider store={store}>
        <Categories />
        <Popular />
        <Basket />
      </GetDataProvider>,
    );
    // A copy, because the components keep incrementing the same object. Later checks are relative
    // to it, so the number of renders that mounting takes doesn't matter.
    const before = { ...renders };

    await act(() => store.get_category());
    await screen.findByText('মাছ');
    expect(renders).toEqual({ ...before, categories: before.categories + 1 });

    await act(() => store.get_popular());
    await screen.findByText('Rice');
    expect(renders).toEqual({
      categories: before.categories + 1,
      popular: before.popular + 1,
      basket: 0 + before.basket,
    });

    // The line count goes from 0 to 1, and that changed number is what re-renders the basket view.
    await act(() => store.Add_To_Cart(category({ id: 7, price: 10 })));
    expect(screen.getByText('lines 1')).toBeOnTheScreen();
    expect(renders).toEqual({
      categories: before.categories + 1,
      popular: before.popular + 1,
      basket: before.basket + 1,
    });
  });

  it('a category page asks once for its own category and does not re-render for another one’s answer', async () => {
    const store = newStore();
    let renders = 0;
    function Page({ id }: { id: number }) {
      renders += 1;
      const { data } = useProducts(id);
      return <Text>{data?.data?.name ?? 'waiting'}</Text>;
    }
    render(
      <GetDataProvider store={store}>
        <Page id={4} />
      </GetDataProvider>,
    );
    await screen.findByText('category 4');
    const shown = renders;

    // Another page (or the store's own operation) reads another category meanwhile.
    await act(() => store.get_products('5'));
    // Leaves time for a late re-render to happen, which would otherwise go uncounted.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(store.productClass?.data?.name).toBe('category 5');
    expect(screen.getByText('category 4')).toBeOnTheScreen();
    expect(renders).toBe(shown);
    // A second ask by the page would show up here as an extra category 4 entry.
    expect(server.requests.map((r) => r.form[0])).toEqual([
      ['category_id', '4'],
      ['category_id', '5'],
    ]);
    await waitFor(() => expect(renders).toBe(shown));
  });
});
