import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

import {
  CLOSE_LAYER,
  LAYERS,
  type LayerAction,
  layersOf,
  OPEN_LAYER,
  withLayer,
  withoutLayer,
} from '@/screens/historyLayers';

type State = StackNavigationState<ParamListBase>;
type Route = State['routes'][number];

/** One step of the browser's history: a screen, or a layer opened over it. */
type HistoryEntry = { type: 'route'; key: string } | { type: 'layer'; key: string; name: string };

/**
 * The stack's steps: each screen up to the one on top, each followed by its layers. The web's
 * linking counts them to decide between adding a history entry, going back and replacing one.
 */
export function historyOf(state: Pick<State, 'routes' | 'index'>): HistoryEntry[] {
  return state.routes
    .slice(0, state.index + 1)
    .flatMap((route): HistoryEntry[] => [
      { type: 'route', key: route.key },
      ...layersOf(route).map((name): HistoryEntry => ({ type: 'layer', key: route.key, name })),
    ]);
}

function withHistory<S extends State | null>(state: S): S {
  if (state === null) return state;
  return { ...state, history: historyOf(state) };
}

function isLayerAction(action: NavigationAction): action is NavigationAction & LayerAction {
  return action.type === OPEN_LAYER || action.type === CLOSE_LAYER;
}

function setLayers(state: State, index: number, layers: readonly string[]): State {
  const routes = state.routes.map((route, i): Route =>
    i === index ? { ...route, params: { ...route.params, [LAYERS]: layers } } : route,
  );
  return withHistory({ ...state, routes });
}

/** The route an action came from, or the one on top. */
function sourceIndex(state: State, source: string | undefined): number {
  const at = source === undefined ? -1 : state.routes.findIndex((r) => r.key === source);
  return at < 0 ? state.index : at;
}

/**
 * The root stack's router with layers: opening one is a step forward, closing it a step back,
 * and "back" closes the last layer of the screen on top before it leaves that screen.
 */
export function withLayers(
  original: Router<State, NavigationAction>,
): Partial<Router<State, NavigationAction>> {
  return {
    getInitialState: (options) => withHistory(original.getInitialState(options)),
    getRehydratedState: (partial, options) => withHistory(original.getRehydratedState(partial, options)),
    getStateForRouteNamesChange: (state, options) =>
      withHistory(original.getStateForRouteNamesChange(state, options)),
    getStateForAction(state, action, options) {
      if (isLayerAction(action)) {
        const index = sourceIndex(state, action.source);
        const layers = layersOf(state.routes[index]);
        const next =
          action.type === OPEN_LAYER
            ? withLayer(layers, action.payload.name)
            : withoutLayer(layers, action.payload.name);
        return next === layers ? state : setLayers(state, index, next);
      }
      if (action.type === 'GO_BACK') {
        const layers = layersOf(state.routes[state.index]);
        const last = layers[layers.length - 1];
        if (last !== undefined) return setLayers(state, state.index, withoutLayer(layers, last));
      }
      const next = original.getStateForAction(state, action, options);
      return next === null || !('routes' in next) ? next : withHistory(next as State);
    },
  };
}
