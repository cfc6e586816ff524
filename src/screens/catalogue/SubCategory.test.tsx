/*
 * Walks through the category pages by pressing plates, against a server that answers each category
 * id from a fixed table. The tests check which route a plate opens, how plates are sized and
 * pictured, and which ids were asked for. The order of ids in the request log shows whether a page
 * was read again or came back as it was.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from '@/ui/Picture';
import { Dimensions, StyleSheet } from 'react-native';

import { CHILDCATEGORY, PRODUCTS, SUBCATEGORY } from '@/screens/routes';
import { settings } from '@/config/settings';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

const DETAILS = '/api/category/details';

/** Category 1 holds plates 10–13 with the statuses that decide where they lead; 10 holds 20–21. */
const ANSWERS: Record<string, object> = {
  '1': {
    data: {
      bn_name: 'মাছ ও মাংস',
      categories: [
        { id: 10, bn_category_name: 'মাছ', category_picture: '/pictures/category/10.png', status: 1 },
        { id: 11, bn_category_name: 'মাংস', category_picture: '/pictures/category/11.png', status: 0 },
        { id: 12, bn_category_name: 'শুঁটকি', category_picture: null, status: 2 },
        { id: 13, bn_category_name: 'ডিম', status: null },
      ],
    },
  },
  '10': {
    data: {
      bn_name: 'মাছ',
      categories: [
        { id: 20, bn_category_name: 'নদীর মাছ', category_picture: '/pictures/category/20.png', status: 1 },
        { id: 21, bn_category_name: 'সামুদ্রিক মাছ', category_picture: '/pictures/category/21.png', status: 0 },
      ],
    },
  },
  '20': { data: { bn_name: 'নদীর মাছ', produucts: [] } },
  '21': { data: { bn_name: 'সামুদ্রিক মাছ', produucts: [] } },
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer((req) => {
    // An id missing from the table, or no id at all, gets an empty object as its answer.
    const id = req.form.find(([k]) => k === 'category_id')?.[1] ?? '';
    return { body: ANSWERS[id] ?? {}, delayMs: 50 };
  });
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));
const WINDOW = Dimensions.get('window');
// The column tests change the window size, which is global, so the size read at load is put back
// after each test.
afterEach(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));

/**
 * Takes the value of the first form field, so the category id has to be sent first.
 */
const asked = () => server.requests.filter((r) => r.path === DETAILS).map((r) => r.form[0]?.[1]);
const plate = (name: string) => screen.getByRole('button', { name });

async function openSubCategory() {
  const { store } = newStore(server.origin);
  // Tracking starts before the page is rendered, so that its first read is included.
  const reads = trackReads(store);
  const view = renderRoutes([{ name: SUBCATEGORY, params: { categoryId: 1 } }], store);
  // This plate comes from the answer for category 1, so the page is filled when the function
  // returns.
  await screen.findByRole('button', { name: 'মাছ' });
  return { ...view, settled: reads.settled };
}

