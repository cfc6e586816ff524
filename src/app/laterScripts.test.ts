/*
 * Checks the order in which the web loader asks for files, and how the page's list of shared files
 * is read. The loader tests wrap a hand-driven fake in `sharedFirst`, start loads, then settle
 * each path and compare the log of requests. The list tests pass small fake documents to
 * `listedLaterScripts`, so neither group needs a network or a real page.
 */
import { listedLaterScripts, sharedFirst } from './laterScripts.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
const SCREENS = '/_expo/static/js/web/customerScreens-2.js';
const OVERLAYS = '/_expo/static/js/web/overlayViews-3.js';

/** A loader of files that answers each fetch when the test says so, and notes what was asked. */
function scriptedLoader() {
  const asked: string[] = [];
  // Holds unsettled requests only, one per path: a second request for a pending path would replace
  // the first one's callbacks and leave its promise hanging.
  const waiting = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      waiting.set(path, { resolve, reject });
    });
  const settle = async (path: string, ok = true) => {
    const w = waiting.get(path);
    if (!w) throw new Error(`${path} was not asked for`);
    waiting.delete(path);
    if (ok) w.resolve();
    else w.reject(new Error('offline'));
    // Lets the loader's own steps run.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { load, asked, settle };
}

describe('later files fetched after the shared code', () => {
  it('fetches the shared file first, once, and each later file only when it is in', async () => {
    const net = scriptedLoader();
    const load = sharedFirst(net.load, [SHARED]);
    const screens = load(SCREENS);
    const overlays = load(OVERLAYS);
    // A full timer turn lets a later file requested too early show up in `asked` before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(net.asked).toEqual([SHARED]);
    await net.settle(SHARED);
    expect(net.asked).toEqual([SHARED, SCREENS, OVERLAYS]);
    await net.settle(SCREENS);
    await net.settle(OVERLAYS);
    await expect(Promise.all([screens, overlays])).resolves.toEqual([undefined, undefined]);
    // Asked for itself (fetched ahead), it is not fetched again.
    await expect(load(SHARED)).resolves.toBeUndefined();
    expect(net.asked).toEqual([SHARED, SCREENS, OVERLAYS]);
  });

  it('a failed shared fetch fails the later file without fetching it, and is tried anew next time', async () => {
    const net = scriptedLoader();
    const load = sharedFirst(net.load, [SHARED]);
    // The rejection handler is attached before the failure is triggered, since `settle` waits a
    // turn in which the rejection would otherwise be unhandled.
    const first = expect(load(SCREENS)).rejects.toThrow('offline');
    await new Promise((r) => setTimeout(r, 0));
    await net.settle(SHARED, false);
    await first;
    expect(net.asked).toEqual([SHARED]);

    const again = load(SCREENS);
    await new Promise((r) => setTimeout(r, 0));
    await net.settle(SHARED);
    await net.settle(SCREENS);
    await expect(again).resolves.toBeUndefined();
    // SHARED appears twice because the failure cleared the remembered promise; SCREENS appears
    // once because the first attempt never reached it.
    expect(net.asked).toEqual([SHARED, SHARED, SCREENS]);
  });
});

describe('the shared files the page lists', () => {
  // Null text means the element is absent, not empty.
  const page = (text: string | null) => ({
    getElementById: (id: string) => (id === 'later-scripts' && text !== null ? { textContent: text } : null),
  });
  it.each([
    ['a list', page(JSON.stringify([SHARED])), [SHARED]],
    ['no list (a development server)', page(null), []],
    ['no page', undefined, []],
    ['a broken list', page('[/_expo'), []],
    ['not a list of names', page('{"a":1}'), []],
  ])('%s', (_, doc, expected) => {
    expect(listedLaterScripts(doc as Pick<Document, 'getElementById'> | undefined)).toEqual(expected);
  });
});
