// From `pure`, so that RNTL's own automatic cleanup is registered after this hook, by the test file.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { visitStore } from '@/platform/visitStore';

// RNTL's automatic cleanup yields to the event loop once before it unmounts. A list's next batch
// (VirtualizedList renders more cells a moment after every update, on a timer) that has come due
// by then renders outside act. Unmounting as soon as the test has finished, before any timer can
// run, clears such timers with the screen; RNTL's cleanup then finds nothing left to do.
afterEach(() => cleanupAsync());

// What a screen keeps for the visit (checkout's typing) belongs to one test.
beforeEach(() => visitStore.clear(''));

// Answers come from a real HTTP server on this machine; on a busy CI machine one can take longer
// than the library's default second. Waits end as soon as what they wait for is there.
configure({ asyncUtilTimeout: 5000 });
