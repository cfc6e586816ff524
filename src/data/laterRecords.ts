import * as records from './records/later';

/** The records of the reads the start-up does not show; on a phone they are in the bundle. */
export const laterRecords = (): Promise<typeof records> => Promise.resolve(records);
