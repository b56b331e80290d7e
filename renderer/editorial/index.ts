// What other subsystems may use of the editorial pages.
export type { NewsItem, TrailerItem } from './editorial-records';
