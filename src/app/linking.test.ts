/*
 * Pins the mapping between addresses and screens in both directions. pathOf and pathFromState turn
 * a route or a whole stack into an address, while routeFromPath and stackForPath read an address
 * back into one route or the stack to open. The reloadable table is run both ways, so neither side
 * can change without the other. Addresses that cannot be restored must give no route and open the
 * home shell. The last group goes through createLinking, whose answer for the site root depends on
 * whether onReady has been called.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { category, popular } from '@/test/records';

import { type AppRoute, createLinking, pathFromState, pathOf, routeFromPath, stackForPath } from './linking';

const home: AppRoute = { name: 'home' };

/** Every screen that its own address opens again, with the address it shows. */
const reloadable: [AppRoute, string][] = [
  [home, '/'],
  [{ name: 'subcategory', params: { categoryId: 3 } }, '/category/3'],
  [{ name: 'childcategory', params: { categoryId: 17 } }, '/subcategory/17'],
  [{ name: 'products', params: { categoryId: 120 } }, '/products/120'],
  [{ name: 'order' }, '/basket'],
  [{ name: 'login' }, '/login'],
  [{ name: 'signup' }, '/signup'],
  [{ name: 'forget' }, '/reset'],
  [{ name: 'profile' }, '/profile'],
  [{ name: 'order_history' }, '/history'],
  [{ name: 'navbarpoint' }, '/my-points'],
  [{ name: 'navoffer' }, '/offers'],
];

describe('the address of each screen', () => {
  // The round trip also fixes the type of the id: '/category/3' must give the number 3, not the
  // string.
  it.each(reloadable)('%o shows %s, and that address opens it again', (route, path) => {
    expect(pathOf(route)).toBe(path);
    expect(routeFromPath(path)).toEqual(route);
  });

  // Checked in one direction only, since '/' reads back as the home route, not as the splash.
  it('gives the splash the site root it stands on before the shell replaces it', () => {
    expect(pathOf({ name: 'slash_screen' })).toBe('/');
  });

  // A record with id 34 gives /product/34, while the popular record gives the bare /product.
  // Neither address can be opened again, as the table of rejected addresses below shows.
  it('names the product on the description, whichever list it came from', () => {
    const tapped = category({ id: 34 });
    expect(pathOf({ name: 'description', params: { product: tapped } })).toBe('/product/34');
    expect(pathOf({ name: 'description', params: { product: popular({}) } })).toBe('/product');
  });

  it('shows the checkout at its own address', () => {
    expect(pathOf({ name: 'paymentinfo' })).toBe('/checkout');
  });
});

describe('what a loaded address opens', () => {
  // The second argument tells whether the page is just loading. The query is ignored, so
  // '/?from=sms' still counts as the site root.
  it('starts the site root on the splash when the page loads, and on the shell later', () => {
    expect(stackForPath('/', true)).toEqual([{ name: 'slash_screen' }]);
    expect(stackForPath('/?from=sms', true)).toEqual([{ name: 'slash_screen' }]);
    expect(stackForPath('/', false)).toEqual([home]);
  });

  // The loading flag makes no difference here: the splash is skipped and home lies at the bottom
  // either way.
  it('puts the shell beneath any other screen, so its back control leads home', () => {
    for (const starting of [true, false]) {
      expect(stackForPath('/products/120', starting)).toEqual([
        home,
        { name: 'products', params: { categoryId: 120 } },
      ]);
      expect(stackForPath('/profile', starting)).toEqual([home, { name: 'profile' }]);
    }
  });

  // Three routes deep, so going back from the checkout reaches the basket and then home.
  it('opens the checkout again for its address, over the basket', () => {
    expect(stackForPath('/checkout', false)).toEqual([home, { name: 'order' }, { name: 'paymentinfo' }]);
  });

  // An id must consist of digits only and be exactly representable. Loose parsing would let some
  // of these through: parseInt reads '12abc' as 12, and Number reads '1e3' as 1000. The
  // twenty-digit id is above Number.MAX_SAFE_INTEGER and would be rounded to another value.
  it.each([
    ['the description, whose product is not in its address', '/product/34'],
    ['the description without a product id', '/product'],
    ['a category id with letters', '/category/12abc'],
    ['a category id that is a word', '/products/fish'],
    ['a negative category id', '/category/-3'],
    ['a fractional category id', '/subcategory/1.5'],
    ['a category id in exponent form', '/category/1e3'],
    ['a category id too large to be exact', '/category/99999999999999999999'],
    ['a category address without its id', '/category'],
    ['a fixed address with more after it', '/basket/5'],
    ['a category address with more after its id', '/category/3/products'],
    ['an address the app does not have', '/offerz'],
    ['a route name instead of its address', '/order_history'],
    ['the splash route name', '/slash_screen'],
  ])('opens the home shell for %s (%s)', (_what, path) => {
    expect(routeFromPath(path)).toBeUndefined();
    // Unlike the real site root, an unknown address opens home directly even while the page is
    // loading.
    expect(stackForPath(path, true)).toEqual([home]);
    expect(stackForPath(path, false)).toEqual([home]);
  });

  // Tolerated variations are a trailing slash, a doubled leading slash, capitals, a query with a
  // fragment, and leading zeros, so '007' becomes 7.
  it.each([
    ['/basket/', { name: 'order' }],
    ['//login', { name: 'login' }],
    ['/Basket', { name: 'order' }],
    ['/category/5?ref=share#top', { name: 'subcategory', params: { categoryId: 5 } }],
    ['/products/007', { name: 'products', params: { categoryId: 7 } }],
  ])('reads %s as the screen the customer meant', (path, route) => {
    expect(routeFromPath(path)).toEqual(route);
  });
});

