/**
 * The records of the reads that no page of the start-up shows (the drill-down's plates, the
 * checkout's areas and times, the customer's history and messages). On the web they come in a
 * file of their own, fetched with the first read that needs them (laterRecords.web.ts).
 */
export { Area } from './area';
export { ChildCategory } from './childCategory';
export { GetSubCategory } from './getSubCategory';
export { OrderList } from './history';
export { NotificatonModel } from './notification';
export { TimeRange } from './timeRange';
