import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { layersOf, PAGE_PREFIX } from '@/screens/historyLayers';
import {
  CHILDCATEGORY,
  DESCRIPTION,
  FORGET,
  HOME,
  LOGIN,
  NAVBARPOINT,
  NAVOFFER,
  ORDER,
  ORDERHISTORY,
  PAYMENT_INFO,
  PRODUCTS,
  PROFILE,
  type RootStackParamList,
  type RouteName,
  SIGNUP,
  SPLASH_SCREEN,
  SUBCATEGORY,
} from '@/screens/routes';

/** One route as the navigator holds it: its name and, where it takes one, its argument. */
export type AppRoute = {
  [K in RouteName]: RootStackParamList[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: RootStackParamList[K] };
}[RouteName];

type CategoryRoute = typeof SUBCATEGORY | typeof CHILDCATEGORY | typeof PRODUCTS;

/**
 * Routes without an argument: their address is one fixed word ('' is the site root). The splash
 * and the home shell share the root: the splash stands there only until the shell replaces it.
 */
const FIXED_PATHS: Record<Exclude<RouteName, CategoryRoute | typeof DESCRIPTION>, string> = {
  [SPLASH_SCREEN]: '',
  [HOME]: '',
  [ORDER]: 'basket',
  [PAYMENT_INFO]: 'checkout',
  [LOGIN]: 'login',
  [SIGNUP]: 'signup',
  [FORGET]: 'reset',
  [PROFILE]: 'profile',
  [ORDERHISTORY]: 'history',
  // The shell's own pages have the short words (`/offer`, `/points`); these two screens of
  // the same subjects stand apart from the shell.
  [NAVBARPOINT]: 'my-points',
  [NAVOFFER]: 'offers',
};

/**
 * The shell's pages other than the first, and its search panel: each is a step of the browser's
 * history with an address of its own, which opens the shell on it again.
 */
const SHELL_PATHS: Record<string, string> = {
  [PAGE_PREFIX + 'offer']: 'offer',
  [PAGE_PREFIX + 'points']: 'points',
  [PAGE_PREFIX + 'notifications']: 'notifications',
  search: 'search',
};

const SHELL_BY_WORD = new Map(Object.entries(SHELL_PATHS).map(([layer, word]) => [word, layer]));

/** Category pages take nothing but the category id, so their address carries all they need. */
const CATEGORY_PATHS: Record<CategoryRoute, string> = {
  [SUBCATEGORY]: 'category',
  [CHILDCATEGORY]: 'subcategory',
  [PRODUCTS]: 'products',
};

/**
 * The description is handed the tapped record itself (its quantity is the card's), which no
 * address can carry: the product id in its address is for the reader, and the address never
 * opens the description by itself.
 */
const DESCRIPTION_PATH = 'product';

const FIXED_BY_WORD = new Map<string, AppRoute>(
  (Object.entries(FIXED_PATHS) as [keyof typeof FIXED_PATHS, string][])
    .filter(([name]) => name !== SPLASH_SCREEN)
    .map(([name, word]) => [word, { name }]),
);

const CATEGORY_BY_WORD = new Map(
  (Object.entries(CATEGORY_PATHS) as [CategoryRoute, string][]).map(([name, word]) => [word, name]),
);

/** The address bar's path for a screen. */
export function pathOf(route: AppRoute): string {
  switch (route.name) {
    case SUBCATEGORY:
    case CHILDCATEGORY:
    case PRODUCTS:
      return `/${CATEGORY_PATHS[route.name]}/${route.params.categoryId}`;
    case DESCRIPTION: {
      const id = route.params.product.id;
      return id === undefined ? `/${DESCRIPTION_PATH}` : `/${DESCRIPTION_PATH}/${id}`;
    }
    default:
      return `/${FIXED_PATHS[route.name]}`;
  }
}

/**
 * The address of a route with what is open over it: the newest layer that has an address of its
 * own (a shell page, the search panel), else the route's own. The drawer and the dialogs keep
 * the address of what they are drawn over.
 */
function pathWithLayers(route: AppRoute): string {
  const layers = layersOf(route);
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const layer = layers[i] ?? '';
    if (layer === PAGE_PREFIX + 'home_page') break;
    const word = SHELL_PATHS[layer];
    if (word !== undefined) return `/${word}`;
  }
  return pathOf(route);
}

/** The shell with one of its pages or its search panel open, as its address opens it. */
function shellWith(layer: string): AppRoute {
  return { name: HOME, params: { layers: [layer] } } as unknown as AppRoute;
}

/** A category id as an address writes it: plain decimal digits, nothing else. */
function categoryId(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The screen an address opens by itself, or undefined when it cannot open one: an address the
 * app does not have, a category id that is not a number, or the description's address.
 */
export function routeFromPath(path: string): AppRoute | undefined {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  // Stray slashes ("/basket/", "//login") still name the screen a customer meant.
  const words = bare.split('/').filter((w) => w !== '');
  const [first = '', second, ...rest] = words;
  const word = first.toLowerCase();
  if (rest.length > 0) return undefined;
  const shellLayer = second === undefined ? SHELL_BY_WORD.get(word) : undefined;
  if (shellLayer !== undefined) return shellWith(shellLayer);
  if (second === undefined) return FIXED_BY_WORD.get(word);
  const name = CATEGORY_BY_WORD.get(word);
  const id = categoryId(second);
  return name === undefined || id === undefined ? undefined : { name, params: { categoryId: id } };
}

/**
 * The stack that a loaded address shows. The site root starts with the splash when the page
 * loads (it opens the device store and then gives way to the shell) and is the shell itself
 * when the customer comes back to it. Any other screen has the shell beneath it, so its back
 * control leads home, and the checkout the basket too. Everything that opens no screen by itself
 * opens the shell.
 */
export function stackForPath(path: string, starting: boolean): AppRoute[] {
  const route = routeFromPath(path);
  if (route === undefined) return [{ name: HOME }];
  switch (route.name) {
    case HOME:
      if (layersOf(route).length > 0) return [route];
      return [{ name: starting ? SPLASH_SCREEN : HOME }];
    case PAYMENT_INFO:
      // Reloaded, checkout opens again over the basket, with what was typed into it this visit;
      // a guest signs in there first.
      return [{ name: HOME }, { name: ORDER }, { name: PAYMENT_INFO }];
    default:
      return [{ name: HOME }, route];
  }
}

type StackState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

const ROUTE_NAMES = new Set<string>([
  ...Object.keys(FIXED_PATHS),
  ...Object.keys(CATEGORY_PATHS),
  DESCRIPTION,
]);

/** The path of the screen on top of the stack. */
export function pathFromState(state: StackState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top === undefined || !ROUTE_NAMES.has(top.name)) return '/';
  return pathWithLayers(top as AppRoute);
}

/**
 * The navigator's linking on the web: each screen is a browser history entry with its own
 * address, so the browser's back and forward keys move through the app. Phones get none: they
 * keep their own back key and open no links into the app. Until `onReady`, an address is the
 * page being loaded; after it, an address is the customer going back or forward to it.
 */
export function createLinking(os: string): {
  linking: LinkingOptions<RootStackParamList> | undefined;
  onReady: () => void;
} {
  let starting = true;
  const linking: LinkingOptions<RootStackParamList> = {
    prefixes: [],
    getStateFromPath: (path) => ({ routes: stackForPath(path, starting) }),
    getPathFromState: (state) => pathFromState(state),
  };
  return {
    linking: os === 'web' ? linking : undefined,
    onReady: () => {
      starting = false;
    },
  };
}