/** A stack state as the navigator hands it over; only the routes and the focus matter here. */
const stack = (routes: AppRoute[], index?: number) =>
  ({ routes, index }) as unknown as Omit<PartialState<NavigationState>, 'stale'>;

describe('the address of a navigation state', () => {
  it('is the address of the focused screen, not of the last one in the list', () => {
    const routes: AppRoute[] = [home, { name: 'subcategory', params: { categoryId: 3 } }, { name: 'order' }];
    expect(pathFromState(stack(routes, 1))).toBe('/category/3');
    // Without an index the last route counts as focused, so the same list now gives the basket's
    // address.
    expect(pathFromState(stack(routes))).toBe('/basket');
  });

  it('falls back to the site root for an empty stack', () => {
    expect(pathFromState(stack([]))).toBe('/');
  });
});

describe('the shell with its pages and overlays', () => {
  // Builds the home route with its open layers in its params, the lowest first.
  const shell = (...layers: string[]) => ({ name: 'home', params: { layers } }) as unknown as AppRoute;

  // The topmost layer that has an address of its own decides. The drawer and logout have none, so
  // page:points beneath them still gives /points. page:home_page stands for the root, so laid over
  // page:offer it gives '/', until search on top of both gives /search.
  it.each([
    [['page:offer'], '/offer'],
    [['page:points'], '/points'],
    [['page:notifications'], '/notifications'],
    [['search'], '/search'],
    // The drawer and the dialogs keep the address of the page they are drawn over.
    [['page:offer', 'drawer'], '/offer'],
    [['page:points', 'drawer', 'logout'], '/points'],
    [['drawer'], '/'],
    [['page:offer', 'page:home_page'], '/'],
    [['page:offer', 'page:home_page', 'search'], '/search'],
  ])('shows %j at %s', (layers, path) => {
    expect(pathFromState(stack([shell(...layers)]))).toBe(path);
  });

  // These addresses belong to the shell itself, so the stack holds one home route with the layer
  // already open, not a second screen above home.
  it.each([
    ['/offer', 'page:offer'],
    ['/points', 'page:points'],
    ['/notifications/', 'page:notifications'],
    ['/search', 'search'],
  ])('opens %s as the shell with %s, without the splash', (path, layer) => {
    expect(stackForPath(path, true)).toEqual([shell(layer)]);
    expect(stackForPath(path, false)).toEqual([shell(layer)]);
  });

  // Only the focused route is asked for its address; the layers of the shell below play no part.
  it('keeps the address of a screen pushed over the shell, whatever is open beneath', () => {
    expect(pathFromState(stack([shell('page:points', 'drawer'), { name: 'order_history' }]))).toBe(
      '/history',
    );
  });
});

describe('linking by platform', () => {
  it.each(['ios', 'android'])('leaves %s without linking', (os) => {
    expect(createLinking(os).linking).toBeUndefined();
  });

  // The same call gives two answers, so the order around onReady is the point of the test. MyApp
  // creates the pair once and hands both to the same container, which keeps the callback tied to
  // the linking it changes.
  it('reads the site root as the splash until the navigator is up, then as the shell', () => {
    const { linking, onReady } = createLinking('web');
    expect(linking?.prefixes).toEqual([]);
    expect(linking?.getStateFromPath?.('/')).toEqual({ routes: [{ name: 'slash_screen' }] });
    onReady();
    expect(linking?.getStateFromPath?.('/')).toEqual({ routes: [home] });
    const top = stack([home, { name: 'products', params: { categoryId: 9 } }]);
    expect(linking?.getPathFromState?.(top)).toBe('/products/9');
  });
});