describe('SubCategory', () => {
  it.each([
    ['মাছ', 'status 1', CHILDCATEGORY, 10],
    ['মাংস', 'status 0', PRODUCTS, 11],
    ['শুঁটকি', 'status 2', PRODUCTS, 12],
    ['ডিম', 'no status', PRODUCTS, 13],
  ])('"%s" (%s) opens %s for its id', async (name, _, route, id) => {
    const { route: current } = await openSubCategory();
    fireEvent.press(plate(name));
    await waitFor(() => expect(current()).toMatchObject({ name: route, params: { categoryId: id } }));
    // Lets the opened page finish its read before the test ends.
    await waitFor(() => expect(screen.queryByTestId(/^sk-/)).not.toBeOnTheScreen());
    // One read for the first page and one for the opened page, without repeats.
    expect(asked()).toEqual(['1', String(id)]);
  });

  it('shows each plate with its picture from main_url, and the no-image picture for one without', async () => {
    await openSubCategory();
    const pictureOf = (name: string) => within(plate(name)).UNSAFE_getByType(Image).props;
    expect(pictureOf('মাছ')).toMatchObject({
      source: { uri: `${server.origin}/pictures/category/10.png` },
      contentFit: 'cover',
    });
    // A null picture and a missing one both lead to the same no-image address.
    expect(pictureOf('শুঁটকি').source).toEqual({ uri: settings().noImageUrl });
    expect(pictureOf('ডিম').source).toEqual({ uri: settings().noImageUrl });
  });

  it.each([
    ['a physical width of 1440 px', 4, 480, 853, 3],
    ['a physical width below 1440 px', 3, 479, 853, 3],
    ['a small screen', 3, 360, 640, 2],
  ])('%s gives %s columns', async (_, columns, width, height, scale) => {
    await act(async () => {
      // Set before the page opens, so its first layout already uses this size. 480 × 3 = 1440 px
      // gives four columns, while 479 × 3 = 1437 px gives three.
      Dimensions.set({ window: { width, height, scale, fontScale: 1 } });
    });
    await openSubCategory();
    const firstRow = screen.getAllByTestId('plate-row')[0]!;
    // Category 1 has four plates, enough to fill the first row in every case.
    expect(within(firstRow).getAllByRole('button')).toHaveLength(columns);
    const cell = StyleSheet.flatten(screen.getAllByTestId('plate-cell')[0]!.props.style);
    // For 480 × 853 the ratio is 177.8 / 284.3, about 0.625. The cell is then (480 − 20) / 4 = 115
    // wide and about 184 high.
    const ratio = columns === 4 ? width / 2.7 / (height / 3) : width / 2 / (height / 3.3);
    expect(cell.width).toBeCloseTo((width - 20) / columns);
    expect(cell.height).toBeCloseTo((width - 20) / columns / ratio);
  });
});

describe('ChildCategory', () => {
  it.each([
    ['নদীর মাছ', 20],
    ['সামুদ্রিক মাছ', 21],
  ])('"%s" opens its products whatever its status', async (name, id) => {
    // The two plates have status 1 and 0. On the page above, status 1 would lead to another
    // category page; here both lead to products.
    const { store } = newStore(server.origin);
    const { route } = renderRoutes([{ name: CHILDCATEGORY, params: { categoryId: 10 } }], store);
    fireEvent.press(await screen.findByRole('button', { name }));
    await waitFor(() => expect(route()).toMatchObject({ name: PRODUCTS, params: { categoryId: id } }));
    await waitFor(() => expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen());
  });
});

describe('going back and opening again', () => {
  it('a page below comes back as it was without asking; opening one again asks again', async () => {
    const { route, settled } = await openSubCategory();
    fireEvent.press(plate('মাছ'));
    fireEvent.press(await screen.findByRole('button', { name: 'নদীর মাছ' }));
    await waitFor(() => expect(route()?.name).toBe(PRODUCTS));
    // All three reads must have been sent before going back, so that any later id in the log comes
    // from the return.
    await waitFor(() => expect(asked()).toEqual(['1', '10', '20']));

    // Takes the last back button in the tree, since pages further down may have one as well.
    fireEvent.press(screen.getAllByRole('button', { name: 'ফিরে যান' }).at(-1)!);
    await waitFor(() => expect(route()?.name).toBe(CHILDCATEGORY));
    expect(screen.getByRole('button', { name: 'সামুদ্রিক মাছ' })).toBeOnTheScreen();
    // A read the page started on coming back would be among the settled ones.
    await settled();
    expect(asked()).toEqual(['1', '10', '20']);

    fireEvent.press(screen.getByRole('button', { name: 'সামুদ্রিক মাছ' }));
    await waitFor(() => expect(route()).toMatchObject({ name: PRODUCTS, params: { categoryId: 21 } }));
    // The placeholder shows that the page is loading anew.
    expect(await screen.findByTestId('sk-product')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen());
    // `Products` hands the name to both the page and the heading, which makes two.
    expect(screen.getAllByText('সামুদ্রিক মাছ')).toHaveLength(2);
    expect(asked()).toEqual(['1', '10', '20', '21']);
  });
});
