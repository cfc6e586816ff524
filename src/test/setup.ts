import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { fetch as nodeFetch, Headers, Request, Response } from 'undici';

import { setLogSink } from '@/platform/log';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The React Native test environment has no working network; tests talk to real servers on
// 127.0.0.1, so give them Node's own fetch.
Object.assign(globalThis, { fetch: nodeFetch, Headers, Request, Response });

setLogSink(undefined);
