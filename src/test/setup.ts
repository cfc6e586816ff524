import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { setLogSink } from '@/platform/log';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The React Native test environment has no working network; tests talk to real servers on
// 127.0.0.1, so give them Node's own fetch (undici). Its resource timing needs a hook that the
// environment's `performance` lacks.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

setLogSink(undefined);
