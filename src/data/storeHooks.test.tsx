/*
 * Renders two small views on one store, each using a different hook, and counts their renders. One
 * store change is made for each view in turn, and the counts show that the other view stays
 * untouched.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { category } from '@/test/records';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { GetData } from './GetData';
import { GetDataProvider } from './GetDataContext';
import { Backend } from './http';
import { useBasketLines, useCategories } from './storeHooks';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({
    body: { data: [{ id: 1, bn_category_name: 'মাছ', status: 1 }] },
  }));
});
afterAll(() => server.close());

describe('store hooks', () => {
  it('re-render a view for the value it uses, not for every change of the store', async () => {
    const store = new GetData({
      backend: new Backend(server.origin),
      openPrefs: async () => new MemoryPrefs(),
    });
    // Counted in the function bodies, so each call React makes to a component is seen, even when
    // its output stays the same.
    const renders = { categories: 0, basket: 0 };
    function Categories() {
      renders.categories += 1;
      return <Text>{useCategories()?.data?.[0]?.bnCategoryName ?? 'none'}</Text>;
    }
    function Basket() {
      renders.basket += 1;
      return <Text>{`lines ${useBasketLines()}`}</Text>;
    }
    render(
      <GetDataProvider store={store}>
        <Categories />
        <Basket />
      </GetDataProvider>,
    );
    // A copy, because `renders` is changed in place. Later counts are compared with it, so the
    // number of first renders does not matter.
    const before = { ...renders };

    await act(() => store.get_category());
    expect(screen.getByText('মাছ')).toBeOnTheScreen();
    // Exactly one more render for the categories and none for the basket, though both views
    // subscribe to the same store.
    expect(renders).toEqual({ categories: before.categories + 1, basket: before.basket });

    // The other way round: a first basket line changes the count from 0 to 1, while the categories
    // keep the same value.
    await act(() => store.Add_To_Cart(category({ id: 7, price: 10 })));
    expect(screen.getByText('lines 1')).toBeOnTheScreen();
    expect(renders).toEqual({ categories: before.categories + 1, basket: before.basket + 1 });
  });
});
