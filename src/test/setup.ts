import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { format } from 'node:util';

import { timeoutManager } from '@tanstack/query-core';

import { setLogSink } from '@/platform/log';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Jest's stand-in secure store says it is there and keeps nothing. Tests keep the customer id in
// the key-value store, as the web does; the secure store's part is tested with an in-memory one.
jest.mock('expo-secure-store', () => ({ isAvailableAsync: async () => false }));
// Firebase messaging's native module is not in the test environment (the iOS one): its stand-in
// gives no push token unless a test says which.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
}));

// The React Native test environment has no working network; tests talk to real servers on
// 127.0.0.1, so give them Node's own fetch (undici). Its resource timing needs a hook that the
// environment's `performance` lacks.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');
// Expo's runtime puts a web-streams polyfill in place of Node's; undici's byte stream stalls on
// it after the first 16 KB of a body, so answers larger than that would never arrive.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const webStreams = require('node:stream/web') as typeof import('node:stream/web');
Object.assign(globalThis, {
  ReadableStream: webStreams.ReadableStream,
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

setLogSink(undefined);

// Animated's native driver, which the toast bar and the pager use, finds its views with React's
// findNodeHandle, and StrictMode warns about that on every mount. The warning is the libraries'
// to mend, not ours, and it buried the failures in every log: it alone is left out.
const STRICT_MODE_FIND_NODE = 'findNodeHandle is deprecated in StrictMode';
// eslint-disable-next-line no-console -- the test log's own console, filtered
const consoleError = console.error.bind(console);
// eslint-disable-next-line no-console -- as above
console.error = (...args: unknown[]) => {
  // React hands the text over as a format string and its parts.
  if (typeof args[0] === 'string' && format(...args).startsWith(STRICT_MODE_FIND_NODE)) return;
  consoleError(...args);
};

// The query cache lets an answer go five minutes after its last view, on a timer of its own. A
// test file is over long before that; its timers must not keep the test process alive until then.
const unref = <T>(t: T): T => {
  (t as { unref?: () => void }).unref?.();
  return t;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, ms) => unref(setTimeout(callback, ms)),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => unref(setInterval(callback, ms)),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
});
