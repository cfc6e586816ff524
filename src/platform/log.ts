/**
 * Diagnostic log. Development builds print to the console; release builds print nothing, so
 * customers' data in backend answers never reaches a device log. Faults in the app's own code
 * (not a bad answer, a bug) are always reported, on the console's error channel unless a test
 * captures them.
 */
let sink: ((...args: unknown[]) => void) | undefined = __DEV__ ? (...a) => console.log(...a) : undefined;
let faultSink: ((...args: unknown[]) => void) | undefined;

export function log(...args: unknown[]): void {
  sink?.(...args);
}

/** A programming fault: it goes on to the caller too, this only makes sure somebody sees it. */
export function logFault(...args: unknown[]): void {
  if (faultSink) faultSink(...args);
  else console.error(...args);
}

/** Tests silence or capture the log. */
export function setLogSink(next: ((...args: unknown[]) => void) | undefined): void {
  sink = next;
}

/** Tests capture fault reports; undefined sends them to the console again. */
export function setFaultSink(next: ((...args: unknown[]) => void) | undefined): void {
  faultSink = next;
}
