/*
 * Drives the layered router as plain state transitions, with no navigator or component mounted.
 * Each case starts from a stack holding only 'home', passes actions through the router, and looks
 * at the routes, the layers of the top screen and the derived history. Every step returns the
 * state that the next one must be given, so the calls are chained or reassigned.
 */
import {
  CommonActions,
  type ParamListBase,
  StackRouter,
  type StackNavigationState,
} from '@react-navigation/native';

import { CLOSE_LAYER, layersOf, OPEN_LAYER } from '@/screens/historyLayers';

import { historyOf, withLayers } from './historyRouter';

type State = StackNavigationState<ParamListBase>;

const original = StackRouter({});
/**
 * withLayers returns only the methods it overrides, so they are spread over the original. The
 * order matters: reversed, the plain stack methods would win and layers would be ignored.
 */
const router = { ...original, ...withLayers(original as never) } as typeof original;
const options = {
  routeNames: ['home', 'order'],
  routeParamList: {},
  routeGetIdList: {},
};

function start(): State {
  return router.getInitialState({ ...options, routeNames: ['home', 'order'] }) as State;
}

function act(state: State, action: Parameters<typeof router.getStateForAction>[1]): State {
  // Null is the router's answer for an action it does not handle. Throwing here names the action
  // instead of letting a later check fail on null.
  const next = router.getStateForAction(state, action, options);
  if (next === null) throw new Error(`${action.type} was not handled`);
  return next as State;
}

/**
 * Neither action carries a source, so the router applies it to the route on top.
 */
const open = (name: string) => ({ type: OPEN_LAYER, payload: { name } }) as never;
const close = (name: string) => ({ type: CLOSE_LAYER, payload: { name } }) as never;
const top = (state: State) => layersOf(state.routes[state.index]);

describe('the stack with layers', () => {
  // One screen gives 1 step, two layers make it 3, and the pushed screen makes it 4. The layers of
  // 'home' still count while 'order' covers it.
  it('counts each screen and each layer as a step of the history', () => {
    let state = start();
    expect(state.history).toHaveLength(1);
    state = act(state, open('page:offer'));
    state = act(state, open('drawer'));
    expect(top(state)).toEqual(['page:offer', 'drawer']);
    expect(state.history).toHaveLength(3);
    state = act(state, { type: 'PUSH', payload: { name: 'order' } });
    expect(state.history).toHaveLength(4);
    expect(historyOf(state).map((e) => e.type)).toEqual(['route', 'layer', 'layer', 'route']);
  });

  // The first back finds 'dialog' on the top route and removes only that. The second finds no
  // layer there and falls through to the stack router, which pops 'order'.
  it('goes back through the layers of the screen on top before leaving it', () => {
    let state = act(act(start(), { type: 'PUSH', payload: { name: 'order' } }), open('dialog'));
    state = act(state, CommonActions.goBack());
    expect(state.routes).toHaveLength(2);
    expect(top(state)).toEqual([]);
    state = act(state, CommonActions.goBack());
    expect(state.routes).toHaveLength(1);
    expect(state.history).toHaveLength(1);
  });

  // With page:points, drawer and logout open, closing the drawer also drops logout, which lies
  // above it. Closing a name that is not open must return the very same state object, hence toBe
  // and not toEqual.
  it('closes a layer with whatever was opened over it, and ignores one that is not open', () => {
    const state = act(act(act(start(), open('page:points')), open('drawer')), open('logout'));
    expect(top(act(state, close('drawer')))).toEqual(['page:points']);
    expect(act(state, close('search'))).toBe(state);
  });

  it('adds nothing when the layer on top is opened again', () => {
    const state = act(start(), open('drawer'));
    expect(act(state, open('drawer'))).toBe(state);
  });

  // Calls the router directly, because the act helper throws on the null expected here.
  it("leaves the bottom of the stack alone when nothing is open: back is the platform's", () => {
    expect(router.getStateForAction(start(), CommonActions.goBack(), options)).toBeNull();
  });
});
