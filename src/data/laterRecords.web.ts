/** The records of the reads the start-up does not show, in a file fetched when first needed. */
export const laterRecords = () => import('./records/later');
