/*
 * Drives the browser's visibility listener with a bare event target put in place of the global
 * document.
 */
import { onAppActiveChange } from './appActive.web';

describe('the web app in front or not', () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  // Must be in place before the listener subscribes: with no document it returns an empty stop
  // function and reports nothing.
  beforeAll(() => Object.assign(globalThis, { document: page }));
  afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

  it('follows the page being hidden and shown again, until told to stop', () => {
    const seen: boolean[] = [];
    const stop = onAppActiveChange((active) => seen.push(active));
    for (const state of ['hidden', 'visible'] as const) {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    }
    stop();
    // A listener still attached would add a second false here.
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false, true]);
  });
});
