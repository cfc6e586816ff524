import { log } from '@/platform/log';

// The page of a built app lists, unloaded, the file of code that the screens fetched later share
// (see deferSharedScripts in scripts/exportWeb.ts): the home page opens without it. Every file
// fetched later is then fetched after it, never beside it: a screen's code that ran without the
// shared modules would fail for good, not only this once.

type LoadBundle = (path: string) => Promise<void>;

const GLOBAL = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const slot = globalThis as unknown as Record<string, LoadBundle | undefined>;

/** The shared files the page lists, or none (a development server, or a build without them). */
export function listedLaterScripts(doc: Pick<Document, 'getElementById'> | undefined): string[] {
  const text = doc?.getElementById('later-scripts')?.textContent;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A loader of fetched files that fetches `shared` first, once; a failed attempt is forgotten, so
 * that trying again (a screen's "try again") fetches it anew.
 */
export function sharedFirst(load: LoadBundle, shared: readonly string[]): LoadBundle {
  let ready: Promise<void> | undefined;
  const loadShared = () =>
    (ready ??= Promise.all(shared.map((s) => load(s))).then(
      () => undefined,
      (e: unknown) => {
        ready = undefined;
        throw e;
      },
    ));
  return (path) => (shared.includes(path) ? loadShared() : loadShared().then(() => load(path)));
}

const shared = listedLaterScripts(typeof document === 'undefined' ? undefined : document);
const original = slot[GLOBAL];
const loader = shared.length > 0 && original ? sharedFirst(original, shared) : undefined;
if (loader) slot[GLOBAL] = loader;

/** Fetches the shared code now (the home page is up), so that the first later screen waits less. */
export function loadLaterScripts(): void {
  if (!loader || shared[0] === undefined) return;
  loader(shared[0]).catch((e: unknown) => log('shared code not fetched ahead', e));
}
