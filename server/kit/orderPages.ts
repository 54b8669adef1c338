// The size of a page of the order lists by status (sales orders and
// refunds), and how far past the asked page their page counts look.

/** Orders per status list and page. */
export const ORDERS_PAGE_SIZE = 25;

/**
 * How far past the asked page the page counts look. A longer list reports
 * this many pages more than the one asked for, and its count grows as it is
 * paged: the lists only ever ask whether a next page exists.
 */
export const LOOKAHEAD_PAGES = 40;
