/*
 * Exercises the start-up version rules with plain strings and stub lookups, so no test reaches a
 * store. The comparison comes first because the verdict rests on its sign, and checkVersion then
 * wraps that verdict in a race against a timer. The last group covers how a version is taken out
 * of each store's raw answer. One rule runs through the verdict tests: everything but a readable,
 * newer store version lets the app go on.
 */
import {
  appStoreAnswer,
  checkVersion,
  compareVersions,
  type StoreVersion,
  versionOnPlayPage,
  versionVerdict,
} from './storeVersionRules';

describe('compareVersions', () => {
  it.each<[string, string, 'older' | 'same' | 'newer' | 'unreadable']>([
    ['1.9.3', '1.10.0', 'older'],
    ['1.10.0', '1.9.3', 'newer'],
    ['2.0.0', '1.99.99', 'newer'],
    ['1.2.3', '1.2.3', 'same'],
    ['1.2', '1.2.0', 'same'],
    ['1.2.0.1', '1.2', 'newer'],
    ['1.02', '1.2', 'same'],
    [' 1.4.0 ', '1.4.0', 'same'],
    ['10', '9', 'newer'],
    ['1.2.3-beta', '1.2.3', 'unreadable'],
    ['Varies with device', '1.0.0', 'unreadable'],
    ['', '1.0', 'unreadable'],
    ['1..2', '1.2', 'unreadable'],
  ])('%s against %s: %s', (a, b, expected) => {
    const order = compareVersions(a, b);
    // The undefined case has to be tested first: undefined is neither below nor above 0, so it
    // would otherwise fall through to "same".
    const seen = order === undefined ? 'unreadable' : order < 0 ? 'older' : order > 0 ? 'newer' : 'same';
    expect(seen).toBe(expected);
  });
});

describe('versionVerdict', () => {
  const answer = (installed: string, store: string): StoreVersion => ({
    installed,
    store,
    storeUrl: 'https://play.google.com/store/apps/details?id=x',
  });

  // The store version is compared against the installed one, so only a positive order means
  // update. Installed 1.5.0 with 1.4.9 in the store gives 4 - 5 = -1 and goes on.
  it.each<[string, StoreVersion | undefined, 'update' | 'go-on']>([
    ['store newer', answer('1.9.3', '1.10.0'), 'update'],
    ['same version', answer('1.4.0', '1.4.0'), 'go-on'],
    ['installed build newer', answer('1.5.0', '1.4.9'), 'go-on'],
    ['store version unreadable', answer('1.4.0', 'Varies with device'), 'go-on'],
    ['no store', undefined, 'go-on'],
  ])('%s', (_case, given, expected) => {
    expect(versionVerdict(given).kind).toBe(expected);
  });

  it('an update leads to the store page of the answer', () => {
    expect(versionVerdict(answer('1.0', '1.1'))).toEqual({
      kind: 'update',
      storeUrl: 'https://play.google.com/store/apps/details?id=x',
    });
  });
});

describe('checkVersion', () => {
  // The timeout runs on a mocked clock, so five seconds pass without waiting; real timers come
  // back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes on when the lookup fails', async () => {
    const { verdict } = checkVersion(() => Promise.reject(new Error('offline')), 5000);
    await expect(verdict).resolves.toMatchObject({ kind: 'go-on' });
  });

  it('goes on after 5 seconds without an answer, and aborts the lookup', async () => {
    let signal: AbortSignal | undefined;
    // This promise never settles, which leaves the timer as the only way for the race to end.
    const { verdict } = checkVersion((s) => {
      signal = s;
      return new Promise(() => undefined);
    }, 5000);
    let settled = false;
    void verdict.then(() => (settled = true));
    // One millisecond short of the limit. The async form also lets promise callbacks run, so a
    // verdict given too early would already have set the flag.
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(verdict).resolves.toMatchObject({ kind: 'go-on' });
    // The abort happens in the finally step that the verdict passes through, so it is done by the
    // time the verdict resolves.
    expect(signal?.aborted).toBe(true);
  });

  it('a newer store version that comes in time asks for the update', async () => {
    const seen: StoreVersion[] = [];
    const given = { installed: '1.0.0', store: '1.0.1', storeUrl: 'https://apps.apple.com/app/id1' };
    const { verdict } = checkVersion(
      () => Promise.resolve(given),
      5000,
      (a) => seen.push(a),
    );
    await expect(verdict).resolves.toEqual({ kind: 'update', storeUrl: given.storeUrl });
    // The callback receives the lookup's answer before the verdict is worked out from it.
    expect(seen).toEqual([given]);
  });
});

describe('the stores’ answers', () => {
  it.each<[string, string, string | undefined]>([
    ['page data', 'x,[[["2.3.1"]],[[[33]],[[[23,"6.0"]]]]]', '2.3.1'],
    [
      'no version on the page',
      '<html><body>We’re sorry, the requested URL was not found</body></html>',
      undefined,
    ],
    ['text that is no version', '[[["Varies with device"]]]', undefined],
  ])('Google Play page, %s', (_case, html, expected) => {
    // The pattern wants a dotted number directly after three opening brackets. In the first row
    // "6.0" is passed over because 23 stands between it and its brackets.
    expect(versionOnPlayPage(html)).toBe(expected);
  });

  it.each<[string, unknown, { store: string; storeUrl: string } | undefined]>([
    [
      'a listed app',
      {
        resultCount: 1,
        results: [{ version: '3.1', trackViewUrl: 'https://apps.apple.com/bd/app/shop/id123' }],
      },
      { store: '3.1', storeUrl: 'https://apps.apple.com/bd/app/shop/id123' },
    ],
    ['an unlisted app', { resultCount: 0, results: [] }, undefined],
    [
      'a page elsewhere',
      { results: [{ version: '3.1', trackViewUrl: 'https://evil.example/app' }] },
      undefined,
    ],
    [
      'a page over plain http',
      { results: [{ version: '3.1', trackViewUrl: 'http://apps.apple.com/app' }] },
      undefined,
    ],
    ['not an answer', 'Service Unavailable', undefined],
  ])('App Store lookup, %s', (_case, json, expected) => {
    expect(appStoreAnswer(json)).toEqual(expected);
  });
});
