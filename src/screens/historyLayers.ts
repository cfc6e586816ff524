import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser, what a customer opens over a screen (the search panel, the drawer, a dialog)
 * and the shell's pages are steps of the browser's history: the back key closes the overlay or
 * returns to the page before, and never leaves the shop from a step the shop made. They are kept
 * in the route's params as `layers`, in the order they were opened, so they travel with the
 * navigator's state into each history entry and come back with it. Phones keep them in the
 * screen's own state: their back key closes an overlay by itself and leaves the shell from any
 * of its pages.
 */

/** The params key the layers of a route live under. */
export const LAYERS = 'layers';

export const OPEN_LAYER = 'OPEN_LAYER';
export const CLOSE_LAYER = 'CLOSE_LAYER';

/** A shell page as a layer: `page:offer`. */
export const PAGE_PREFIX = 'page:';

export interface LayerAction {
  type: typeof OPEN_LAYER | typeof CLOSE_LAYER;
  payload: { name: string };
  source?: string;
  target?: string;
}

/** The layers a route holds, oldest first. */
export function layersOf(route: { params?: object | undefined } | undefined): readonly string[] {
  const value = (route?.params as Record<string, unknown> | undefined)?.[LAYERS];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Layers after opening `name`: a layer opened again while it is on top adds nothing. */
export function withLayer(layers: readonly string[], name: string): readonly string[] {
  return layers[layers.length - 1] === name ? layers : [...layers, name];
}

/** Layers after closing `name`, with whatever was opened over it; unchanged when it is not open. */
export function withoutLayer(layers: readonly string[], name: string): readonly string[] {
  const at = layers.lastIndexOf(name);
  return at < 0 ? layers : layers.slice(0, at);
}

/** The shell page the layers show: the last page step, or undefined for the first page. */
export function pageOf(layers: readonly string[]): string | undefined {
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const layer = layers[i] ?? '';
    if (layer.startsWith(PAGE_PREFIX)) return layer.slice(PAGE_PREFIX.length);
  }
  return undefined;
}

const inHistory = Platform.OS === 'web';

/** Dispatches a layer action on the screen's own route. */
function useLayerDispatch() {
  const navigation = useNavigation();
  return useCallback(
    (type: LayerAction['type'], name: string) => navigation.dispatch({ type, payload: { name } }),
    [navigation],
  );
}

/**
 * Whether the overlay `name` is open, with the two ways to change it. In the browser, opening it
 * adds a history entry and closing it (by its own controls) takes that entry back; the browser's
 * back key closes it too.
 */
export function useHistoryLayer(name: string): [boolean, () => void, () => void] {
  const [localOpen, setLocalOpen] = useState(false);
  const route = useRoute();
  const dispatch = useLayerDispatch();
  const open = inHistory ? layersOf(route).includes(name) : localOpen;
  const show = useCallback(
    () => (inHistory ? dispatch(OPEN_LAYER, name) : setLocalOpen(true)),
    [dispatch, name],
  );
  const hide = useCallback(
    () => (inHistory ? dispatch(CLOSE_LAYER, name) : setLocalOpen(false)),
    [dispatch, name],
  );
  return [open, show, hide];
}

/**
 * The shell page on screen (its index in `keys`) and the way to change it. In the browser each
 * change is a history entry, so back returns to the page before; on a phone it is the screen's
 * own state.
 */
export function useHistoryPage(keys: readonly string[]): [number, (index: number) => void] {
  const [localIndex, setLocalIndex] = useState(0);
  const route = useRoute();
  const dispatch = useLayerDispatch();
  const page = pageOf(layersOf(route));
  const webIndex = page === undefined ? 0 : Math.max(0, keys.indexOf(page));
  const index = inHistory ? webIndex : localIndex;
  const change = useCallback(
    (next: number) => {
      if (!inHistory) {
        setLocalIndex(next);
        return;
      }
      const key = keys[next];
      if (key !== undefined && next !== webIndex) dispatch(OPEN_LAYER, PAGE_PREFIX + key);
    },
    [dispatch, keys, webIndex],
  );
  return [index, change];
}
