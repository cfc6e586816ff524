/**
 * Rules of the start-up version check, apart from the platform calls so that they can be tested
 * on their own: comparing versions, reading the stores' answers, and what the app does when the
 * store cannot tell.
 */

/** What the store says about this app, next to what is installed. */
export interface StoreVersion {
  installed: string;
  store: string;
  /** The app's page in the store, opened by the update dialog. */
  storeUrl: string;
}

/**
 * Asks the store. Resolves to undefined where there is no store to ask (the web, an app the store
 * does not list); may reject or never settle (no connection), which the caller bounds.
 */
export type VersionLookup = (signal: AbortSignal) => Promise<StoreVersion | undefined>;

/** The numbers of a dotted version ("1.10.0" → [1, 10, 0]); undefined when it is not one. */
export function dottedNumbers(version: string): number[] | undefined {
  const parts = version.trim().split('.');
  if (!parts.every((p) => /^\d{1,9}$/.test(p))) return undefined;
  return parts.map(Number);
}

/**
 * Compares two dotted versions number by number, a missing number counting as 0 ("1.2" is
 * "1.2.0"): negative when `a` is older, positive when newer, 0 when the same. Undefined when
 * either is not a dotted version, so that nobody is told to update on a text we cannot read.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const x = dottedNumbers(a);
  const y = dottedNumbers(b);
  if (!x || !y) return undefined;
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * What the splash screen does with an answer. Only a store version that is newer than the
 * installed one asks for an update: a build newer than the store's (a tester's, one the store is
 * still rolling out) must not lock its own user out.
 */
export type VersionVerdict = { kind: 'update'; storeUrl: string } | { kind: 'go-on'; why: string };

export function versionVerdict(answer: StoreVersion | undefined): VersionVerdict {
  if (!answer) return { kind: 'go-on', why: 'no store to ask' };
  const order = compareVersions(answer.store, answer.installed);
  if (order === undefined) {
    return { kind: 'go-on', why: `versions not comparable: "${answer.installed}", "${answer.store}"` };
  }
  if (order > 0) return { kind: 'update', storeUrl: answer.storeUrl };
  return { kind: 'go-on', why: order === 0 ? 'up to date' : 'installed build is newer than the store' };
}

/**
 * Runs the lookup, waiting at most `timeoutMs`. A lookup that fails or does not answer in time
 * goes on like an up-to-date app: the customer is not kept from the shop by the store. The
 * lookup is aborted once it is no longer waited for.
 */
export function checkVersion(
  lookup: VersionLookup,
  timeoutMs: number,
  onAnswer: (answer: StoreVersion) => void = () => undefined,
): { verdict: Promise<VersionVerdict>; cancel: () => void } {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<VersionVerdict>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'go-on', why: `no answer in ${timeoutMs} ms` }), timeoutMs);
  });
  const asked = (async (): Promise<VersionVerdict> => {
    try {
      const answer = await lookup(abort.signal);
      if (answer) onAnswer(answer);
      return versionVerdict(answer);
    } catch (e) {
      return { kind: 'go-on', why: `lookup failed: ${String(e)}` };
    }
  })();
  const verdict = Promise.race([asked, timeout]).finally(() => {
    clearTimeout(timer);
    abort.abort();
  });
  return {
    verdict,
    cancel: () => {
      clearTimeout(timer);
      abort.abort();
    },
  };
}

/** The address of the app's page on Google Play, built from our own store id. */
export function playStoreUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/**
 * The current version on the app's Google Play page. The page has no documented form; the
 * version stands in its page data as a dotted number wrapped in three brackets, [[["1.2.3"]].
 */
export function versionOnPlayPage(html: string): string | undefined {
  const match = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(html);
  return match?.[1];
}

/**
 * The version and page address in the App Store's lookup answer. The address comes from outside
 * and is handed to the system, so only an App Store page over https is taken.
 */
export function appStoreAnswer(json: unknown): { store: string; storeUrl: string } | undefined {
  const results =
    typeof json === 'object' && json !== null ? (json as { results?: unknown }).results : undefined;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const { version, trackViewUrl } = first as { version?: unknown; trackViewUrl?: unknown };
  if (typeof version !== 'string' || typeof trackViewUrl !== 'string') return undefined;
  if (!isAppStorePage(trackViewUrl)) return undefined;
  return { store: version, storeUrl: trackViewUrl };
}

// React Native's URL cannot take an address apart, hence a pattern.
const APP_STORE_PAGE = /^https:\/\/(apps|itunes)\.apple\.com\/[^\s"'<>]*$/;

function isAppStorePage(url: string): boolean {
  return APP_STORE_PAGE.test(url);
}
