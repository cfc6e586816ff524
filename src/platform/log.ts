/**
 * Diagnostic log. Development builds print to the console; release builds print nothing, so
 * customers' data in backend answers never reaches a device log.
 */
let sink: ((...args: unknown[]) => void) | undefined = __DEV__ ? (...a) => console.log(...a) : undefined;

export function log(...args: unknown[]): void {
  sink?.(...args);
}

/** Tests silence or capture the log. */
export function setLogSink(next: ((...args: unknown[]) => void) | undefined): void {
  sink = next;
}
