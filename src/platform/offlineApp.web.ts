import { log } from './log';

let asked = false;

/**
 * Lets the web app open without a connection after one good visit: a service worker keeps the
 * page and its bundle (never the shop's answers). Development builds go without, so that the
 * bundler's fresh files are never shadowed by kept ones. Asked once a visit; later calls do
 * nothing.
 */
export function keepAppForOffline(): void {
  if (asked) return;
  asked = true;
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => registration.active?.postMessage({ keep: loadedFiles() }))
    .catch((e: unknown) => log('offline app: not kept', e));
}

/** The page and the files of the app it has loaded so far. */
function loadedFiles(): string[] {
  const own = performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === location.origin)
    .map((u) => u.pathname);
  return ['/', ...new Set(own)];
}
